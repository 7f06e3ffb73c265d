import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function ProfileScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="ProfileScreen" />;
}
