import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function DealerManagementScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="DealerManagementScreen" />;
}
