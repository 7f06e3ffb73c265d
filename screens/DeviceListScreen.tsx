import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function DeviceListScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="DeviceListScreen" />;
}
