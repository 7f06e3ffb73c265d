import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function RegisterScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="RegisterScreen" />;
}
