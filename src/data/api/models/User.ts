/**
 * The signed-in user: the two tokens handed out at login and refresh, and the identity read from the
 * claims of the access token. The payload is read without checking the signature: that is the server's
 * business.
 */
import { jwtDecode } from 'jwt-decode';
import { ModelDate } from '@/domain/ModelDate';
import { trimSpazi } from '@/domain/whiteSpace';
import { asObject, ModelParseError, optString } from './jsonReader';
import type { JsonObject, JsonValue } from './jsonReader';

const IDENTITY = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/';
const ROLE_2008 = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

const ID_CLAIMS = [
  `${IDENTITY}nameidentifier`,
  `${IDENTITY}name`,
  'nameidentifier',
  'name',
  'sub',
  'id',
  'userId',
  'user_id',
  'unique_name',
];
const EMAIL_CLAIMS = [`${IDENTITY}emailaddress`, 'email', 'emailaddress'];
const NAME_CLAIMS = [`${IDENTITY}name`, 'name'];
const USERNAME_CLAIMS = ['unique_name', 'username', 'upn'];
const ROLE_CLAIMS = ['role', 'roles', ROLE_2008, `${IDENTITY}role`];

const MISSING_TOKENS = 'accessToken or refreshToken is null in provided JSON.';

/**
 * The payload of a JSON Web Token: three parts separated by dots, the middle one Base64 (URL-safe or
 * standard, padded or not) of a UTF-8 JSON object. Throws `ModelParseError` "Invalid token" for another
 * shape and "Invalid payload" for a middle part that is no such text.
 */
export function decodificaToken(token: string): JsonObject {
  if (token.split('.').length !== 3) throw new ModelParseError('Invalid token');
  let payload: unknown;
  try {
    payload = jwtDecode<unknown>(token);
  } catch {
    throw new ModelParseError('Invalid payload');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new ModelParseError('Invalid payload');
  }
  return payload as JsonObject;
}

/**
 * The expiry instant of a token in epoch milliseconds: its "exp" claim as whole seconds. Throws
 * `ModelParseError` when the token does not decode or has no numeric "exp".
 */
export function scadenzaToken(token: string): number {
  const exp = decodificaToken(token).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) {
    throw new ModelParseError('Scadenza del token ("exp") assente o non numerica', 'exp');
  }
  return Math.trunc(exp) * 1000;
}

