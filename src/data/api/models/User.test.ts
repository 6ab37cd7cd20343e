/*
 * Pins down how a user is built from the two tokens: which claim wins for a field, how role values
 * are normalised, how dates are read and which errors come out. Most cases turn a set of claims
 * into a token and go through `User.fromJson`, so decoding and claim lookup are tested together.
 * The last group calls the token readers directly. The date cases run under two time zones,
 * because the expiry is held in local time.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '@/domain/timeZoneTestKit';
import { claimsAnna, creaToken, IDENTITY_CLAIM, loginJson, ROLE_CLAIM_2008 } from './fixtures';
import { ModelParseError } from './jsonReader';
import type { JsonObject, JsonValue } from './jsonReader';
import { decodificaToken, scadenzaToken, User } from './User';

const utente = (claims: JsonObject) => User.fromJson(loginJson(claims));
const identity = (short: string) => `${IDENTITY_CLAIM}${short}`;

function failure(json: unknown): ModelParseError {
  try {
    User.fromJson(json);
  } catch (e) {
    expect(e).toBeInstanceOf(ModelParseError);
    return e as ModelParseError;
  }
  // Stands outside the try: thrown inside it, this error would be caught above as if the parse had
  // failed.
  throw new Error('the parse did not fail');
}

describe('User from the token claims', () => {
  // The order of the lookup lists decides, not the order of the claims in the token. With `name`
  // "Marco" and `sub` "s-2" the id is "Marco", because `name` is tried before `sub`. A null claim
  // is passed over like a missing one.
  it.each<[string, JsonObject, [string, string | null, string | null, string | null]]>([
    ['identity claims', claimsAnna(), ['u-anna', 'anna@lirasola.test', 'anna', null]],
    ['sub alone', { sub: 's-1' }, ['s-1', null, null, null]],
    ['a numeric sub', { sub: 42 }, ['42', null, null, null]],
    ['identity name without name identifier', { [identity('name')]: 'anna' }, ['anna', null, 'anna', null]],
    [
      'plain claims',
      { name: 'Marco', sub: 's-2', email: 'marco@lirasola.test', unique_name: 'marco' },
      ['Marco', 'marco@lirasola.test', 'Marco', 'marco'],
    ],
    [
      'a null claim passed over',
      { [identity('nameidentifier')]: null, userId: 'u-7', emailaddress: 'x@y' },
      ['u-7', 'x@y', null, null],
    ],
    ['user_id and upn', { user_id: 'u-8', upn: 'u8@parrocchia' }, ['u-8', null, null, 'u8@parrocchia']],
    ['unique_name alone', { unique_name: 'luca' }, ['luca', null, null, 'luca']],
  ])('reads id, email, name and username from %s', (_, claims, [id, email, name, username]) => {
    const u = utente(claims);
    expect([u.id, u.email, u.name, u.username]).toEqual([id, email, name, username]);
    // `toEqual` does not look at key order, so the order of the payload is checked separately.
    expect(Object.keys(u.claims)).toEqual(Object.keys(claims));
    expect(u.claims).toEqual(claims);
  });

  // A text in brackets is first tried as JSON, and only when that fails does it go on to the comma
  // split: "[x,y]" does not parse and ends as "[x" and "y]". Empty pieces are dropped, so "admin,
  // editor ," gives two roles. The next-line mark U+0085 has its own cases because JavaScript's
  // `trim` leaves it in place.
  it.each<[string, JsonValue, string[]]>([
    ['one text', 'admin', ['admin']],
    ['a comma list', 'admin, editor ,', ['admin', 'editor']],
    ['a JSON array as text', ' ["admin", "editor", 3] ', ['admin', 'editor', '3']],
    ['an empty JSON array as text', '[]', []],
    ['an unclosed bracket', '[broken', ['[broken']],
    ['brackets that are no JSON', '[x,y]', ['[x', 'y]']],
    ['an empty text', '', []],
    ['a blank text', '   ', []],
    ['a text padded with next-line marks', '\u0085admin\u0085', ['admin']],
    ['a comma list with next-line marks', 'admin,\u0085editor\u0085', ['admin', 'editor']],
    ['a number', 3, ['3']],
    ['a boolean', true, ['true']],
    ['an array', ['a', 1], ['a', '1']],
  ])('normalises a role claim holding %s', (_, role, roles) => {
    expect(utente({ sub: 's', role }).roles).toEqual(roles);
  });

  // The first role claim that is not null supplies the whole list; claims are not merged. The
  // 2008/06 key wins over the identity one even though it is written second here.
  it.each<[string, JsonObject, string[]]>([
    ['no role claim', {}, []],
    ['roles', { roles: ['a', 'b'] }, ['a', 'b']],
    ['a null role before roles', { role: null, roles: 'b' }, ['b']],
    ['role before roles', { role: 'a', roles: 'b' }, ['a']],
    ['the 2008/06 role', { [ROLE_CLAIM_2008]: 'x' }, ['x']],
    ['the identity role after the 2008/06 one', { [identity('role')]: 'y', [ROLE_CLAIM_2008]: 'x' }, ['x']],
    ['the identity role', { [identity('role')]: 'y' }, ['y']],
  ])('takes the roles from %s', (_, claims, roles) => {
    expect(utente({ sub: 's', ...claims }).roles).toEqual(roles);
  });

  it('reads the tokens under their snake-case keys too', () => {
    const token = creaToken({ sub: 's-3' });
    const u = User.fromJson({ access_token: token, refresh_token: 'r-3' });
    expect([u.accessToken, u.refreshToken, u.id]).toEqual([token, 'r-3', 's-3']);
  });

  it('cuts a leading "Bearer " but keeps a small-letter one', () => {
    const token = creaToken({ sub: 's' });
    expect(User.fromJson({ accessToken: `Bearer ${token}`, refreshToken: 'r' }).accessToken).toBe(token);
    // The prefix match is case-sensitive, so "bearer " stays in the stored token. It still
    // decodes, because the text sits in the first part and only the middle one is read.
    expect(User.fromJson({ accessToken: `bearer ${token}`, refreshToken: 'r' }).accessToken).toBe(
      `bearer ${token}`,
    );
  });

  it('decodes a payload in the standard Base64 alphabet with padding', () => {
    const payload = Buffer.from(JSON.stringify({ sub: '~~~' })).toString('base64');
    // Checks the input itself: the 13 bytes of this payload leave one over, which brings padding,
    // and a "+" appears in the text. Without both, the case would no longer cover the standard
    // alphabet.
    expect(payload).toMatch(/\+.*=$/);
    expect(User.fromJson({ accessToken: `h.${payload}.s`, refreshToken: 'r' }).id).toBe('~~~');
  });

  it('decodes a UTF-8 payload', () => {
    // The "ò" takes two bytes in UTF-8, so a decoder that made one character of each byte would
    // return two in its place.
    expect(utente({ sub: 's', [identity('givenname')]: 'Niccolò' }).nomeCompleto).toBe('Niccolò');
  });
});

describe('User failures', () => {
  const token = creaToken({ sub: 's' });
  // Makes payloads that are good Base64 but hold the wrong content, such as "ciao" or "[1]", so
  // the failure comes after the decoding.
  const b64 = (text: string) => Buffer.from(text).toString('base64url');

  // These messages arrive without the general prefix, because the token check, the decoding and
  // the id lookup run outside the try blocks of `fromJson`. In the last case `sub` is null and
  // gives no id, yet it is listed, since the message names all keys of the payload.
  it.each<[string, unknown, string]>([
    ['no refresh token', { accessToken: token }, 'accessToken or refreshToken is null in provided JSON.'],
    ['no access token', { refreshToken: 'r' }, 'accessToken or refreshToken is null in provided JSON.'],
    [
      'null tokens',
      { accessToken: null, refresh_token: null },
      'accessToken or refreshToken is null in provided JSON.',
    ],
    ['a token of one part', { accessToken: 'abc', refreshToken: 'r' }, 'Invalid token'],
    ['a token of four parts', { accessToken: `${token}.x`, refreshToken: 'r' }, 'Invalid token'],
    ['a payload that is not Base64', { accessToken: 'h.!!!.s', refreshToken: 'r' }, 'Invalid payload'],
    [
      'a payload that is not JSON',
      { accessToken: `h.${b64('ciao')}.s`, refreshToken: 'r' },
      'Invalid payload',
    ],
    [
      'a payload that is an array',
      { accessToken: `h.${b64('[1]')}.s`, refreshToken: 'r' },
      'Invalid payload',
    ],
    ['an empty payload', { accessToken: 'h..s', refreshToken: 'r' }, 'Invalid payload'],
    [
      'no identifying claim',
      loginJson({ sub: null, exp: 1778400000 }),
      'User ID not found in token. Available token keys: [sub, exp]',
    ],
  ])('fails on %s with its own message', (_, json, message) => {
    expect(failure(json).message).toBe(message);
  });

  // A value of the wrong type fails while the fields are being read, inside the first try of
  // `fromJson`, and so gets the prefix. The closing dot of the pattern asks for some detail after
  // it.
  it.each<[string, unknown]>([
    ['a numeric access token', { accessToken: 5, refreshToken: 'r' }],
    ['a numeric refresh token', { accessToken: token, refreshToken: 7 }],
    ['a snake-case token of the wrong type', { access_token: [token], refresh_token: 'r' }],
    ['a text instead of an object', 'sessione'],
  ])('wraps %s in the general message', (_, json) => {
    expect(failure(json).message).toMatch(/^Failed to parse User from JSON: ./);
  });
});

// One instant, 08:00 UTC, seen from two zones: in May Rome is two hours ahead, giving 10:00, and
// Los Angeles seven behind, giving 01:00.
describe.each([
  ['Europe/Rome', '2026-05-10T10:00:00.000'],
  ['America/Los_Angeles', '2026-05-10T01:00:00.000'],
])('User dates and session JSON under %s', (zone, expirationLocal) => {
  inTimeZone(zone);

  it('holds the expiry in local time and the issue in UTC', () => {
    const u = utente(claimsAnna());
    expect(u.expiration!.isUtc).toBe(false);
    expect(u.expiration!.toIso()).toBe(expirationLocal);
    expect(u.issuedAt!.toIso()).toBe('2026-05-10T07:45:00.000Z');
  });

  it('writes the session JSON in order and reads it back as the same user', () => {
    const u = utente(claimsAnna({ unique_name: 'anna.r', role: 'utente,animatore' }));
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      'accessToken',
      'refreshToken',
      'id',
      'email',
      'name',
      'username',
      'roles',
      'expiration',
      'issuedAt',
      'claims',
    ]);
    expect(json.expiration).toBe(expirationLocal);
    expect(json.issuedAt).toBe('2026-05-10T07:45:00.000Z');
    // Only the two tokens are read back; the id, roles and dates in the session JSON are ignored.
    // Equality therefore shows that the access token alone restores them.
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(u);
  });

  it('leaves out the keys of what the token does not carry', () => {
    const json = utente({ sub: 's' }).toJson();
    // Null fields and an empty role list leave no key, while `claims` is written in every case.
    expect(Object.keys(json)).toEqual(['accessToken', 'refreshToken', 'id', 'claims']);
  });

  // The fraction is cut before the seconds become milliseconds. The value 1e20 lies far beyond the
  // 8.64e15 milliseconds a JavaScript date can hold, and gives no expiry instead of failing the
  // parse.
  it.each<[string, JsonValue | undefined, number | null]>([
    ['whole seconds', 1778400000, Date.UTC(2026, 4, 10, 8)],
    ['a fraction, dropped', 1778400000.9, Date.UTC(2026, 4, 10, 8)],
    ['a text', '1778400000', null],
    ['absent', undefined, null],
    ['beyond any date', 1e20, null],
  ])('reads an exp of %s', (_, exp, epochMs) => {
    // An absent `exp` must be a missing key, as JSON has no undefined.
    const u = utente({ sub: 's', ...(exp === undefined ? {} : { exp }) });
    expect(u.expiration?.epochMs ?? null).toBe(epochMs);
  });

  // The rules are the reverse of those for `exp`: a text of digits is accepted here, and a
  // fraction is refused instead of cut.
  it.each<[string, JsonValue, string | null]>([
    ['an integer', 1778399100, '2026-05-10T07:45:00.000Z'],
    ['a text of digits', '1778399100', '2026-05-10T07:45:00.000Z'],
    ['a fraction', 1778399100.5, null],
    ['a text of letters', 'ieri', null],
    ['null', null, null],
  ])('reads an iat of %s', (_, iat, iso) => {
    expect(utente({ sub: 's', iat }).issuedAt?.toIso() ?? null).toBe(iso);
  });
});

describe('User display name and initials', () => {
  // The identity claims come first, then e-mail, user name and name. These fallbacks give a single
  // initial, so "Marco B" would not become "MB". A letter with a combining accent or a joined
  // emoji is several code points but counts as one character.
  it.each<[string, JsonObject, string, string]>([
    [
      'given name and surname',
      { [identity('givenname')]: 'anna', [identity('surname')]: 'rossi' },
      'anna rossi',
      'AR',
    ],
    [
      'a padded given name and a blank surname',
      { [identity('givenname')]: ' Anna ', [identity('surname')]: ' ' },
      'Anna',
      'A',
    ],
    ['a surname alone', { [identity('surname')]: 'Rossi', email: 'a@b' }, 'Rossi', 'R'],
    ['an e-mail alone', { email: 'élodie@lirasola.test' }, 'élodie@lirasola.test', 'É'],
    ['a user name and a name', { unique_name: 'marco', name: 'Marco B' }, 'marco', 'M'],
    ['a name alone', { name: 'luca' }, 'luca', 'L'],
    ['nothing to show', {}, '', ''],
    ['a given name that is not a text', { [identity('givenname')]: 7, email: 'x@y' }, 'x@y', 'X'],
    [
      'a given name of a next-line mark alone',
      { [identity('givenname')]: '\u0085', email: 'x@y' },
      'x@y',
      'X',
    ],
    ['a plain given_name claim, which is not looked up', { given_name: 'Anna', email: 'a@b' }, 'a@b', 'A'],
    [
      'a combining accent',
      { [identity('givenname')]: 'e\u0301va', [identity('surname')]: 'ömer' },
      'e\u0301va ömer',
      'E\u0301Ö',
    ],
    ['an emoji sequence', { [identity('givenname')]: '👩‍🎤', [identity('surname')]: 'zeta' }, '👩‍🎤 zeta', '👩‍🎤Z'],
  ])('%s', (_, claims, nome, iniziali) => {
    // The `sub` is there because a user without an id does not parse; it is never shown as a name.
    const u = utente({ sub: 's', ...claims });
    expect(u.nomeCompleto).toBe(nome);
    expect(u.iniziali).toBe(iniziali);
  });
});

describe('token readers', () => {
  it('gives the expiry of a token in milliseconds of whole seconds', () => {
    // Cutting comes before the multiplication, so the .7 does not turn into 700 milliseconds.
    expect(scadenzaToken(creaToken({ exp: 1778400000.7 }))).toBe(1778400000000);
  });

  // `User.fromJson` reads the same two tokens as having no expiry; this reader returns a plain
  // number and throws instead.
  it.each([
    ['a token without exp', creaToken({ sub: 's' })],
    ['a token with a text exp', creaToken({ exp: '1778400000' })],
  ])('refuses %s', (_, token) => {
    expect(() => scadenzaToken(token)).toThrow(ModelParseError);
  });

  it('fails on a token that is not a JSON Web Token', () => {
    expect(() => scadenzaToken('non-un-token')).toThrow('Invalid token');
    // Three parts pass the shape check, so this one fails only when the middle part is decoded;
    // the text above has no dots and stops earlier.
    expect(() => decodificaToken('a.b.c')).toThrow('Invalid payload');
  });
});
