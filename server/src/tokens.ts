import { randomBytes } from 'node:crypto';

/** One login: the chain of refresh tokens it rotates through, and the access tokens they gave. */
interface Family {
  userId: number;
  /** Set when a rotated refresh token came back: every token of the login stops working. */
  revoked: boolean;
}

export interface AccessGrant {
  kind: 'user' | 'client';
  /** The account a user token speaks for; null for client tokens. */
  userId: number | null;
  expiresAt: number;
  family?: Family;
}

interface RefreshGrant {
  family: Family;
  expiresAt: number;
  /** Already exchanged for a new pair: presenting it again is a replay. */
  used: boolean;
}

interface FacebookGrant {
  userId: number;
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
 * Tokens that expire, kept in the order they were issued. Every token of one map has the same
 * lifetime, so that order is also the order they expire in: dropping the expired ones means
 * dropping from the front until a live one, a few steps per issue, never a scan of all of them.
 */
class ExpiringTokens<G extends { expiresAt: number }> {
  private readonly grants = new Map<string, G>();

  constructor(private readonly now: () => number) {}

  get size(): number {
    return this.grants.size;
  }

  add(token: string, grant: G): void {
    this.prune();
    this.grants.set(token, grant);
  }

  /** The grant of a live token; an expired one is dropped. */
  get(token: string): G | null {
    const grant = this.grants.get(token);
    if (!grant) return null;
    if (grant.expiresAt <= this.now()) {
      this.grants.delete(token);
      return null;
    }
    return grant;
  }

  delete(token: string): void {
    this.grants.delete(token);
  }

  clear(): void {
    this.grants.clear();
  }

  private prune(): void {
    const now = this.now();
    for (const [token, grant] of this.grants) {
      if (grant.expiresAt > now) return;
      this.grants.delete(token);
    }
  }
}

/**
 * Every live token this server has issued, in memory; expired ones are dropped as new ones come.
 * Refresh tokens rotate: a renewal consumes the one presented and hands out a new one. A consumed
 * refresh token presented again means that two parties hold the login's tokens, so the whole
 * login (its refresh token and its access tokens) is revoked and must sign in again.
 */
export class TokenStore {
  private readonly access: ExpiringTokens<AccessGrant>;
  private readonly refresh: ExpiringTokens<RefreshGrant>;
  private readonly facebook: ExpiringTokens<FacebookGrant>;

  constructor(
    private readonly lifetimeSeconds: number,
    private readonly now: () => number = Date.now,
    private readonly refreshLifetimeSeconds = 30 * 24 * 3600,
  ) {
    this.access = new ExpiringTokens(now);
    this.refresh = new ExpiringTokens(now);
    this.facebook = new ExpiringTokens(now);
  }

  issueForUser(userId: number): TokenAnswer {
    return this.issuePair({ userId, revoked: false });
  }

  issueForClient(): TokenAnswer {
    return this.issueAccess('client', null);
  }

  /** Renews with a refresh token, consuming it; null when it is unknown, expired, replayed or revoked. */
  renew(refreshToken: string): TokenAnswer | null {
    const grant = this.refresh.get(refreshToken);
    if (!grant || grant.family.revoked) return null;
    if (grant.used) {
      grant.family.revoked = true;
      return null;
    }
    // Kept, marked used, until it would have expired: a replay within that time is recognised.
    grant.used = true;
    return this.issuePair(grant.family);
  }

  /** The grant of a live access token; null when unknown, expired or revoked. */
  lookup(token: string): AccessGrant | null {
    const grant = this.access.get(token);
    if (grant?.family?.revoked) {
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
    this.facebook.add(token, { userId, expiresAt: this.now() + FACEBOOK_TOKEN_SECONDS * 1000 });
    return token;
  }

  facebookUser(token: string): number | null {
    return this.facebook.get(token)?.userId ?? null;
  }

  /** How many tokens are kept, live or not yet dropped. */
  counts(): { access: number; refresh: number; facebook: number } {
    return { access: this.access.size, refresh: this.refresh.size, facebook: this.facebook.size };
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
    this.facebook.clear();
  }

  private issuePair(family: Family): TokenAnswer {
    const refresh_token = newToken();
    this.refresh.add(refresh_token, {
      family,
      expiresAt: this.now() + this.refreshLifetimeSeconds * 1000,
      used: false,
    });
    return { ...this.issueAccess('user', family.userId, family), refresh_token };
  }

  private issueAccess(kind: AccessGrant['kind'], userId: number | null, family?: Family): TokenAnswer {
    const access_token = newToken();
    this.access.add(access_token, {
      kind,
      userId,
      expiresAt: this.now() + this.lifetimeSeconds * 1000,
      family,
    });
    return { access_token, token_type: 'Bearer', expires_in: this.lifetimeSeconds };
  }
}
