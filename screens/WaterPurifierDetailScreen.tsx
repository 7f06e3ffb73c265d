import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function WaterPurifierDetailScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="WaterPurifierDetailScreen" />;
}
