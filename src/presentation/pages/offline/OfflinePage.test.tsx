// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Canzone } from '@/data/api/models/Canzone';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { K_OFFLINE_AUTO_DOWNLOAD } from '@/presentation/providers/OfflineProvider';
import { song, stored } from '@/presentation/providers/offlineTestKit';
import { formatBytes } from '@/presentation/utils/formatBytes';
import { renderOffline, settle, withOfflineKit } from './offlineScreensTestKit';
import { OfflinePage } from './OfflinePage';

/**
 * The tests count on starting with no stored copies: one expects the empty page, another exactly
 * two entries.
 */
const env = withOfflineKit();

/** Bytes of the file `stored` writes for a key. */
const fileBytes = (key: string) => JSON.stringify({ key }).length;

/**
 * Copies are stored before this is called, so the page finds them on its first load. The two paths
 * are the destinations a tap on a row can open, and the tests read them back from `opened`.
 */
async function showPage() {
  const view = renderOffline(env.kit, <OfflinePage />, ['/LiturgicalFunctionDetail', '/SongDetail']);
  // One of these two texts appears once the page knows what is stored; waiting for either lets the
  // same helper serve the empty and the filled page.
  await screen.findByText(/Spazio occupato|Niente di scaricato/);
  return view;
}

/**
 * The query gives null for a section that is not there, so tests can assert its absence.
 */
const section = (name: string) => screen.queryByRole('region', { name });
/**
 * For sections expected to exist: it throws when the section is missing or has no rows, so it
 * cannot be used to check for emptiness.
 */
const rows = (name: string) => within(section(name)!).getAllByRole('listitem');

