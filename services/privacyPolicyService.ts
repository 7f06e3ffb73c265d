/*
 * Keeps one acceptance flag in storage under a single key, with no copy in memory, so each check
 * reads what is stored at that moment.
 */
import {storage} from '../platform/storage';
import {log} from '../platform/log';

const KEY = 'privacy_policy_accepted';

/** Whether this installation has accepted the privacy policy. Never fails. */
export class PrivacyPolicyService {
  static async isPrivacyPolicyAccepted(): Promise<boolean> {
    try {
      return (await storage.getItem(KEY)) === 'true';
    } catch (error) {
      log.error('Error checking privacy policy status:', error);
      // A flag that cannot be read counts as not accepted.
      return false;
    }
  }

  static async setPrivacyPolicyAccepted(): Promise<void> {
    try {
      await storage.setItem(KEY, 'true');
    } catch (error) {
      // The caller gets no sign of a failed write; the promise still resolves.
      log.error('Error setting privacy policy accepted:', error);
    }
  }

  static async resetPrivacyPolicyStatus(): Promise<void> {
    try {
      await storage.removeItem(KEY);
    } catch (error) {
      log.error('Error resetting privacy policy status:', error);
    }
  }
}