/** A claim value as text: numbers as their digits, arrays and objects as JSON. */
function testoDi(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function primoClaim(claims: JsonObject, names: readonly string[]): JsonValue | null {
  for (const name of names) {
    const v = claims[name];
    if (v !== undefined && v !== null) return v;
  }
  return null;
}

function testoClaim(claims: JsonObject, names: readonly string[]): string | null {
  const v = primoClaim(claims, names);
  return v === null ? null : testoDi(v);
}

function ruoliDa(value: JsonValue | null): string[] {
  if (value === null) return [];
  if (Array.isArray(value)) return value.map(testoDi);
  if (typeof value !== 'string') return [testoDi(value)];
  const text = trimSpazi(value);
  if (text.startsWith('[') && text.endsWith(']')) {
    let decoded: unknown;
    let valid = true;
    try {
      decoded = JSON.parse(text);
    } catch {
      valid = false;
    }
    if (valid) {
      if (Array.isArray(decoded)) return (decoded as JsonValue[]).map(testoDi);
      if (typeof decoded === 'string') return [decoded];
      return [];
    }
  }
  if (text.includes(',')) {
    return text
      .split(',')
      .map(trimSpazi)
      .filter((p) => p !== '');
  }
  return text === '' ? [] : [text];
}

function scadenzaDa(exp: JsonValue | undefined): ModelDate | null {
  if (typeof exp !== 'number') return null;
  try {
    return ModelDate.fromEpochMs(Math.trunc(exp) * 1000, false);
  } catch {
    return null;
  }
}

function emissioneDa(iat: JsonValue | undefined): ModelDate | null {
  let seconds: number | null = null;
  if (typeof iat === 'number' && Number.isSafeInteger(iat)) seconds = iat;
  else if (typeof iat === 'string' && /^[+-]?\d+$/.test(trimSpazi(iat))) seconds = Number(trimSpazi(iat));
  if (seconds === null || !Number.isSafeInteger(seconds)) return null;
  try {
    return ModelDate.fromEpochMs(seconds * 1000, true);
  } catch {
    return null;
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function primoCarattere(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

function fallito(e: unknown): ModelParseError {
  return new ModelParseError(`Failed to parse User from JSON: ${e instanceof Error ? e.message : String(e)}`);
}

export interface UserFields {
  accessToken: string;
  refreshToken: string;
  id: string;
  email: string | null;
  name: string | null;
  username: string | null;
  roles: string[];
  /** Local time. */
  expiration: ModelDate | null;
  /** UTC. */
  issuedAt: ModelDate | null;
  claims: JsonObject;
}

export class User {
  /** Without a leading "Bearer ". */
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Compared with the `idUtenteCreazione` of songs and liturgies. */
  readonly id: string;
  readonly email: string | null;
  readonly name: string | null;
  readonly username: string | null;
  readonly roles: string[];
  readonly expiration: ModelDate | null;
  readonly issuedAt: ModelDate | null;
  /** The whole payload of the access token, in its key order. */
  readonly claims: JsonObject;

  constructor(f: UserFields) {
    this.accessToken = f.accessToken;
    this.refreshToken = f.refreshToken;
    this.id = f.id;
    this.email = f.email;
    this.name = f.name;
    this.username = f.username;
    this.roles = f.roles;
    this.expiration = f.expiration;
    this.issuedAt = f.issuedAt;
    this.claims = f.claims;
  }

  /**
   * From a login or refresh answer, or from the stored session: only the two tokens are read, all the
   * rest comes again from the access token.
   */
  static fromJson(value: unknown): User {
    let access: string | null;
    let refresh: string | null;
    try {
      const json = asObject(value, 'la sessione');
      access = optString(json, 'accessToken') ?? optString(json, 'access_token');
      refresh = optString(json, 'refreshToken') ?? optString(json, 'refresh_token');
    } catch (e) {
      throw fallito(e);
    }
    if (access === null || refresh === null) throw new ModelParseError(MISSING_TOKENS, 'accessToken');
    const accessToken = access.startsWith('Bearer ') ? access.slice(7) : access;
    const claims = decodificaToken(accessToken);
    const id = testoClaim(claims, ID_CLAIMS);
    if (id === null) {
      throw new ModelParseError(
        `User ID not found in token. Available token keys: [${Object.keys(claims).join(', ')}]`,
        'id',
      );
    }
    try {
      return new User({
        accessToken,
        refreshToken: refresh,
        id,
        email: testoClaim(claims, EMAIL_CLAIMS),
        name: testoClaim(claims, NAME_CLAIMS),
        username: testoClaim(claims, USERNAME_CLAIMS),
        roles: ruoliDa(primoClaim(claims, ROLE_CLAIMS)),
        expiration: scadenzaDa(claims.exp),
        issuedAt: emissioneDa(claims.iat),
        claims: { ...claims },
      });
    } catch (e) {
      throw fallito(e);
    }
  }

  /** The session JSON kept in secure storage. */
  toJson(): JsonObject {
    const json: JsonObject = { accessToken: this.accessToken, refreshToken: this.refreshToken, id: this.id };
    if (this.email !== null) json.email = this.email;
    if (this.name !== null) json.name = this.name;
    if (this.username !== null) json.username = this.username;
    if (this.roles.length > 0) json.roles = [...this.roles];
    if (this.expiration !== null) json.expiration = this.expiration.toIso();
    if (this.issuedAt !== null) json.issuedAt = this.issuedAt.toIso();
    json.claims = { ...this.claims };
    return json;
  }

  /** An identity claim of that short name, trimmed, when it is a text that is not blank. */
  private identita(short: string): string | null {
    const v = this.claims[IDENTITY + short];
    if (typeof v !== 'string') return null;
    const t = trimSpazi(v);
    return t === '' ? null : t;
  }

  /** Given name and surname, else e-mail, user name or name, else the empty text. */
  get nomeCompleto(): string {
    const full = [this.identita('givenname'), this.identita('surname')].filter((p) => p !== null).join(' ');
    if (full !== '') return full;
    return this.email ?? this.username ?? this.name ?? '';
  }

  /** Up to two initials for the avatar; an accented letter or an emoji counts as one character. */
  get iniziali(): string {
    let parts = [this.identita('givenname'), this.identita('surname')].filter((p) => p !== null);
    if (parts.length === 0) parts = [this.nomeCompleto];
    return parts
      .filter((p) => p !== '')
      .slice(0, 2)
      .map((p) => primoCarattere(p).toUpperCase())
      .join('');
  }
}
