import {useEffect} from 'react';
import {
  CommonActions,
  NavigationProp,
  NavigationState,
  ParamListBase,
  TabActions,
} from '@react-navigation/native';

/** What the hook needs of the stack screen's navigation object. */
type StackNavigation = {
  addListener: NavigationProp<ParamListBase>['addListener'];
  getState: () => NavigationState | undefined;
  dispatch: NavigationProp<ParamListBase>['dispatch'];
};

/** The tab navigator's state inside the stack's "Main" route, if drawn. */
function tabState(state: NavigationState | undefined) {
  const main = state?.routes.find(route => route.name === 'Main');
  const nested = main?.state;
  return nested && typeof nested.key === 'string'
    ? (nested as NavigationState)
    : undefined;
}

/**
 * When `enabled`, removing the screen (by any means) also shows the tab
 * bar's "Profile" tab, so the user lands back on the settings tab.
 */
export function useSettingsTabOnLeave(
  navigation: StackNavigation,
  enabled: boolean,
): void {
  // Leaving after coming from the settings tab lands on that tab. The tab is
  // switched first and the removal then goes ahead as asked; the flag lets the
  // repeated removal through so this never runs twice.
  useEffect(() => {
    if (!enabled) {
      return undefined;
    }
    let passing = false;
    const unsubscribe = navigation.addListener('beforeRemove', event => {
      if (passing) {
        return;
      }
      const tabs = tabState(navigation.getState());
      if (tabs?.routes[tabs.index]?.name === 'Profile') {
        return;
      }
      event.preventDefault();
      passing = true;
      if (tabs) {
        navigation.dispatch({
          ...TabActions.jumpTo('Profile'),
          target: tabs.key,
        });
        navigation.dispatch(event.data.action);
        return;
      }
      // A tab bar still on its first tab (this page came from a link) has
      // no state of its own yet to aim at: remove first, then ask the stack
      // for the tab, which reaches the tab bar through its parameters.
      navigation.dispatch(event.data.action);
      const after = navigation.getState();
      if (after?.routes[after.index]?.name === 'Main') {
        navigation.dispatch(
          CommonActions.navigate({name: 'Main', params: {screen: 'Profile'}}),
        );
      }
    });
    return unsubscribe;
  }, [navigation, enabled]);
}
