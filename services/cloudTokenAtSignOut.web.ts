// As on phones, but the token manager's code is fetched when first needed:
// on the web it is no part of what the first screen waits for.
export async function forgetCloudToken(): Promise<void> {
  const cloud = await import('./waterPurifierTokenManager');
  await cloud.forgetWaterPurifierToken();
}
