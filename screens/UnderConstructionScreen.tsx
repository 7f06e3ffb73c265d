import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function UnderConstructionScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="UnderConstructionScreen" />;
}
