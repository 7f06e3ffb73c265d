import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function HomeScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="HomeScreen" />;
}
