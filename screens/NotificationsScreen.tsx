import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function NotificationsScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="NotificationsScreen" />;
}
