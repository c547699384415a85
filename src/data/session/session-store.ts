import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { appLanguage } from '../../core/app-language';
import { translateTo } from '../../core/i18n/translate';
import { raiseDataRevision } from '../../core/settings/data-revision';
import { errorToMessage } from '../api/error-to-message';
import { appServices } from '../app-services';
import type { UserRecord } from './user-record';

/** Where the session stands: `unknown` until the start-up check has finished. */
export type AuthStatus = 'unknown' | 'signedIn' | 'signedOut';

/** Who is signed in, as the router, the Farm page and the screens see it. */
export interface SessionState {
  readonly status: AuthStatus;
  /** "owner", "manager", "farmer" or "vet"; "" when nobody is signed in. */
  readonly role: string;
  readonly userId: number;
  /** The full name, or the user name when the full name is empty. */
  readonly displayName: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  /** The permission sections granted to the user's role. */
  readonly sections: readonly string[];
  readonly twoFactorEnabled: boolean;
  /** Set only when the session expired; the sign-in page shows it. */
  readonly message: string | null;
}

export const initialSession: SessionState = Object.freeze({
  status: 'unknown',
  role: '',
  userId: 0,
  displayName: '',
  username: '',
  email: '',
  phone: '',
  sections: Object.freeze([]) as readonly string[],
  twoFactorEnabled: false,
  message: null,
});

export const signedOutSession: SessionState = Object.freeze({ ...initialSession, status: 'signedOut' });

/** The signed-in state of an account; its active and deletion flags are not carried. */
export function sessionFromUser(user: UserRecord): SessionState {
  return {
    status: 'signedIn',
    role: user.role,
    userId: user.id,
    displayName: user.fullName !== '' ? user.fullName : user.username,
    username: user.username,
    email: user.email,
    phone: user.phone,
    sections: user.sections,
    twoFactorEnabled: user.twoFactorEnabled,
    message: null,
  };
}

export function isOwner(session: SessionState): boolean {
  return session.role === 'owner';
}

/** The owner may do everything; any other role only what its sections grant. */
export function hasPermission(session: SessionState, section: string): boolean {
  return isOwner(session) || session.sections.includes(section);
}

/** The session of this app run. */
export const sessionStore = createStore<SessionState>(() => initialSession);

/** Watches one slice of the session in a view. */
export function useSession<T>(selector: (state: SessionState) => T): T {
  return useStore(sessionStore, selector);
}

export function currentSession(): SessionState {
  return sessionStore.getState();
}

// Raised by every change of who is signed in, so an answer that arrives after such a change
// (a slow GET "/me") cannot bring back the session it belonged to.
let sessionEpoch = 0;

function replaceSession(next: SessionState): void {
  sessionEpoch += 1;
  sessionStore.setState(next, true);
}

/** Adds 1 to the data revision: every repository is rebuilt and everything on screen reloads. */
export function bumpDataRevision(): void {
  raiseDataRevision();
}

/** Back to `unknown`, as at the start of the app (the services' installation calls it). */
export function resetSession(): void {
  replaceSession(initialSession);
}

/** The start-up check: signed in only when a stored token still names a user. */
export async function restoreSession(): Promise<void> {
  const epoch = sessionEpoch;
  const { authRepository, tokenStore } = appServices();
  let next = signedOutSession;
  if ((await tokenStore.readAccessToken()) !== null) {
    try {
      next = sessionFromUser(await authRepository.fetchCurrentUser());
    } catch {
      next = signedOutSession;
    }
  }
  if (epoch === sessionEpoch) replaceSession(next);
}

/** Whether a sign-in holds new tokens and waits for its user: the signed-in pages may be drawn ahead. */
export const signInPendingStore = createStore<{ pending: boolean }>(() => ({ pending: false }));

/**
 * Signs in: null on success, "otp" when the server asks for the two-factor code, else the
 * user's message. A failure after the tokens were stored clears them again, so no valid token
 * stays in memory while the app shows the user signed out.
 */
export async function signIn(
  username: string,
  password: string,
  code?: string | null,
): Promise<string | null> {
  const { authRepository, tokenStore } = appServices();
  let tokensStored = false;
  try {
    const result = await authRepository.login(username.trim(), password, code);
    if (result.otpRequired) return 'otp';
    tokensStored = true;
    const userRequest = authRepository.fetchCurrentUser();
    // The new revision comes before the session change: the session change sends the router to
    // Today at once, and the requests it starts there must carry the keys that Today then reads.
    // With the tokens stored it is already this sign-in's revision, so it is raised while the user
    // is asked for (after the user's request, which leaves first), and the signed-in pages can be
    // drawn ahead under it. Nothing drawn listens in this task, so every request leaves in it.
    bumpDataRevision();
    signInPendingStore.setState({ pending: true });
    const user = await userRequest;
    replaceSession(sessionFromUser(user));
    return null;
  } catch (error) {
    if (tokensStored) await tokenStore.clearTokens();
    return errorToMessage(error);
  } finally {
    signInPendingStore.setState({ pending: false });
  }
}

export async function signOut(): Promise<void> {
  await appServices().authRepository.logout();
  replaceSession(signedOutSession);
  bumpDataRevision();
}

/** A failed token renewal: a signed-in session ends with its message; any other state stays. */
export function expireSession(): void {
  if (sessionStore.getState().status !== 'signedIn') return;
  replaceSession({
    ...signedOutSession,
    message: translateTo(appLanguage(), 'Your session expired. Please sign in again.'),
  });
}

/** Reads the signed-in user again (after a change of their details); a failure keeps the state. */
export async function reloadCurrentUser(): Promise<void> {
  const epoch = sessionEpoch;
  try {
    const user = await appServices().authRepository.fetchCurrentUser();
    if (epoch === sessionEpoch && sessionStore.getState().status === 'signedIn')
      replaceSession(sessionFromUser(user));
  } catch {
    // The details on screen stay as they were.
  }
}
