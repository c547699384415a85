/** The access and refresh tokens, held in memory only: every cold start begins signed out. */
export class TokenStore {
  private readonly entries = new Map<string, string>();

  async readToken(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async writeToken(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async saveTokens(access: string, refresh: string): Promise<void> {
    await this.writeToken('access_token', access);
    await this.writeToken('refresh_token', refresh);
  }

  async clearTokens(): Promise<void> {
    this.entries.clear();
  }

  readAccessToken(): Promise<string | null> {
    return this.readToken('access_token');
  }

  readRefreshToken(): Promise<string | null> {
    return this.readToken('refresh_token');
  }
}
