/*
 * Holds the server's state in maps and arrays for the life of the process, with the lookups and
 * the changes that span several collections. Methods hand back the stored records themselves, so
 * editing a returned user or keyword edits the store. Numeric ids come from one counter per kind,
 * while users have string ids. Clearing resets the counters along with the data, which lets
 * seeding start again from the same numbers.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type {
  CatalogueItem,
  PasswordHash,
  GroupRecord,
  LiturgyRecord,
  SongRecord,
  UserRecord,
} from './types';

export interface RecoveryState {
  code: string | null;
  expiresAt: number;
  /** Times (ms) of the recent code requests, for the rate limit. */
  requests: number[];
  attempts: number;
}

/** All data of the stand-in server, in memory. */
export class Store {
  /**
   * Keyed by user id. Logins and e-mails aren't indexed, so userByLogin and userByEmail scan the
   * values.
   */
  users = new Map<string, UserRecord>();
  groups = new Map<number, GroupRecord>();
  songs = new Map<number, SongRecord>();
  liturgies = new Map<number, LiturgyRecord>();
  parti: CatalogueItem[] = [];
  tempi: CatalogueItem[] = [];
  /**
   * The array is replaced on clear() and on seeding, so read it through the store each time; a
   * reference kept from earlier would point at the old list.
   */
  parole: CatalogueItem[] = [];
  recovery = new Map<string, RecoveryState>();
  /** Codes mailed so far, by lower-case e-mail; read by the test hook only. */
  mailedCodes = new Map<string, string>();
  /** Installer downloads (ISO moments). */
  downloads: string[] = [];
  /** Last day (UTC, YYYY-MM-DD) each user was seen, and the app build they used. */
  activity = new Map<string, { lastDay: string; versione: string }>();
  /**
   * Last number given out for each kind. It isn't derived from the records, so deleting the newest
   * song doesn't free its id for the next one.
   */
  private counters = new Map<string, number>();

  /**
   * Kinds count independently and start at 1: the first 'canzone' and the first 'allegato' are
   * both 1. A misspelt kind raises no error and simply starts a sequence of its own.
   */
  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /**
   * Empties this object instead of making a new one, because the routes and the reseed function
   * hold on to the same Store. A collection added to the class must be reset here too, or its data
   * would survive a reseed.
   */
  clear(): void {
    this.users.clear();
    this.groups.clear();
    this.songs.clear();
    this.liturgies.clear();
    this.parti = [];
    this.tempi = [];
    this.parole = [];
    this.recovery.clear();
    this.mailedCodes.clear();
    this.downloads = [];
    this.activity.clear();
    // Without this the next seeding would draw 2 for its group, and seedStore would throw.
    this.counters.clear();
  }

  /**
   * Stores the account under the given id, or under a random UUID when there is none; a repeated
   * id replaces the earlier record. The password arrives already hashed, or null for an account
   * without one. Without roles the account is a plain 'User'.
   */
  addUser(fields: {
    id?: string;
    username: string;
    email: string;
    nome: string;
    cognome: string;
    password: PasswordHash | null;
    roles?: string[];
  }): UserRecord {
    // The calendar code is 12 random bytes, written as 16 base64url characters. It is drawn anew
    // each time, so even a seeded account with a fixed id gets a different code after a reseed.
    const user: UserRecord = {
      id: fields.id ?? randomUUID(),
      username: fields.username,
      email: fields.email,
      nome: fields.nome,
      cognome: fields.cognome,
      password: fields.password,
      roles: fields.roles ?? ['User'],
      codiceCalendario: randomBytes(12).toString('base64url'),
      notificheDisattivate: null,
      dispositivi: new Set(),
    };
    this.users.set(user.id, user);
    return user;
  }

  /** Deletes an account with what only it could reach: its memberships and its own contents. */
  removeUser(userId: string): void {
    this.users.delete(userId);
    // Groups themselves stay, even when the last member leaves.
    for (const group of this.groups.values()) group.membri.delete(userId);
    // Deleting the current entry while iterating a Map is well defined in JavaScript, so no copy
    // of the songs is needed. Ownership alone decides: a song shared with a group goes too when
    // its creator is removed.
    for (const [id, song] of this.songs) if (song.idUtenteCreazione === userId) this.songs.delete(id);
    for (const [id, lit] of this.liturgies) {
      // Liturgies created by someone else are kept, and the removed user is only taken off their
      // list of musicians, so no id is left there pointing at a missing account.
      if (lit.idUtenteCreazione === userId) this.liturgies.delete(id);
      else lit.musicisti = lit.musicisti.filter((m) => m !== userId);
    }
  }

  /**
   * Accepts either the username or the e-mail, ignoring case and surrounding spaces, so " Anna "
   * finds the user 'anna'. Maps iterate in insertion order, so if one account's username equalled
   * another's e-mail, the account added first would win.
   */
  userByLogin(login: string): UserRecord | undefined {
    const wanted = login.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  /**
   * Matches the e-mail alone, so a username that userByLogin would accept finds nothing here.
   */
  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  /**
   * Gives null both for a missing id and for an id whose account no longer exists, so callers need
   * a fallback for records that outlive their user.
   */
  displayName(userId: string | null): string | null {
    if (!userId) return null;
    const user = this.users.get(userId);
    if (!user) return null;
    // Trimming removes the joining space when one of the two names is empty. When both are, the
    // result is an empty string and the username is used instead.
    const full = `${user.nome} ${user.cognome}`.trim();
    return full || user.username;
  }

  /**
   * Finds or creates, so calling it may change the catalogue. Matching ignores case and outer
   * spaces, and the first spelling stays: once 'Spirito' exists, " spirito " returns that same
   * entry with its name unchanged.
   */
  keywordByName(nome: string): CatalogueItem {
    const wanted = nome.trim().toLowerCase();
    const found = this.parole.find((p) => p.nome.toLowerCase() === wanted);
    if (found) return found;
    // An id is drawn only after the search has failed, so repeated lookups leave no gaps in the
    // numbering.
    const created = { id: this.nextId('parola'), nome: nome.trim() };
    this.parole.push(created);
    return created;
  }
}
