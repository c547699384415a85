import { appServices } from '../data/app-services';
import { signIn, useSession } from '../data/session/session-store';

/** A request for a new account, as the request form hands it over (texts trimmed, password as typed). */
export interface AccountRequest {
  fullName: string;
  username: string;
  email: string;
  password: string;
  role: string;
  phone: string;
}

/** The account calls of the sign-in pages. */
export interface AuthActions {
  /** Null on success, "otp" when the code is asked for, else the user's message. */
  signIn(username: string, password: string, code?: string): Promise<string | null>;
  registerAccount(request: AccountRequest): Promise<void>;
  requestPasswordReset(username: string): Promise<void>;
  resetPassword(username: string, code: string, newPassword: string): Promise<void>;
}

const actions: AuthActions = {
  signIn: (username, password, code) => signIn(username, password, code),
  registerAccount: (r) =>
    appServices().authRepository.registerAccount(
      r.fullName,
      r.username,
      r.email,
      r.password,
      r.role,
      r.phone,
    ),
  requestPasswordReset: (username) => appServices().authRepository.requestPasswordReset(username),
  resetPassword: (username, code, newPassword) =>
    appServices().authRepository.resetPassword(username, code, newPassword),
};

/** The sign-in pages' account calls, through the session and the sign-in repository. */
export function useAuthActions(): AuthActions {
  return actions;
}

/** The message of an expired session, shown on the sign-in page until a sign-in succeeds. */
export function useSessionMessage(): string | null {
  return useSession((state) => state.message);
}
