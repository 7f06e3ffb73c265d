import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function MeetingRoomDevicesScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="MeetingRoomDevicesScreen" />;
}
