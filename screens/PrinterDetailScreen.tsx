import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function PrinterDetailScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="PrinterDetailScreen" />;
}
