import {useContext, useEffect} from 'react';
import {
  NavigationContainerRefContext,
  getPathFromState,
  type NavigationState,
} from '@react-navigation/native';
import {onHistoryStep} from '../platform/historyGuard';
import {linking, needsSignIn, stateFromPath} from './linking';
import {TABS_ROUTE, isRouteName, routes} from './navigationTypes';

/**
 * Whether the page an address opens is one of the stack shown: past the
 * sign-in while the main stack is shown, before it while the sign-in stack
 * is. Pages of both stacks fit either; an address that opens nothing is left
 * to the navigation.
 */
function addressFits(address: string, mainShown: boolean): boolean {
  const state = stateFromPath(address);
  const top = state?.routes[state.routes.length - 1];
  if (!top) {
    return true;
  }
  if (mainShown) {
    return !(isRouteName(top.name) && routes[top.name].session === false);
  }
  return !needsSignIn(state);
}

/**
 * The address a step back or forward in the browser's history should show
 * instead of `address`, or null when it may stay: an entry from before a
 * sign-out (or the sign-in page from before a sign-in) would otherwise name
 * a page the other stack holds, over the page shown.
 */
export function correctedAddress(
  address: string,
  shown: NavigationState | undefined,
): string | null {
  if (!shown || addressFits(address, shown.routeNames.includes(TABS_ROUTE))) {
    return null;
  }
  return getPathFromState(shown, linking.config);
}

/**
 * Keeps the address on the stack shown when the browser steps through its
 * history. Nothing is kept as a link for after the sign-in: that is for
 * links opened, not for old entries stepped onto.
 */
export function useAddressOfShownStack(): void {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) {
      return undefined;
    }
    return onHistoryStep(address =>
      correctedAddress(address, container.getRootState()),
    );
  }, [container]);
}
