import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function TemperatureControlScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="TemperatureControlScreen" />;
}
