import type { ApiClient } from '../api/api-client';
import type { TokenStore } from '../api/token-store';
import { ApiRepository } from '../api-repository';
import { field, stringFromJson } from '../json-readers';
import { parseUser, type UserRecord } from './user-record';

/** What a sign-in attempt gave: the tokens are stored, or the server asks for the two-factor code. */
export interface LoginResult {
  readonly otpRequired: boolean;
}

/**
 * The account calls of the user who signs in or is signed in. Besides the token renewal it is the
 * only writer of tokens. It does not follow the data revision: it lives as long as the app.
 */
export class AuthRepository extends ApiRepository {
  readonly tokenStore: TokenStore;

  constructor(api: ApiClient, tokenStore: TokenStore) {
    super(api);
    this.tokenStore = tokenStore;
  }

  /** Signs in; the code goes along only when one was typed. Nothing is stored when the code is asked for. */
  async login(username: string, password: string, code?: string | null): Promise<LoginResult> {
    const body: Record<string, string> = { username, password };
    if (code !== undefined && code !== null && code !== '') body['otp'] = code;
    const answer = await this.sendForRecord('post', '/auth/login', body, (map) => map);
    if (field(answer, 'otp_required') === true) return { otpRequired: true };
    await this.tokenStore.saveTokens(
      stringFromJson(field(answer, 'access_token')),
      stringFromJson(field(answer, 'refresh_token')),
    );
    return { otpRequired: false };
  }

  fetchCurrentUser(): Promise<UserRecord> {
    return this.getRecord('/me', parseUser);
  }

  /** Signing out works offline: a failed request is ignored and the tokens are always cleared. */
  async logout(): Promise<void> {
    try {
      await this.send('post', '/auth/logout');
    } catch {
      // The server forgets the session on its own; this phone must forget it in any case.
    }
    await this.tokenStore.clearTokens();
  }

  requestPasswordReset(username: string): Promise<void> {
    return this.send('post', '/auth/forgot-password', { username });
  }

  resetPassword(username: string, code: string, newPassword: string): Promise<void> {
    return this.send('post', '/auth/reset-password', { username, code, new_password: newPassword });
  }

  registerAccount(
    fullName: string,
    username: string,
    email: string,
    password: string,
    role: string,
    phone: string,
  ): Promise<void> {
    const body: Record<string, string> = { full_name: fullName, username, email, password, role };
    if (phone !== '') body['phone'] = phone;
    return this.send('post', '/auth/register', body);
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.send('post', '/auth/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  /** Switches two-factor sign-in; true exactly when the server reports it on. */
  async setTwoFactor(enabled: boolean): Promise<boolean> {
    const answer = await this.sendForRecord('put', '/me/two-factor', { enabled }, (map) => map);
    return field(answer, 'twofa_enabled') === true;
  }

  /** Changes the user's own details; a detail left undefined is not sent (an empty text is). */
  updateMyDetails(details: { fullName?: string; phone?: string; email?: string }): Promise<UserRecord> {
    const body: Record<string, string> = {};
    if (details.fullName !== undefined) body['full_name'] = details.fullName;
    if (details.phone !== undefined) body['phone'] = details.phone;
    if (details.email !== undefined) body['email'] = details.email;
    return this.sendForRecord('patch', '/me', body, parseUser);
  }

  requestAccountDeletion(): Promise<void> {
    return this.send('delete', '/me');
  }
}
