import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function SystemSettingsScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="SystemSettingsScreen" />;
}
