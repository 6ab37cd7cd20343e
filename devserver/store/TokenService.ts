import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';
import type { UserRecord } from './types';

export const CLAIMS_NS = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/';
const CLAIM_ID = `${CLAIMS_NS}nameidentifier`;

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface RefreshRecord {
  userId: string;
  expiresAt: number;
  spent: boolean;
}

export class InvalidTokenError extends Error {}

/** Access tokens (HS256 JWTs) and rotating one-use refresh tokens. */
export class TokenService {
  private readonly key: Uint8Array;
  private readonly refreshTokens = new Map<string, RefreshRecord>();
  /** Access tokens handed out so far, so a test can expire all of them at once. */
  private issued = new Set<string>();
  private readonly forcedExpired = new Set<string>();

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(user: UserRecord): Promise<TokenPair> {
    const now = Math.floor(Date.now() / 1000);
    const claims: Record<string, unknown> = {
      [CLAIM_ID]: user.id,
      [`${CLAIMS_NS}emailaddress`]: user.email,
      [`${CLAIMS_NS}givenname`]: user.nome,
      [`${CLAIMS_NS}surname`]: user.cognome,
      unique_name: user.username,
    };
    if (user.roles.length > 0) claims.role = user.roles.length === 1 ? user.roles[0] : user.roles;
    const accessToken = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      // A token id keeps two tokens of the same second apart (the expiry hook tells them apart).
      .setJti(randomUUID())
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.key);
    this.issued.add(accessToken);
    const refreshToken = randomBytes(32).toString('base64url');
    this.refreshTokens.set(refreshToken, {
      userId: user.id,
      expiresAt: Date.now() + REFRESH_TTL_MS,
      spent: false,
    });
    return { accessToken, refreshToken };
  }

  /** The user id of a valid access token; throws InvalidTokenError otherwise. */
  async verifyAccess(token: string, opts: { ignoreExpiry?: boolean } = {}): Promise<string> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        // Checked as at the epoch: the signature counts, the expiry does not.
        currentDate: opts.ignoreExpiry ? new Date(0) : undefined,
      });
      if (!opts.ignoreExpiry && this.forcedExpired.has(token)) throw new InvalidTokenError('expired');
      const id = payload[CLAIM_ID];
      if (typeof id !== 'string') throw new InvalidTokenError('no id');
      return id;
    } catch (e) {
      if (e instanceof InvalidTokenError) throw e;
      if (e instanceof errors.JOSEError) throw new InvalidTokenError(e.code);
      throw new InvalidTokenError('invalid');
    }
  }

  /** Spends a refresh token that belongs to the same user as the access token given with it. */
  async rotate(accessToken: string, refreshToken: string): Promise<string> {
    const record = this.refreshTokens.get(refreshToken);
    if (!record || record.spent || record.expiresAt < Date.now()) {
      throw new InvalidTokenError('refresh');
    }
    const userId = await this.verifyAccess(accessToken, { ignoreExpiry: true });
    if (userId !== record.userId) throw new InvalidTokenError('mismatch');
    record.spent = true;
    return userId;
  }

  revokeUser(userId: string): void {
    for (const record of this.refreshTokens.values()) {
      if (record.userId === userId) record.spent = true;
    }
  }

  /** Test hook: every access token issued so far counts as expired from now on. */
  expireAll(): void {
    for (const token of this.issued) this.forcedExpired.add(token);
    this.issued = new Set();
  }
}
