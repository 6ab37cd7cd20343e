/*
 * Turns the fixture constants into linked store records. Users come first, because the group, the
 * songs and the liturgies refer to them through a map from fixture key to user id. The catalogues
 * follow, then the songs, which look up their keywords by name, then the liturgies and the
 * optional bulk data. Numeric ids for the group, church, keywords, songs and attachments are drawn
 * from the store's counters, so the order of the steps and of the fixture arrays decides them.
 */
import { randomUUID } from 'node:crypto';
import { hashPassword } from '../store/passwords';
import type { Store } from '../store/Store';
import type { AttachmentRecord, SongRecord } from '../store/types';
import { RUOLO_AMMINISTRATORE, RUOLO_LETTORE } from '../store/types';
import { makePdf, makePng, makeWav } from './attachments';
import { PARTI_DELLA_MESSA, PAROLE_CHIAVE, TEMPI_LITURGICI } from './catalogue';
import { seedLarge } from './largeSeed';
import { seedKeywords } from './seedKeywords';
import { seedLiturgies } from './liturgies';
import { songHtml } from './songHtml';
import type { SeedAttachment } from './songs';
import { SONGS } from './songs';
import { SEED_GROUP_ID, SEED_USERS } from './users';

/**
 * Base moment for the seeded songs, each of which adds its own offset in days; attachments carry
 * it unchanged. It doesn't follow the day passed to seedStore, which goes to the liturgies and the
 * bulk data.
 */
const CREATED = '2026-01-10T09:30:00.000Z';

/**
 * Builds one attachment record whose file is generated on the spot. The id comes from the counter
 * and repeats from one seeding to the next, while the guid is random and changes each time, so
 * only the id can be relied on across a reseed.
 */
function attachment(store: Store, kind: SeedAttachment, titolo: string): AttachmentRecord {
  // Each run of characters outside a-z and 0-9 becomes one hyphen, and a hyphen at either end is
  // dropped. Accented letters count as outside: "Portiamo all’altare" gives "portiamo-all-altare",
  // and "Pietà di noi" would give "piet-di-noi".
  const base = titolo
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  // The generators are wrapped in functions so that building this table makes no file; only the
  // entry picked by kind is run. A new attachment kind needs an entry here as well as in
  // SeedAttachment.
  const spec = {
    pdf: { ext: 'pdf', type: 'application/pdf', tipoFile: 1, bytes: () => makePdf(titolo) },
    png: { ext: 'png', type: 'image/png', tipoFile: 0, bytes: () => makePng() },
    wav: { ext: 'wav', type: 'audio/wav', tipoFile: 2, bytes: () => makeWav() },
  }[kind];
  // Generated once and kept, so the recorded size and the stored content come from the same
  // buffer.
  const bytes = spec.bytes();
  return {
    id: store.nextId('allegato'),
    guid: randomUUID(),
    nome: `${base}.${spec.ext}`,
    estensione: spec.ext,
    type: spec.type,
    tipoFile: spec.tipoFile,
    dimensione: bytes.length,
    dataCreazione: CREATED,
    bytes,
  };
}

/**
 * Fills an empty store with the demo data; liturgy dates follow the given day. `keywords` fills the
 * keyword catalogue up to that many entries.
 */
export function seedStore(
  store: Store,
  today = new Date(),
  opts: { large?: boolean; keywords?: number } = {},
): void {
  // Fixture key to user id, for example 'marco' to Marco's UUID. Songs name their owner by key, so
  // this must be filled before they are built.
  const ids: Record<string, string> = {};
  for (const u of SEED_USERS) {
    // The id is passed in, so accounts keep the same id across reseeds instead of getting a random
    // one. The roles are copied because the fixture's array is readonly and shared by every
    // seeding in the process.
    const user = store.addUser({
      id: u.id,
      username: u.username,
      email: u.email,
      nome: u.nome,
      cognome: u.cognome,
      password: hashPassword(u.password),
      roles: [...u.roles],
    });
    ids[u.key] = user.id;
  }

  // Taken from the counter, so a group created later never reuses the seeded group's id.
  const groupId = store.nextId('gruppo');
  // A fresh counter gives 1, the value of SEED_GROUP_ID that the group's songs are linked to
  // below. Seeding the same store twice without clear() in between would draw 2 here and stop with
  // this error.
  if (groupId !== SEED_GROUP_ID) throw new Error('seed: the store was not empty');
  store.groups.set(groupId, {
    id: groupId,
    nome: 'Coro San Luca',
    descrizione: 'Il coro della parrocchia di San Luca: prove il giovedì alle 21.',
    codice: 'SANLUCA',
    codiceInvito: 'coro-san-luca-2026',
    membri: new Map([
      [ids.anna, { ruolo: RUOLO_AMMINISTRATORE, inAttesa: false }],
      [ids.marco, { ruolo: RUOLO_LETTORE, inAttesa: false }],
    ]),
    chiese: [
      { id: store.nextId('chiesa'), nome: 'San Luca Evangelista', indirizzo: 'Via dei Mille 12, Bologna' },
    ],
  });

  // Items are copied one by one, so a later edit to a store entry can't leak into the shared
  // constants and show up after a reseed. Parts and seasons keep the ids written in the catalogue,
  // since the songs refer to them by number.
  store.parti = PARTI_DELLA_MESSA.map((p) => ({ ...p }));
  store.tempi = TEMPI_LITURGICI.map((t) => ({ ...t }));
  store.parole = [];
  // Keywords have no fixed ids: going through keywordByName numbers them from 1 in list order and
  // advances the counter that later additions continue from. A name repeated in another case would
  // be merged into the first.
  for (const nome of PAROLE_CHIAVE) store.keywordByName(nome);

  SONGS.forEach((fixture, i) => {
    // Each song is dated one day (86,400,000 ms) after the one before, so creation order is
    // unambiguous. The third song, index 2, gets 2026-01-12T09:30:00.000Z.
    const created = new Date(Date.parse(CREATED) + i * 86_400_000).toISOString();
    // The group link is set when the fixture asks for it or when visibility is 3, so a group-only
    // song can't end up without a group even if its flag is left out. Lists are copied rather than
    // shared with the fixture. Keywords become ids through keywordByName, which adds a word the
    // catalogue lacks instead of failing.
    const song: SongRecord = {
      id: store.nextId('canzone'),
      titolo: fixture.titolo,
      autore: fixture.autore,
      testo: songHtml(fixture.testo),
      visibilityPolicy: fixture.visibilita,
      idGruppo: fixture.gruppo || fixture.visibilita === 3 ? SEED_GROUP_ID : null,
      partiIds: [...fixture.parti],
      tempiIds: [...fixture.tempi],
      paroleIds: fixture.parole.map((p) => store.keywordByName(p).id),
      allegati: (fixture.allegati ?? []).map((kind) => attachment(store, kind, fixture.titolo)),
      idUtenteCreazione: ids[fixture.owner],
      dataCreazione: created,
      idUtenteModifica: null,
      dataModifica: null,
      idUtenteCancellazione: null,
      dataCancellazione: null,
    };
    store.songs.set(song.id, song);
  });

  // Runs once users, group, catalogues and songs are all in the store, and needs the completed
  // key-to-id map.
  seedLiturgies(store, ids, today);
  if (opts.large) seedLarge(store, ids, today);
  // Comes last because the number is a total, not an amount to add: whatever the catalogue holds
  // by now counts towards it. Zero is treated like no request.
  if (opts.keywords) seedKeywords(store, opts.keywords);
}