describe('OfflinePage', () => {
  it('without copies it says there is nothing and how to download', async () => {
    await showPage();
    expect(screen.getByText('Niente di scaricato')).toBeTruthy();
    expect(
      screen.getByText('Usa «Scarica per offline» nel dettaglio di una liturgia o di un canto.'),
    ).toBeTruthy();
    // With nothing stored there is nothing to delete, so the button must be absent too.
    expect(screen.queryByText('Elimina tutto')).toBeNull();
  });

  it('with only songs it shows the space and the section "Canti", no heading "Liturgie"', async () => {
    await stored(env.kit, { id: 'canzone_3', titolo: 'Luce', keys: ['canzone_3'] });
    await showPage();
    expect(
      screen.getByText(`Spazio occupato: ${formatBytes(await env.kit.offline.totalSize())}`),
    ).toBeTruthy();
    expect(section('Canti')).toBeTruthy();
    expect(section('Liturgie')).toBeNull();
    // `textContent` joins neighbouring elements without a space, hence the title directly followed
    // by the size.
    expect(rows('Canti')[0].textContent).toContain(`Luce${formatBytes(fileBytes('canzone_3'))}`);
  });

  it('lists liturgies by date then undated by title, with date, size and flags; a shared file counts in both', async () => {
    const shared = 'canzone_5';
    // Stored before the Easter liturgy though dated a week later, so the expected order cannot
    // come from the order of storing.
    await stored(env.kit, {
      id: 'liturgia_2',
      titolo: 'Messa',
      data: ModelDate.local(2026, 4, 12, 10),
      keys: ['c2'],
    });
    await stored(env.kit, {
      id: 'liturgia_1',
      titolo: 'Pasqua',
      data: ModelDate.local(2026, 4, 5, 10),
      auto: true,
      conAllegati: true,
      keys: ['c1', shared],
    });
    // Its title would come first alphabetically, but without a date it must follow the dated ones.
    await stored(env.kit, { id: 'liturgia_3', titolo: 'adorazione', keys: ['c3'] });
    await stored(env.kit, { id: 'canzone_5', titolo: 'Alba', keys: [shared] });
    await showPage();

    const liturgie = rows('Liturgie').map((r) => r.textContent);
    expect(liturgie).toEqual([
      `PasquaDomenica 5 aprile 2026 · ${formatBytes(fileBytes('c1') + fileBytes(shared))} · con allegati · automatico`,
      `MessaDomenica 12 aprile 2026 · ${formatBytes(fileBytes('c2'))}`,
      `adorazione${formatBytes(fileBytes('c3'))}`,
    ]);
    // The shared file counts in full here as well as in the row of "Pasqua": a row tells the size
    // of its own copy, not the space that removing it would free.
    expect(rows('Canti').map((r) => r.textContent)).toEqual([`Alba${formatBytes(fileBytes(shared))}`]);
    // Here the shared file is added once, since it is stored once; adding up the rows' sizes would
    // count it twice.
    const sum = [fileBytes('c1'), fileBytes('c2'), fileBytes('c3'), fileBytes(shared)].reduce(
      (a, b) => a + b,
    );
    // The index file and leftovers count in the total too.
    expect(await env.kit.offline.totalSize()).toBeGreaterThan(sum);
  });

  it('"Rimuovi" on a row drops that copy without asking', async () => {
    await stored(env.kit, { id: 'liturgia_1', titolo: 'Pasqua', keys: ['c1'] });
    await stored(env.kit, { id: 'canzone_5', titolo: 'Alba', keys: ['canzone_5'] });
    await showPage();
    fireEvent.click(within(section('Canti')!).getByRole('button', { name: 'Rimuovi' }));
    // Removal is asynchronous, so the test waits for the section to go; its only row was the
    // removed copy.
    await waitFor(() => expect(section('Canti')).toBeNull());
    // The other copy must survive the removal.
    expect(rows('Liturgie')).toHaveLength(1);
  });

  it.each([
    { risposta: 'Annulla', vuoto: false },
    { risposta: 'Elimina tutto', vuoto: true },
  ])(
    '"Elimina tutto" asks first; answering $risposta empties the list: $vuoto',
    async ({ risposta, vuoto }) => {
      // One copy of each kind, so emptying has to clear both sections.
      await stored(env.kit, { id: 'liturgia_1', titolo: 'Pasqua', keys: ['c1'] });
      await stored(env.kit, { id: 'canzone_5', titolo: 'Alba', keys: ['canzone_5'] });
      await showPage();
      fireEvent.click(screen.getByRole('button', { name: 'Elimina tutto' }));
      const dialog = await screen.findByRole('dialog', { name: 'Eliminare tutto?' });
      expect(dialog.textContent).toContain(
        'I contenuti scaricati non saranno più disponibili senza connessione.',
      );
      // The search is limited to the dialog because its confirming button has the same name,
      // "Elimina tutto", as the button on the page that opened it.
      fireEvent.click(within(dialog).getByRole('button', { name: risposta }));
      await settle();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Comparing with `vuoto` checks both answers: the empty text must appear after confirming
      // and must not appear after cancelling.
      expect(screen.queryByText('Niente di scaricato') !== null).toBe(vuoto);
      // The store is read as well as the screen, so a list that merely looks empty would not pass.
      expect((await env.kit.offline.entries()).length).toBe(vuoto ? 0 : 2);
    },
  );

  it('the switch follows and saves the automatic download; switching off deletes nothing', async () => {
    // Marked as automatic, the kind of copy that switching off might be expected to delete.
    await stored(env.kit, { id: 'liturgia_1', titolo: 'Pasqua', auto: true, keys: ['c1'] });
    await showPage();
    const sw = screen.getByRole('switch', {
      name: /^Scarica in automatico le liturgie vicine/,
    }) as HTMLInputElement;
    // The test sets no preference beforehand, so this also checks that the switch starts on.
    expect(sw.checked).toBe(true);
    fireEvent.click(sw);
    await settle();
    expect(sw.checked).toBe(false);
    // The choice must reach the preferences, not just the switch on the screen.
    expect(env.kit.prefs.getBool(K_OFFLINE_AUTO_DOWNLOAD)).toBe(false);
    expect(rows('Liturgie')).toHaveLength(1);
  });

  // `chiesti` lists the song ids requested from the repository. The liturgy opens with the number
  // from its key, 7, and asks for no song; "Alba" is fetched first and opens with the song itself;
  // "Perso" is asked for but not found, so nothing opens.
  it.each([
    { riga: 'Pasqua', apre: [['/LiturgicalFunctionDetail', 7]], chiesti: [] },
    { riga: 'Alba', apre: [['/SongDetail', 'canto 5']], chiesti: [5] },
    { riga: 'Perso', apre: [], chiesti: [6] },
  ])('a tap on $riga opens $apre', async ({ riga, apre, chiesti }) => {
    // Created once and kept, so that the check at the end can recognise this very object.
    const canzone = Canzone.fromJson(song(5));
    const asked: number[] = [];
    // This fake must be registered before the page is shown and a row tapped. It knows song 5
    // alone and answers `undefined` for other ids, noting each request.
    injector.registerSingleton(CanzoniRepository, {
      getCanzone: async (id: number) => {
        asked.push(id);
        return id === 5 ? canzone : undefined;
      },
    } as unknown as CanzoniRepository);
    await stored(env.kit, { id: 'liturgia_7', titolo: 'Pasqua', keys: ['c7'] });
    await stored(env.kit, { id: 'canzone_5', titolo: 'Alba', keys: ['canzone_5'] });
    await stored(env.kit, { id: 'canzone_6', titolo: 'Perso', keys: ['canzone_6'] });
    const { opened } = await showPage();
    fireEvent.click(screen.getByText(riga));
    await settle();
    expect(asked).toEqual(chiesti);
    // The song object is replaced by a label only when it is the same instance the repository
    // returned; another object, even with equal content, would fail the comparison. An empty list
    // means no page was opened.
    expect(opened.map(([name, arg]) => [name, arg === canzone ? 'canto 5' : arg])).toEqual(apre);
  });

  it('"Come funziona" is closed at first and opens on its seven points', async () => {
    await showPage();
    const help = screen.getByRole('button', { name: 'Come funziona' });
    // The state is read from `aria-expanded`, which is also what assistive technology announces.
    expect(help.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(help);
    expect(help.getAttribute('aria-expanded')).toBe('true');
    // Each point has its own bullet element, so adding or removing a point in the help means
    // changing this count.
    expect(screen.getAllByText('•')).toHaveLength(7);
    expect(
      screen.getByText('Gli allegati (audio, PDF) si scaricano solo a mano, perché occupano più spazio.'),
    ).toBeTruthy();
  });
});
