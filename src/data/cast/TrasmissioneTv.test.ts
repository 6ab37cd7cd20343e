/*
 * Exercises the link that shows a song on a TV as a series of page images, using a fake platform,
 * a fake clock and a replaceable page renderer. A test chooses a TV, lets the fake session report
 * that it is connected, shows a song, and then reads the messages sent, the image server's answers
 * and the log. Showing, page changes and the periodic reload feed one image counter, which appears
 * in both the image address and the request number. Much of the work finishes in promises, so
 * tests wait a turn with `attesa` before checking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Canzone } from '@/data/api/models/Canzone';
import { canzoneJson, type Overrides } from '@/data/api/models/fixtures';
import { FakeClock } from '@/platform/clock/FakeClock';
import { setLogSink } from '@/platform/logger/logger';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { FakeTvPlatform, servizioTv, type FakeSessioneCast } from '@/platform/tv/FakeTvPlatform';
import { pagineGiaPronte, type PaginaTv, type PagineTv } from './TvPageRenderer';
import {
  APP_ID_RICEVITORE,
  MSG_TV_SCOLLEGATA,
  NS_MEDIA,
  NS_RECEIVER,
  RINNOVO_MS,
  TrasmissioneTv,
  msgCollegamentoFallito,
  type DispositivoTv,
} from './TrasmissioneTv';

const TV: DispositivoTv = { nomeServizio: 'Salotto-1', nome: 'Salotto', host: '192.168.1.40', porta: 8009 };
const ALTRA_TV: DispositivoTv = { nomeServizio: 'Sala-2', nome: 'Sala', host: '192.168.1.41', porta: 8009 };

function canzone(overrides: Overrides = {}): Canzone {
  return Canzone.fromJson(canzoneJson(overrides));
}

function png(n: number): Uint8Array {
  // Not a complete image: just three bytes, of which the last tells the pages apart, so a test can
  // see which page was served.
  return new Uint8Array([0x89, 0x50, n]);
}

/** Pages starting where `inizi` says, each with its own bytes. */
function pagine(...inizi: number[]): PaginaTv[] {
  // `inizio` is the fraction of the song at which a page begins; 0, 0.35, 0.7 gives three pages.
  return inizi.map((inizio, i) => ({ inizio, png: png(i) }));
}

interface Render {
  readonly canzone: Canzone;
  readonly testo: string;
  readonly conAccordi: boolean;
  readonly intestazione: string | null;
}

let clock: FakeClock;
let piattaforma: FakeTvPlatform;
let tv: TrasmissioneTv;
let renders: Render[];
/**
 * Called anew at each render, so a test can replace it halfway to change the pages, delay them or
 * make them fail.
 */
let prossimePagine: () => Promise<PaginaTv[]>;
let logs: MemoryLogSink;

/**
 * Waits one real timer turn, which lets promise chains already under way settle. The fake clock
 * does not drive it, so it moves no keep-alive or search timer.
 */
const attesa = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  clock = new FakeClock();
  piattaforma = new FakeTvPlatform();
  renders = [];
  prossimePagine = async () => pagine(0);
  logs = new MemoryLogSink();
  setLogSink(logs);
  tv = new TrasmissioneTv({
    piattaforma,
    orologio: clock,
    pagineTv: (c, testo, conAccordi, intestazione) => {
      // Recorded before the pages are ready, so `renders` counts renders started, including those
      // that later fail or are overtaken.
      renders.push({ canzone: c, testo, conAccordi, intestazione });
      return prossimePagine().then(pagineGiaPronte);
    },
  });
});

afterEach(() => {
  tv.dispose();
  // The log sink is global; without this, later log lines would still go to this test's memory.
  setLogSink({ write: () => {} });
});

async function collegaA(d = TV): Promise<FakeSessioneCast> {
  // On return the session is open and LAUNCH has been sent, but the receiver has not reported
  // itself, so `collegato` is still false.
  await tv.collega(d);
  return piattaforma.ultimaSessione!;
}

