// A sign-out forgets the water-cloud token too, so a new session starts
// from a fresh one. On phones the token manager is loaded at start anyway.
import {forgetWaterPurifierToken} from './waterPurifierTokenManager';

export function forgetCloudToken(): Promise<void> {
  return forgetWaterPurifierToken();
}
