import React, {useCallback, useState} from 'react';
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

type Container = {generation: number; initialState?: InitialState};

export function App(): React.JSX.Element {
  const scheme = useColorScheme();
  const [container, setContainer] = useState<Container>({generation: 0});
  // A fresh container is the one way to make a stack's first drawing a given
  // state (a link kept through the sign-in); the old one goes with its history.
  const openState = useCallback((initialState: InitialState) => {
    setContainer(current => ({
      generation: current.generation + 1,
      initialState,
    }));
  }, []);
  // Used once: a rebuild after the error screen's "重试" starts afresh.
  const onReady = useCallback(() => {
    setContainer(current =>
      current.initialState ? {generation: current.generation} : current,
    );
  }, []);
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <AuthProvider>
          <OpenStateContext.Provider value={openState}>
            <NavigationContainer
              key={container.generation}
              initialState={container.initialState}
              onReady={onReady}
              linking={linking}
              documentTitle={{formatter: documentTitle}}>
              <StatusBar
                barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'}
              />
              <AppNavigator />
            </NavigationContainer>
          </OpenStateContext.Provider>
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

export default App;
