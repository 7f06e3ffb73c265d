import React from 'react';
import {StatusBar, useColorScheme} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {ErrorBoundary} from './ErrorBoundary';
import {AuthProvider} from '../context/AuthContext';
import {AppNavigator} from './AppNavigator';
import {linking} from './linking';
import {AlertHost} from '../platform/alert';

export function App(): React.JSX.Element {
  const scheme = useColorScheme();
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <AuthProvider>
          <NavigationContainer linking={linking}>
            <StatusBar
              barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'}
            />
            <AppNavigator />
          </NavigationContainer>
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

export default App;
