import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function AboutScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="AboutScreen" />;
}
