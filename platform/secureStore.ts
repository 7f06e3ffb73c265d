import * as Keychain from 'react-native-keychain';
import {addLogSecret} from './log';

/**
 * Secrets that live in the platform's credential store, one entry per key.
 * Whatever passes through here is a credential, so no log line shows it.
 */
export type SecureKey =
  | 'token'
  | '@saved_password'
  | 'water_purifier_api_token';

/**
 * Whether secrets here sit in a credential vault of the platform. Phones have
 * one; a browser does not, so the web build keeps no remembered password.
 */
export const isCredentialVault = true;

export async function getSecureItem(key: SecureKey): Promise<string | null> {
  const entry = await Keychain.getGenericPassword({service: key});
  const value = entry ? entry.password : null;
  addLogSecret(value);
  return value;
}

export async function setSecureItem(
  key: SecureKey,
  value: string,
): Promise<void> {
  addLogSecret(value);
  await Keychain.setGenericPassword(key, value, {service: key});
}

export async function removeSecureItem(key: SecureKey): Promise<void> {
  await Keychain.resetGenericPassword({service: key});
}
