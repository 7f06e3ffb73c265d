/*
 * Reads the remembered login and the privacy consent one after the other and hands them out as one
 * value. A screen therefore gets both together, or a failed load if either read rejects, and never
 * one without the other.
 */
import {
  useRemoteData,
  type RemoteData,
  type RemoteDataOptions,
} from '../../hooks/useRemoteData';
import {
  getSavedLoginInfo,
  type SavedLogin as Remembered,
} from '../../services/accountService';
import {PrivacyPolicyService} from '../../services/privacyPolicyService';

export type SavedLogin = {
  saved: Remembered | null;
  accepted: boolean;
};

async function loadSavedLogin(): Promise<SavedLogin> {
  const saved = await getSavedLoginInfo();
  const accepted = await PrivacyPolicyService.isPrivacyPolicyAccepted();
  return {saved, accepted};
}

/** The remembered login and the privacy consent, read once per screen. */
export function useSavedLogin(
  options: Pick<RemoteDataOptions<SavedLogin>, 'onSuccess'> = {},
): RemoteData<SavedLogin> {
  return useRemoteData(loadSavedLogin, options);
}
