/**
 * Settings of the demo edition. There is no real delivery of codes and no real account store,
 * so the one verification code and the sample accounts' passwords live here, in one place,
 * for the server and the sign-in pages' hints alike. Nothing else may spell them out.
 */

/** The six-digit code that two-factor sign-in and the password reset accept. */
export const verificationCode = '740958';

/** The demo password of every sample account, by user name (both languages' teams). */
export const demoPasswords: Readonly<Record<string, string>> = Object.freeze({
  admin: 'qorve',
  manager: 'kestrel-24',
  farmer: 'furrow-31',
  vet: 'stetho-47',
  jesse: 'haybale-52',
  rosa: 'orchard-63',
  ujang: 'sawah-74',
  dedi: 'gembala-85',
});

/** The password the seed gives its one account that was never approved. */
export const dormantAccountPassword = 'q-dormantz';

/** The click-to-chat address of the chat service; the farm's chat number in digits follows it. */
export const chatLinkPrefix = 'https://wa.me/';

/** How long an access token opens the farm after it is issued. */
export const accessTokenLifetimeMs = 30 * 60_000;

/** How long a refresh token can renew its sign-in after it is issued. */
export const refreshTokenLifetimeMs = 30 * 24 * 60 * 60_000;
