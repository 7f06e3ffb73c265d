/*
 * Exercises how consent to the privacy policy is recorded, read back and withdrawn. The service is
 * driven through its own calls, while the storage wrapper and AsyncStorage are used to inspect,
 * seed or break what lies beneath it. The cases share one stored key, so the store is emptied
 * before each of them. Reading falls back to "not accepted", and a failing store never turns into
 * a rejected promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {storage} from '../../platform/storage';
import {PrivacyPolicyService} from '../privacyPolicyService';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('PrivacyPolicyService', () => {
  it('reads as not accepted on a fresh installation', async () => {
    expect(await PrivacyPolicyService.isPrivacyPolicyAccepted()).toBe(false);
  });

  it('records consent in the store and withdraws it', async () => {
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
    expect(await storage.getItem('privacy_policy_accepted')).toBe('true');
    expect(await PrivacyPolicyService.isPrivacyPolicyAccepted()).toBe(true);
    await PrivacyPolicyService.resetPrivacyPolicyStatus();
    expect(await storage.getItem('privacy_policy_accepted')).toBeNull();
    expect(await PrivacyPolicyService.isPrivacyPolicyAccepted()).toBe(false);
  });

  // The match is exact, with no trimming, case folding or truthiness: "true " with its trailing
  // space fails just as "1" does.
  it.each(['True', 'TRUE', '1', 'yes', 'true ', ''])(
    'reads the stored text %j as not accepted',
    async text => {
      await storage.setItem('privacy_policy_accepted', text);
      expect(await PrivacyPolicyService.isPrivacyPolicyAccepted()).toBe(false);
    },
  );

  it('withdraws silently when nothing was recorded', async () => {
    await expect(
      PrivacyPolicyService.resetPrivacyPolicyStatus(),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['getItem', () => PrivacyPolicyService.isPrivacyPolicyAccepted(), false],
    [
      'setItem',
      () => PrivacyPolicyService.setPrivacyPolicyAccepted(),
      undefined,
    ],
    [
      'removeItem',
      () => PrivacyPolicyService.resetPrivacyPolicyStatus(),
      undefined,
    ],
  ] as const)(
    'never fails when the store fails in %s',
    async (method, operation, result) => {
      // The failure is planted in AsyncStorage, below the storage wrapper that the other cases
      // read through.
      const spy = jest
        .spyOn(AsyncStorage, method)
        .mockRejectedValue(new Error('存储不可用'));
      await expect(operation()).resolves.toBe(result);
      spy.mockRestore();
    },
  );

  it('keeps the previous state when a write fails', async () => {
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
    const spy = jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValue(new Error('存储不可用'));
    // This resolves although removeItem rejects, so a caller cannot learn from the promise that
    // consent is still stored.
    await PrivacyPolicyService.resetPrivacyPolicyStatus();
    spy.mockRestore();
    expect(await PrivacyPolicyService.isPrivacyPolicyAccepted()).toBe(true);
  });
});
