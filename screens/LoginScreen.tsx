import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function LoginScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="LoginScreen" />;
}
