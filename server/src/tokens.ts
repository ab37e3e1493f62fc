import { randomBytes } from 'node:crypto';

export interface AccessGrant {
  kind: 'user' | 'client';
  /** The account a user token speaks for; null for client tokens. */
  userId: number | null;
  expiresAt: number;
}

export interface TokenAnswer {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
  refresh_token?: string;
}

/** Lifetime of the tokens the Facebook stand-in hands out, as Facebook's short-lived user tokens. */
export const FACEBOOK_TOKEN_SECONDS = 3600;

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Every token this server has issued, in memory. Refresh tokens are single-use: a renewal consumes
 * the one presented and hands out a new one, so a replayed refresh token is unknown.
 */
export class TokenStore {
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, number>();
  private readonly facebook = new Map<string, { userId: number; expiresAt: number }>();

  constructor(
    private readonly lifetimeSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issueForUser(userId: number): TokenAnswer {
    const refresh_token = newToken();
    this.refresh.set(refresh_token, userId);
    return { ...this.issueAccess('user', userId), refresh_token };
  }

  issueForClient(): TokenAnswer {
    return this.issueAccess('client', null);
  }

  /** Renews with a refresh token, consuming it; null when it is unknown or already used. */
  renew(refreshToken: string): TokenAnswer | null {
    const userId = this.refresh.get(refreshToken);
    if (userId === undefined) return null;
    this.refresh.delete(refreshToken);
    return this.issueForUser(userId);
  }

  /** The grant of a live access token; null when unknown or expired. */
  lookup(token: string): AccessGrant | null {
    const grant = this.access.get(token);
    if (!grant) return null;
    if (grant.expiresAt <= this.now()) {
      this.access.delete(token);
      return null;
    }
    return grant;
  }

  /** Expires every access token at once; refresh tokens stay valid. Returns how many were live. */
  expireAll(): number {
    const count = this.access.size;
    this.access.clear();
    return count;
  }

  issueFacebook(userId: number): string {
    const token = newToken();
    this.facebook.set(token, { userId, expiresAt: this.now() + FACEBOOK_TOKEN_SECONDS * 1000 });
    return token;
  }

  facebookUser(token: string): number | null {
    const entry = this.facebook.get(token);
    if (!entry || entry.expiresAt <= this.now()) return null;
    return entry.userId;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
    this.facebook.clear();
  }

  private issueAccess(kind: AccessGrant['kind'], userId: number | null): TokenAnswer {
    this.prune();
    const access_token = newToken();
    this.access.set(access_token, { kind, userId, expiresAt: this.now() + this.lifetimeSeconds * 1000 });
    return { access_token, token_type: 'Bearer', expires_in: this.lifetimeSeconds };
  }

  private prune(): void {
    if (this.access.size < 5000) return;
    const now = this.now();
    for (const [token, grant] of this.access) if (grant.expiresAt <= now) this.access.delete(token);
  }
}
