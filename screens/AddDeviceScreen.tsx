import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function AddDeviceScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="AddDeviceScreen" />;
}