async function inTrasmissione(d = TV): Promise<FakeSessioneCast> {
  const s = await collegaA(d);
  // The fake does not connect by itself. Tests that need the time before the connection use
  // `collegaA` and emit this later.
  s.emetti('connected');
  await attesa();
  return s;
}

function percorsi(s: FakeSessioneCast): string[] {
  return s.caricamenti.map((m) => new URL((m.media as { contentId: string }).contentId).pathname);
}

function numeri(s: FakeSessioneCast): Array<[string, unknown]> {
  // Pairs the image number in the address with the request id, which are expected to rise
  // together.
  return s.caricamenti.map((m) => [
    new URL((m.media as { contentId: string }).contentId).pathname,
    m.requestId,
  ]);
}

describe('discovery', () => {
  it('lists each TV once, in first-seen order, with its friendly name or else its service name', async () => {
    // Covers three cases: a service without a friendly name falls back to its service name, one
    // with neither address nor host name is left out, and one seen twice keeps its first place but
    // takes the later name and address.
    piattaforma.servizi = [
      servizioTv('Salotto-1', '192.168.1.40', { fn: 'Salotto' }),
      servizioTv('Cucina-2', null, { nomeHost: 'cucina.local', porta: 8010 }),
      servizioTv('Muto-3', null),
      servizioTv('Salotto-1', '192.168.1.99', { fn: 'Salotto grande' }),
    ];
    let trovati: DispositivoTv[] | undefined;
    // Not awaited: the search ends by the fake clock, which has yet to move, so awaiting here
    // would hang.
    void tv.cerca().then((l) => (trovati = l));
    await attesa();
    // The search lasts exactly 5000 ms: nothing is returned at 4999, and one more millisecond
    // completes it.
    clock.advance(4999);
    await attesa();
    expect(trovati).toBeUndefined();
    clock.advance(1);
    await attesa();
    expect(trovati).toEqual([
      { nomeServizio: 'Salotto-1', nome: 'Salotto grande', host: '192.168.1.99', porta: 8009 },
      { nomeServizio: 'Cucina-2', nome: 'Cucina-2', host: 'cucina.local', porta: 8010 },
    ]);
    expect(piattaforma.browserFermati).toBe(1);
    expect(piattaforma.registro[0]).toBe('browser _googlecast._tcp');
  });

  it('finds nothing at once where the platform cannot search', async () => {
    piattaforma.puoCercare = false;
    await expect(tv.cerca()).resolves.toEqual([]);
    // The search must give up before creating a browser, not create one and get nothing from it.
    expect(piattaforma.browserCreati).toBe(0);
  });

  it('fails when the browser cannot start, and releases it', async () => {
    piattaforma.errorePronto = new Error('EADDRINUSE');
    await expect(tv.cerca()).rejects.toThrow('EADDRINUSE');
    // The browser has to be stopped on the failing path too, or it would stay open after the
    // error.
    expect(piattaforma.browserFermati).toBe(1);
  });
});

