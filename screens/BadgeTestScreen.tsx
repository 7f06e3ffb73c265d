import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function BadgeTestScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="BadgeTestScreen" />;
}
