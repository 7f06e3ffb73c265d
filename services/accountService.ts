// Interim: only what other services need until the account service is built.
import {getSecureItem} from '../platform/secureStore';

export async function getToken(): Promise<string | null> {
  return getSecureItem('token');
}
