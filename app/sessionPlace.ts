import {useContext, useEffect, useRef} from 'react';
import {
  NavigationContainerRefContext,
  getPathFromState,
} from '@react-navigation/native';
import {linking} from './linking';
import {rememberLink} from './rememberedLink';

/**
 * Follows where the signed-in user is, as a link; when the server ends the
 * session, that link is kept like one opened while signed out, so the next
 * sign-in lands on the same page.
 */
export function useKeepPlaceWhenSessionEnds(
  signedIn: boolean,
  sessionExpired: boolean,
): void {
  const container = useContext(NavigationContainerRefContext);
  const place = useRef<string | null>(null);

  useEffect(() => {
    if (!signedIn || !container) {
      return undefined;
    }
    const note = () => {
      const state = container.getRootState();
      // Only the main stack's states: the sign-in stack replaces it on its way out.
      if (state?.routes.some(route => route.name === 'Main')) {
        place.current = getPathFromState(state, linking.config);
      }
    };
    note();
    return container.addListener('state', note);
  }, [signedIn, container]);

  useEffect(() => {
    if (!signedIn && sessionExpired && place.current) {
      rememberLink(place.current);
    }
    if (!signedIn) {
      place.current = null;
    }
  }, [signedIn, sessionExpired]);
}
