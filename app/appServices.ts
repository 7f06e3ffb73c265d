// The two app-wide services come to life with the app, not with whichever
// screen happens to import them: the badge count is read (and the
// notification store reports to it) and the cloud token's refresh timer runs
// from launch, purifier opened or not.
import '../services/badgeManager';
import '../services/waterPurifierTokenManager';

/** On phones they are started already, by the imports above. */
export function startAppServices(): void {}
