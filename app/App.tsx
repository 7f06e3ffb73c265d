import React, {useCallback, useRef, useState} from 'react';
import {StatusBar, useColorScheme} from 'react-native';
import {NavigationContainer, type InitialState} from '@react-navigation/native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {ErrorBoundary} from './ErrorBoundary';
import {AuthProvider} from '../context/AuthContext';
import {AppNavigator} from './AppNavigator';
import {linking} from './linking';
import {OpenStateContext} from './rememberedLink';
import {AlertHost} from '../platform/alert';
import {displayName} from '../app.json';

/** The browser tab's title: the route's own title, else the app's name. */
export function documentTitle(options?: {title?: unknown}): string {
  return typeof options?.title === 'string' && options.title
    ? options.title
    : displayName;
}

type NavigationProps = {
  takeInitialState: () => InitialState | undefined;
  children: React.ReactNode;
};

/**
 * The navigation container, built at the state it is handed when it mounts
 * (none: the address or the stacks' first routes). The state stays fixed for
 * the container's life: a container whose initial state went away would wait
 * for the platform's start link again and rebuild its navigators.
 */
function Navigation({takeInitialState, children}: NavigationProps) {
  const [initialState] = useState(takeInitialState);
  return (
    <NavigationContainer
      initialState={initialState}
      linking={linking}
      documentTitle={{formatter: documentTitle}}>
      {children}
    </NavigationContainer>
  );
}

/** @public Kept for callers that import it by name; index.js takes the default. */
export function App(): React.JSX.Element {
  const scheme = useColorScheme();
  const [generation, setGeneration] = useState(0);
  const nextState = useRef<InitialState | undefined>(undefined);
  // A fresh container is the one way to make a stack's first drawing a given
  // state (a link kept through the sign-in); the old one goes with its history.
  const openState = useCallback((state: InitialState) => {
    nextState.current = state;
    setGeneration(current => current + 1);
  }, []);
  // Handed out once, so a rebuild after the error screen's "重试" starts afresh.
  const takeInitialState = useCallback(() => {
    const state = nextState.current;
    nextState.current = undefined;
    return state;
  }, []);
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <AuthProvider>
          <OpenStateContext.Provider value={openState}>
            <Navigation key={generation} takeInitialState={takeInitialState}>
              <StatusBar
                barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'}
              />
              <AppNavigator />
            </Navigation>
          </OpenStateContext.Provider>
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

/** @alias */
export default App;
