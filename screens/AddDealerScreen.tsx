import React from 'react';
import {ScreenPlaceholder} from '../components/ScreenPlaceholder';

export function AddDealerScreen(): React.JSX.Element {
  return <ScreenPlaceholder name="AddDealerScreen" />;
}