describe('connecting', () => {
  it('opens the server, then the session, and launches the default media receiver', async () => {
    const cambi: Array<[string | undefined, boolean]> = [];
    tv.addListener(() => cambi.push([tv.dispositivo?.nome, tv.collegato]));
    const s = await collegaA();
    // The server starts first, so a place to fetch images from exists before the receiver is
    // launched.
    expect(piattaforma.registro).toEqual([
      'server avviato 8080',
      'sessione avviata s1 192.168.1.40:8009',
      'invio s1 LAUNCH',
    ]);
    expect(s.inviati[0]!.namespace).toBe(NS_RECEIVER);
    // Comparing the serialized text fixes the order of the keys as well as their values.
    expect(JSON.stringify(s.inviati[0]!.messaggio)).toBe(
      JSON.stringify({ type: 'LAUNCH', appId: APP_ID_RICEVITORE, requestId: 1 }),
    );
    expect(tv.collegato).toBe(false);
    s.emetti('connected');
    // Listeners hear three changes: one while no TV is set yet, one when the TV is chosen, and one
    // when it connects. Choosing a TV is thus not the same as being connected.
    expect(cambi).toEqual([
      [undefined, false],
      ['Salotto', false],
      ['Salotto', true],
    ]);
  });

  // The third column is what must be closed afterwards. If the server itself failed there is
  // nothing to close; if the session failed, the server already running must go.
  it.each([
    ['the server', (p: FakeTvPlatform) => (p.erroreServer = new Error('EACCES')), [] as string[]],
    [
      'the session',
      (p: FakeTvPlatform) => (p.erroreSessione = new Error('ECONNREFUSED')),
      ['server chiuso 8080'],
    ],
  ])('a failure of %s frees the link with the Wi-Fi message', async (_caso, guasta, chiusi) => {
    guasta(piattaforma);
    await tv.collega(TV);
    expect(tv.dispositivo).toBeNull();
    expect(tv.messaggio).toBe(msgCollegamentoFallito('Salotto'));
    expect(tv.messaggio).toBe(
      'Non riesco a collegarmi a Salotto. La TV e il telefono sono sulla stessa rete Wi-Fi?',
    );
    // Ends in `E` because the text has to fit both error codes, `EACCES` and `ECONNREFUSED`.
    expect(logs.lines.some((l) => l.startsWith('[TrasmissioneTv] collegamento non riuscito: Error: E'))).toBe(
      true,
    );
    expect(piattaforma.registro.filter((r) => r.startsWith('server chiuso'))).toEqual(chiusi);
  });

  it('a LAUNCH that cannot be sent ends the session and closes the server', async () => {
    // Bound before the method is replaced, so the wrapper can call the original without calling
    // itself.
    const sessioneInviaGuasta = piattaforma.avviaSessione.bind(piattaforma);
    piattaforma.avviaSessione = async (h, p) => {
      const s = (await sessioneInviaGuasta(h, p)) as FakeSessioneCast;
      // Set before the session is handed over, so the very first message, LAUNCH, is the one that
      // fails.
      s.erroreInvio = new Error('EPIPE');
      return s;
    };
    await tv.collega(TV);
    expect(tv.messaggio).toBe(msgCollegamentoFallito('Salotto'));
    expect(piattaforma.registro.slice(-2)).toEqual(['sessione terminata s1', 'server chiuso 8080']);
    // Two renewal periods pass and no timer may be waiting: a failed link must not leave a
    // keep-alive running.
    clock.advance(RINNOVO_MS * 2);
    expect(clock.pendingTimers).toBe(0);
  });

  it('the TV closing the connection frees the link with its message; stopping it ourselves does not', async () => {
    const s = await inTrasmissione();
    // The TV ends the link here, which sets a message for the user. The second half ends it
    // through `scollega`, which must leave the message null.
    s.emetti('closed');
    await attesa();
    expect(tv.dispositivo).toBeNull();
    expect(tv.collegato).toBe(false);
    expect(tv.messaggio).toBe(MSG_TV_SCOLLEGATA);
    expect(piattaforma.ultimoServer!.chiuso).toBe(true);

    await inTrasmissione();
    // A new link also clears the message left by the previous one.
    expect(tv.messaggio).toBeNull();
    await tv.scollega();
    expect(tv.messaggio).toBeNull();
    expect(piattaforma.ultimaSessione!.terminata).toBe(true);
  });

  it('choosing another TV closes the first link, without a message, before connecting', async () => {
    await inTrasmissione();
    // Forgets the steps of the first link, so the list below starts with its closing.
    piattaforma.registro.length = 0;
    await tv.collega(ALTRA_TV);
    // The old session and server are both gone before the new server starts; at no point do two
    // links overlap.
    expect(piattaforma.registro).toEqual([
      'sessione terminata s1',
      'server chiuso 8080',
      'server avviato 8081',
      'sessione avviata s2 192.168.1.41:8009',
      'invio s2 LAUNCH',
    ]);
    expect(tv.dispositivo).toBe(ALTRA_TV);
    expect(tv.messaggio).toBeNull();
  });

  it('stopping while the session is still opening leaves nothing open behind', async () => {
    // Holds the session back, so that `collega` is still waiting when `scollega` runs; calling the
    // returned function lets it open.
    const rilascia = piattaforma.trattieniSessione();
    const collegamento = tv.collega(TV);
    await attesa();
    await tv.scollega();
    rilascia();
    await collegamento;
    expect(tv.dispositivo).toBeNull();
    // The session arrives after the link was given up. It must be ended at once and get no LAUNCH,
    // otherwise the TV would start a receiver that nobody controls.
    expect(piattaforma.ultimaSessione!.terminata).toBe(true);
    expect(piattaforma.ultimaSessione!.inviati).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a late "closed" of a link already replaced leaves the new link alone', async () => {
    const prima = await inTrasmissione();
    await inTrasmissione(ALTRA_TV);
    // The event comes from the first session while the second is in use. Handling it without
    // checking which session sent it would cut off the new TV.
    prima.emetti('closed');
    await attesa();
    expect(tv.dispositivo).toBe(ALTRA_TV);
    expect(tv.messaggio).toBeNull();
  });

  it('logs errors of the session and drops its messages', async () => {
    const s = await inTrasmissione();
    s.emettiMessaggio({ namespace: NS_RECEIVER, origine: 'receiver-0', dati: { type: 'RECEIVER_STATUS' } });
    s.emettiErrore(new Error('frame troppo lungo'));
    expect(logs.lines).toContain('[TrasmissioneTv] Error: frame troppo lungo');
    // An error reported by the session is logged but does not end the link; that takes a `closed`.
    expect(tv.collegato).toBe(true);
  });

  it('dispose ends the session and the server', async () => {
    const s = await inTrasmissione();
    tv.dispose();
    // `dispose` returns nothing to await, so the closing is given a turn to finish. `afterEach`
    // disposes again, which means a second call must do no harm.
    await attesa();
    expect(s.terminata).toBe(true);
    expect(piattaforma.ultimoServer!.chiuso).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('sending images', () => {
  it('sends LOAD of the current page with the song title, in the documented shape', async () => {
    const s = await inTrasmissione();
    tv.mostra(canzone(), '<p>testo</p>');
    await attesa();
    expect(s.inviati.at(-1)!.namespace).toBe(NS_MEDIA);
    // The first image shown on a connected link is number 1 and goes out as request 2.
    expect(JSON.stringify(s.inviati.at(-1)!.messaggio)).toBe(
      JSON.stringify({
        type: 'LOAD',
        requestId: 2,
        autoplay: true,
        media: {
          contentId: 'http://192.168.1.23:8080/canto/1.png',
          contentType: 'image/png',
          streamType: 'NONE',
          metadata: { metadataType: 4, title: 'Luce sul sentiero' },
        },
      }),
    );
  });

  it.each([[null], [''], ['  ']])('titles the image "Lirasola" when the song title is %j', async (titolo) => {
    const s = await inTrasmissione();
    tv.mostra(canzone({ titolo }), '<p>testo</p>');
    await attesa();
    expect((s.caricamenti[0]!.media as { metadata: { title: string } }).metadata.title).toBe('Lirasola');
  });

  // In each row the TV's host decides which of the phone's addresses is put in the image link, so
  // that the TV can reach it.
  it.each([
    ['the address on the TV network', '192.168.1.40', ['192.168.1.23', '10.0.0.5'], '192.168.1.23'],
    ['the same network listed second', '10.0.0.77', ['192.168.1.23', '10.0.0.5'], '10.0.0.5'],
    ['the first address off that network', '172.16.0.9', ['192.168.1.23', '10.0.0.5'], '192.168.1.23'],
    ['whole octets only', '10.0.1.7', ['10.0.10.5', '10.0.1.9'], '10.0.1.9'],
    ['a host name', 'salotto.local', ['10.0.0.5'], '10.0.0.5'],
  ])('serves from %s', async (_caso, host, indirizzi, atteso) => {
    piattaforma.reti = [
      { indirizzo: '127.0.0.1', ipv4: true, loopback: true },
      { indirizzo: 'fe80::1', ipv4: false, loopback: false },
      ...indirizzi.map((indirizzo) => ({ indirizzo, ipv4: true, loopback: false })),
    ];
    const s = await inTrasmissione({ ...TV, host });
    tv.mostra(canzone(), '<p>testo</p>');
    await attesa();
    expect(new URL((s.caricamenti[0]!.media as { contentId: string }).contentId).hostname).toBe(atteso);
  });

  it('without a usable address sends nothing, and tries again on the next page change', async () => {
    piattaforma.reti = [{ indirizzo: '127.0.0.1', ipv4: true, loopback: true }];
    prossimePagine = async () => pagine(0, 0.5);
    const s = await inTrasmissione();
    tv.mostra(canzone(), '<p>testo</p>');
    await attesa();
    expect(s.caricamenti).toEqual([]);
    piattaforma.reti = [{ indirizzo: '192.168.1.23', ipv4: true, loopback: false }];
    tv.passoSchermata(true);
    await attesa();
    // Number 2, not 1: the attempt without an address used up number 1 although nothing was sent.
    expect(percorsi(s)).toEqual(['/canto/2.png']);
  });

  it('an address list that cannot be read counts as no address, and the next page change tries again', async () => {
    // Keeps the working method, bound to the fake, so that it can be put back after the failing
    // one.
    const interfacce = piattaforma.interfacce.bind(piattaforma);
    piattaforma.interfacce = () => Promise.reject(new Error('uv_interface_addresses'));
    prossimePagine = async () => pagine(0, 0.5);
    const s = await inTrasmissione();
    tv.mostra(canzone(), '<p>testo</p>');
    await attesa();
    expect(s.caricamenti).toEqual([]);
    // The rejection must be handled inside the sending; the link stays up.
    expect(tv.collegato).toBe(true);
    piattaforma.interfacce = interfacce;
    tv.passoSchermata(true);
    await attesa();
    expect(percorsi(s)).toEqual(['/canto/2.png']);
  });

  it('an image ready before the receiver runs goes out on "connected" as number 0, request 1', async () => {
    tv.mostra(canzone(), '<p>testo</p>');
    const s = await collegaA();
    // Shown again because the first call came before a TV was chosen, and such a call renders
    // nothing.
    tv.mostra(canzone(), '<p>testo</p>');
    await attesa();
    expect(s.caricamenti).toEqual([]);
    s.emetti('connected');
    await attesa();
    // Getting an image ready before the connection does not advance the counter, so `connected`
    // sends number 0 as request 1.
    expect(numeri(s)).toEqual([['/canto/0.png', 1]]);
  });

  it('counts every page change, render and keep-alive, and a later link counts on', async () => {
    prossimePagine = async () => pagine(0, 0.35, 0.7);
    let s = await inTrasmissione();
    tv.mostra(canzone(), '<p>testo</p>');
    await attesa();
    tv.passoSchermata(true);
    await attesa();
    // The same song with other text is rendered again and counts as a new image.
    tv.mostra(canzone(), '<p>testo trasposto</p>');
    await attesa();
    clock.advance(RINNOVO_MS);
    await attesa();
    expect(numeri(s)).toEqual([
      ['/canto/1.png', 2],
      ['/canto/2.png', 3],
      ['/canto/3.png', 4],
      ['/canto/4.png', 5],
    ]);

    await tv.scollega();
    s = await collegaA();
    tv.mostra(canzone(), '<p>testo</p>');
    await attesa();
    // Page changes made before the connection are not sent and not counted.
    tv.passoSchermata(true);
    tv.vaiASchermata(0);
    expect(s.caricamenti).toEqual([]);
    s.emetti('connected');
    await attesa();
    // The counter survives the old link. It stood at 4, the changes before `connected` left it
    // there, and so the new link begins with image 4, request 5.
    expect(numeri(s)).toEqual([['/canto/4.png', 5]]);
  });

  it('keeps loading the same page every 240 s until the link closes', async () => {
    const s = await inTrasmissione();
    tv.mostra(canzone(), '<p>testo</p>');
    await attesa();
    // One millisecond short of the period nothing may be sent; the next millisecond triggers the
    // reload.
    clock.advance(RINNOVO_MS - 1);
    await attesa();
    expect(s.caricamenti).toHaveLength(1);
    clock.advance(1);
    await attesa();
    clock.advance(RINNOVO_MS);
    await attesa();
    // The page is the same each time but its number changes, so each reload has a new address.
    expect(percorsi(s)).toEqual(['/canto/1.png', '/canto/2.png', '/canto/3.png']);
    await tv.scollega();
    clock.advance(RINNOVO_MS * 3);
    await attesa();
    // Three more periods after closing add nothing, so the keep-alive ended with the link.
    expect(s.caricamenti).toHaveLength(3);
  });

  it('a send that fails is logged and the link stays', async () => {
    const s = await inTrasmissione();
    s.erroreInvio = new Error('EPIPE');
    tv.mostra(canzone(), '<p>testo</p>');
    await attesa();
    expect(logs.lines).toContain('[TrasmissioneTv] invio non riuscito: Error: EPIPE');
    expect(tv.collegato).toBe(true);
  });
});

describe('image server', () => {
  const intestazioni = {
    'content-type': 'image/png',
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
  };

  it('answers 404 on every path before the first image', async () => {
    await collegaA();
    expect(piattaforma.ultimoServer!.richiedi('/canto/0.png')).toEqual({
      stato: 404,
      intestazioni: {},
      corpo: null,
    });
  });

  // The number in the path is not looked up, nor does the method matter: whatever begins with
  // `/canto/` gets the current page. The slash counts, so `/canto` and `/cantoX/1.png` are
  // refused.
  it.each([
    ['/canto/99.png', 'GET', 200],
    ['/canto/', 'HEAD', 200],
    ['/canto/1.png', 'POST', 200],
    ['/', 'GET', 404],
    ['/canto', 'GET', 404],
    ['/cantoX/1.png', 'GET', 404],
    ['/altro/canto/1.png', 'GET', 404],
  ])('%s by %s gets %d, with the page now shown', async (percorso, metodo, stato) => {
    prossimePagine = async () => pagine(0, 0.35, 0.7);
    await inTrasmissione();
    tv.mostra(canzone(), '<p>testo</p>');
    await attesa();
    tv.vaiASchermata(2);
    await attesa();
    const risposta = piattaforma.ultimoServer!.richiedi(percorso, metodo);
    expect(risposta.stato).toBe(stato);
    if (stato === 200) {
      expect(risposta.intestazioni).toEqual(intestazioni);
      // Page index 2 was chosen last, so even a request for `1.png` gets its bytes.
      expect(risposta.corpo).toEqual(png(2));
    } else {
      expect(risposta.corpo).toBeNull();
    }
  });
});

describe('content and pages', () => {
  it('renders what was shown once a TV is chosen, with its heading and chord choice', async () => {
    tv.mostra(canzone(), '<p>A</p>', 'Ingresso · 1 di 5');
    // Without a TV there is nothing to draw for, so showing a song costs no render.
    expect(renders).toEqual([]);
    await collegaA();
    tv.mostra(canzone(), '<p>A</p>', 'Ingresso · 1 di 5');
    await attesa();
    expect(renders).toHaveLength(1);
    expect(renders[0]).toMatchObject({
      testo: '<p>A</p>',
      conAccordi: true,
      intestazione: 'Ingresso · 1 di 5',
    });
  });

  it('renders again only when something shown changes, and keeps the position for the same song', async () => {
    prossimePagine = async () => pagine(0, 0.35, 0.7);
    await inTrasmissione();
    tv.mostra(canzone(), '<p>A</p>');
    await attesa();
    tv.posizione(0.5);
    // A newly built song with the same content. One render in total shows that the comparison goes
    // by content, not by object.
    tv.mostra(canzone(), '<p>A</p>');
    await attesa();
    expect(renders).toHaveLength(1);

    tv.mostra(canzone(), '<p>A trasposto</p>');
    await attesa();
    expect(renders).toHaveLength(2);
    // Position 0.5 falls between 0.35 and 0.7, which is page 1, and it is kept because the song
    // has the same id.
    expect(tv.schermata).toBe(1);

    // The heading is drawn on the page, so a change to it alone calls for a new render.
    tv.mostra(canzone(), '<p>A trasposto</p>', 'Comunione · 4 di 5');
    await attesa();
    expect(renders).toHaveLength(3);

    tv.mostra(canzone({ id: 13 }), '<p>B</p>');
    await attesa();
    expect(renders).toHaveLength(4);
    // Another song id starts again from the first page.
    expect(tv.schermata).toBe(0);
  });

  it('two unsaved songs with the same text but different titles are two contents', async () => {
    await inTrasmissione();
    // With a null id and equal text, the title is all that tells these two songs apart.
    tv.mostra(canzone({ id: null, titolo: 'Prima' }), '<p>A</p>');
    await attesa();
    tv.mostra(canzone({ id: null, titolo: 'Seconda' }), '<p>A</p>');
    await attesa();
    expect(renders.map((r) => r.canzone.titolo)).toEqual(['Prima', 'Seconda']);
  });

  it('the chord choice renders again at once, even with no TV chosen', async () => {
    tv.mostra(canzone(), '<p>A</p>');
    tv.setConAccordi(false);
    await attesa();
    // One render in all: `mostra` without a TV made none, and changing the chord choice made this
    // one.
    expect(renders.map((r) => r.conAccordi)).toEqual([false]);
    expect(tv.conAccordi).toBe(false);
  });

  it('drops a render that a newer one overtook', async () => {
    // Collects the resolvers, so the test can finish the renders in the opposite order.
    const lente: Array<(p: PaginaTv[]) => void> = [];
    prossimePagine = () => new Promise((r) => lente.push(r));
    const s = await inTrasmissione();
    tv.mostra(canzone(), '<p>vecchio</p>');
    tv.mostra(canzone(), '<p>nuovo</p>');
    lente[1]!(pagine(0));
    await attesa();
    // The older render ends last, with three pages. Accepting it would replace the newer text, so
    // the count must stay at 1 with a single image sent.
    lente[0]!(pagine(0, 0.5, 0.8));
    await attesa();
    expect(tv.schermate).toBe(1);
    expect(s.caricamenti).toHaveLength(1);
  });

  it('a render that fails is logged and the old pages stay', async () => {
    prossimePagine = async () => pagine(0, 0.5);
    await inTrasmissione();
    tv.mostra(canzone(), '<p>A</p>');
    await attesa();
    prossimePagine = async () => {
      throw new Error('font mancante');
    };
    tv.mostra(canzone(), '<p>B</p>');
    await attesa();
    // The two pages of the earlier song are still there, so the TV keeps a picture when a render
    // fails.
    expect(tv.schermate).toBe(2);
    expect(logs.lines).toContain('[TrasmissioneTv] immagine non riuscita: Error: font mancante');
  });

  // The page chosen is the last one that begins at or before the position: 0.5 gives index 1,
  // while 0.34 is just short of 0.35 and gives 0. Positions outside 0 to 1 end at the last or the
  // first page.
  it.each([
    [0.5, 1],
    [0.7, 2],
    [0.34, 0],
    [1.5, 2],
    [-1, 0],
  ])('reading position %d shows page index %d of pages at 0, 0.35, 0.7', async (f, pagina) => {
    prossimePagine = async () => pagine(0, 0.35, 0.7);
    await inTrasmissione();
    tv.mostra(canzone(), '<p>A</p>');
    await attesa();
    tv.posizione(f);
    expect(tv.schermata).toBe(pagina);
  });

  it('ignores a missing reading position, and any while no TV is chosen', async () => {
    prossimePagine = async () => pagine(0, 0.35, 0.7);
    // Sent before a TV is chosen. Had it been remembered, the song would open at index 2 instead
    // of 0.
    tv.posizione(0.9);
    await inTrasmissione();
    tv.mostra(canzone(), '<p>A</p>');
    await attesa();
    expect(tv.schermata).toBe(0);
    tv.posizione(0.5);
    // A null position means unknown, so the page set by 0.5 stays.
    tv.posizione(null);
    expect(tv.schermata).toBe(1);
  });

  it('draws the screen shown and its neighbours only, and never sends one the reader left', async () => {
    const chieste: number[] = [];
    const lente = new Map<number, (png: Uint8Array) => void>();
    const attese = new Map<number, Promise<Uint8Array>>();
    // Ten pages, beginning at 0, 0.1 and so on, whose images are drawn on request. `chieste` notes
    // each request, and the test decides when an image is ready.
    const dieci: PagineTv = {
      inizi: Array.from({ length: 10 }, (_, i) => i / 10),
      immagine: (i) => {
        chieste.push(i);
        if (!attese.has(i)) attese.set(i, new Promise((r) => lente.set(i, r)));
        return attese.get(i)!;
      },
    };
    // A separate instance, because the shared one wraps pages that are already drawn. `afterEach`
    // does not know about it, hence the `finally`.
    const lenta = new TrasmissioneTv({ piattaforma, orologio: clock, pagineTv: async () => dieci });
    try {
      await lenta.collega(TV);
      const s = piattaforma.ultimaSessione!;
      s.emetti('connected');
      lenta.mostra(canzone(), '<p>lungo</p>');
      // Given before the pages exist; once they arrive, 0.55 selects the page that begins at 0.5,
      // index 5.
      lenta.posizione(0.55);
      await attesa();
      expect(lenta.schermata).toBe(5);
      lente.get(5)!(png(5));
      await attesa();
      // The page on screen is asked for first, then the next one, then the previous one.
      expect(chieste).toEqual([5, 6, 4]);
      expect(percorsi(s)).toHaveLength(1);
      // Two steps on before the first is drawn: only the last one goes to the TV.
      lenta.passoSchermata(true);
      lenta.passoSchermata(true);
      lente.get(7)!(png(7));
      // Page 6 is finished only after the reader has moved on to 7, so it must not be sent.
      lente.get(6)!(png(6));
      await attesa();
      expect(lenta.schermata).toBe(7);
      expect(piattaforma.ultimoServer!.richiedi('/canto/9.png').corpo).toEqual(png(7));
      // One load for page 5 and one for page 7.
      expect(percorsi(s)).toHaveLength(2);
      // A set, since repeated requests don't matter here. Page 8 is there as the neighbour of 7,
      // while 0 to 3 and 9 must not be drawn.
      expect(new Set(chieste)).toEqual(new Set([4, 5, 6, 7, 8]));
    } finally {
      lenta.dispose();
    }
  });

  it('steps through the pages and says when it cannot', async () => {
    // With no pages there is nowhere to go, so the step reports false.
    expect(tv.passoSchermata(true)).toBe(false);
    prossimePagine = async () => pagine(0, 0.35, 0.7);
    await inTrasmissione();
    tv.mostra(canzone(), '<p>A</p>');
    await attesa();
    expect(tv.passoSchermata(false)).toBe(false);
    // Evaluated from left to right: 0 to 1, 1 to 2, and the third step stays on the last page and
    // returns false.
    expect([tv.passoSchermata(true), tv.passoSchermata(true), tv.passoSchermata(true)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(tv.schermata).toBe(2);
    // Unlike a step, a direct jump outside the range is brought to the nearest page: -4 to the
    // first, 17 to the last.
    tv.vaiASchermata(-4);
    expect(tv.schermata).toBe(0);
    tv.vaiASchermata(17);
    expect(tv.schermata).toBe(2);
  });

  it('closing drops the pages but keeps the song, the position and the chord choice', async () => {
    prossimePagine = async () => pagine(0, 0.35, 0.7);
    await inTrasmissione();
    tv.setConAccordi(false);
    tv.mostra(canzone(), '<p>A</p>');
    await attesa();
    tv.posizione(0.8);
    await tv.scollega();
    // No pages are left, yet the index still reads 2, because position 0.8 is kept for the next
    // link.
    expect([tv.schermate, tv.schermata, tv.conAccordi]).toEqual([0, 2, false]);
    await inTrasmissione();
    tv.mostra(canzone(), '<p>A</p>');
    await attesa();
    // After reconnecting, the same song opens on the page where the reader was, not at the start.
    expect(tv.schermata).toBe(2);
  });
});
