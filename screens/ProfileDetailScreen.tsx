import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function ProfileDetailScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="ProfileDetailScreen" />;
}
