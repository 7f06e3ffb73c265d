/// <reference lib="dom" />
import type {SecureKey} from './secureStore';
import {addLogSecret} from './log';

// Browsers offer no credential vault to a web page. The web build serves
// development and demos, so the session secrets sit in localStorage under
// their own prefix, apart from the plain key-value entries; phones use the
// keychain. A password is never remembered here (see isCredentialVault).
// Whatever passes through here is a credential, so no log line shows it.
const PREFIX = '@secure:';

export type {SecureKey};

export const isCredentialVault = false;

export async function getSecureItem(key: SecureKey): Promise<string | null> {
  const value = window.localStorage.getItem(PREFIX + key);
  addLogSecret(value);
  return value;
}

export async function setSecureItem(
  key: SecureKey,
  value: string,
): Promise<void> {
  addLogSecret(value);
  window.localStorage.setItem(PREFIX + key, value);
}

export async function removeSecureItem(key: SecureKey): Promise<void> {
  window.localStorage.removeItem(PREFIX + key);
}
