import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function IconTestScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="IconTestScreen" />;
}
