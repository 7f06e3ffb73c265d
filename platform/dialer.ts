import {Linking} from 'react-native';

/** Hands a tel: address to the platform; the outcome is not reported back. */
export function openDialer(digits: string): void {
  Linking.openURL('tel:' + digits).catch(() => {});
}
