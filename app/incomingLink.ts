import {Linking} from 'react-native';

/** The link the app was started with, if any (a `velmarin://` address). */
export function initialLink(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}

/** Calls `listener` with each link that arrives while the app runs. */
export function onLink(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({url}) =>
    listener(url),
  );
  return () => subscription.remove();
}
