/*
 * Exercises the Node TV platform over real loopback sockets: Cast sessions against a test
 * receiver, discovery against an mDNS responder, and the image server over HTTP. Timers follow a
 * FakeClock while network traffic runs in real time, so a test moves the clock and then waits for
 * messages or state to arrive. The Cast tests build on preparaTv, and inTrasmissione adds the
 * connection. The clock, the log sink and the cleanup list are shared by the module; clock must be
 * assigned before piattaforma is called, since that function reads it at once.
 */
import http from 'node:http';
import tls from 'node:tls';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Canzone } from '@/data/api/models/Canzone';
import { canzoneJson } from '@/data/api/models/fixtures';
import { MSG_TV_SCOLLEGATA, TrasmissioneTv, msgCollegamentoFallito } from '@/data/cast/TrasmissioneTv';
import type { DispositivoTv } from '@/data/cast/TrasmissioneTv';
import { pagineGiaPronte } from '@/data/cast/TvPageRenderer';
import { FakeClock } from '@/platform/clock/FakeClock';
import { setLogSink } from '@/platform/logger/logger';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { nodePdfRasterizer } from '@/presentation/utils/print/nodePdfRasterizer';
import { SongPrintUtils } from '@/presentation/utils/print/SongPrintUtils';
import { SongTvPageRenderer } from '@/presentation/utils/print/SongTvPageRenderer';
import { LUNGHEZZA_MASSIMA } from './castFraming';
import {
  RicevitoreCastDiProva,
  RisponditoreMdnsDiProva,
  TRASPORTO_APP,
  breve,
  certificatoDiProva,
  portaUdpLibera,
  type OpzioniRicevitore,
} from './castReceiverTestKit';
import { BATTITO_MS, SILENZIO_MASSIMO_MS } from './NodeCastSession';
import { NodeTvPlatform } from './NodeTvPlatform';
import type { BrowserMdns, EventoMdns, RichiestaHttp, RispostaHttp } from './TvPlatform';

/**
 * The bytes after the start of the PNG signature differ, 1 and 2, which is enough to tell the
 * pages apart. They are not decodable images; the tests only compare them.
 */
const PNG = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]), new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2])];
/** The test host's one network card, so image addresses stay on loopback. */
const RETE_DI_PROVA = () => ({ eth0: [{ address: '127.0.0.1', family: 'IPv4', internal: false }] }) as never;

let clock: FakeClock;
let logs: MemoryLogSink;
/**
 * Cleanup steps a test registers as it opens things, run after it even when it fails.
 */
const daChiudere: Array<() => unknown> = [];

beforeAll(() => {
  certificatoDiProva();
});

afterEach(async () => {
  // Emptying the list first keeps one test's steps out of the next. The reverse order closes the
  // TV link before the receiver it talks to, because preparaTv registers the receiver first.
  for (const c of daChiudere.splice(0).reverse()) await c();
  setLogSink({ write: () => {} });
});

/**
 * Options in extra are spread last, so they replace the loopback defaults.
 */
function piattaforma(extra: ConstructorParameters<typeof NodeTvPlatform>[0] = {}): NodeTvPlatform {
  return new NodeTvPlatform({ orologio: clock, indirizzoServer: '127.0.0.1', reti: RETE_DI_PROVA, ...extra });
}

async function preparaTv(opzioni: OpzioniRicevitore = {}) {
  // The new clock has to exist before piattaforma() below, and the link gets the same one, so a
  // single advance moves the timers of both.
  clock = new FakeClock();
  logs = new MemoryLogSink();
  setLogSink(logs);
  const ricevitore = await RicevitoreCastDiProva.avvia(opzioni);
  const tv = new TrasmissioneTv({
    piattaforma: piattaforma(),
    orologio: clock,
    pagineTv: async () =>
      pagineGiaPronte([
        { inizio: 0, png: PNG[0]! },
        { inizio: 0.5, png: PNG[1]! },
      ]),
  });
  daChiudere.push(
    () => ricevitore.chiudi(),
    () => tv.scollega(),
  );
  const dispositivo: DispositivoTv = {
    nomeServizio: 'Salotto-1',
    nome: 'Salotto',
    host: '127.0.0.1',
    porta: ricevitore.porta,
  };
  return { ricevitore, tv, dispositivo };
}

async function inTrasmissione(opzioni: OpzioniRicevitore = {}) {
  const pronti = await preparaTv(opzioni);
  await pronti.tv.collega(pronti.dispositivo);
  // collega resolves before the receiver has reported the application, so its end does not yet
  // mean connected; the flag turns true later.
  await vi.waitFor(() => expect(pronti.tv.collegato).toBe(true));
  return pronti;
}

/** Moves the fake clock in heartbeat steps, letting each PING reach the receiver. */
async function avanza(ricevitore: RicevitoreCastDiProva, ms: number): Promise<void> {
  // The count is taken before the clock moves, so the wait ends only on a new PING. Going one beat
  // at a time lets real socket traffic pass between steps, which a single large jump would not. An
  // ms that is not a multiple of BATTITO_MS is rounded up to the next whole beat.
  for (let fatto = 0; fatto < ms; fatto += BATTITO_MS) {
    const ping = ricevitore.contati('PING');
    clock.advance(BATTITO_MS);
    await ricevitore.attendi(() => ricevitore.contati('PING') > ping);
  }
}

function indirizziCaricati(ricevitore: RicevitoreCastDiProva): string[] {
  return ricevitore.ricevuti
    .filter((m) => m.dati.type === 'LOAD')
    .map((m) => (m.dati.media as { contentId: string }).contentId);
}

/** The sequence of messages, runs of PING shown once. */
function sequenza(ricevitore: RicevitoreCastDiProva): string[] {
  // Each message is compared with its neighbour in the unfiltered list, so PING, PING, LOAD, PING
  // becomes PING, LOAD, PING: a PING after another message still shows.
  return ricevitore.ricevuti.map(breve).filter((m, i, tutti) => !(m.endsWith(' PING') && tutti[i - 1] === m));
}

describe('Cast session on a test receiver', () => {
  it('connects, launches, loads the image, beats, loads again after 240 s and closes, in that order', async () => {
    const { ricevitore, tv } = await inTrasmissione();
    const canto = Canzone.fromJson(canzoneJson());
    tv.mostra(canto, '<p>Luce sul sentiero</p>');
    await ricevitore.attendi(() => ricevitore.contati('LOAD') === 1);
    await avanza(ricevitore, 240_000);
    await ricevitore.attendi(() => ricevitore.contati('LOAD') === 2);
    await tv.scollega();
    // The receiver notices the closed socket a little after scollega resolves, hence the wait.
    await vi.waitFor(() => expect(ricevitore.connessioniAperte).toBe(0));

    // The application's virtual connection is closed before the platform receiver's, the reverse
    // of how they were opened.
    expect(sequenza(ricevitore)).toEqual([
      'receiver-0 connection CONNECT',
      'receiver-0 receiver LAUNCH',
      `${TRASPORTO_APP} connection CONNECT`,
      `${TRASPORTO_APP} media LOAD`,
      'receiver-0 heartbeat PING',
      `${TRASPORTO_APP} media LOAD`,
      `${TRASPORTO_APP} connection CLOSE`,
      'receiver-0 connection CLOSE',
    ]);
    // One PING for each clock step and none on connecting; an extra one anywhere would break the
    // equality.
    expect(ricevitore.contati('PING')).toBe(240_000 / BATTITO_MS);
    const [launch] = ricevitore.ricevuti.filter((m) => m.dati.type === 'LAUNCH');
    // Request numbers run on through the session: 1 for LAUNCH, then 2 and 3 for the two LOADs.
    // CONNECT and PING messages use up none.
    expect(launch!.dati).toEqual({ type: 'LAUNCH', appId: 'CC1AD845', requestId: 1 });
    const [prima, seconda] = ricevitore.ricevuti.filter((m) => m.dati.type === 'LOAD');
    expect(prima!.origine).toBe('sender-0');
    expect(prima!.dati).toMatchObject({ requestId: 2, autoplay: true });
    expect(prima!.dati.media).toMatchObject({
      contentType: 'image/png',
      streamType: 'NONE',
      metadata: { metadataType: 4, title: 'Luce sul sentiero' },
    });
    // The song has not changed, yet the second load has a new number in its path, so the two
    // addresses differ.
    expect(indirizziCaricati(ricevitore)).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/canto\/1\.png$/),
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/canto\/2\.png$/),
    ]);
    expect(seconda!.dati.requestId).toBe(3);
  });

  it('serves the page now shown at the loaded address, and refuses other paths', async () => {
    const { ricevitore, tv } = await inTrasmissione();
    tv.mostra(Canzone.fromJson(canzoneJson()), '<p>testo</p>');
    await ricevitore.attendi(() => ricevitore.contati('LOAD') === 1);
    const indirizzo = new URL(indirizziCaricati(ricevitore)[0]!);
    // The address was taken while the first page was showing. Moving to the second page now means
    // the requests below must get PNG[1], whatever number their path holds.
    tv.vaiASchermata(1);

    // Number 99 was never loaded and still gets the current page, and its query is ignored. The
    // 404 rows cover the root, the path without an image name and a name outside /canto/.
    const casi: Array<[string, string, number]> = [
      ['/canto/99.png?t=1', 'GET', 200],
      ['/canto/1.png', 'HEAD', 200],
      ['/', 'GET', 404],
      ['/canto', 'GET', 404],
      ['/altro.png', 'POST', 404],
    ];
    for (const [percorso, method, stato] of casi) {
      const r = await fetch(new URL(percorso, indirizzo), { method });
      expect([percorso, r.status]).toEqual([percorso, stato]);
      if (stato === 200) {
        expect(r.headers.get('content-type')).toBe('image/png');
        // The same address can give another page later, so a stored copy would be out of date.
        expect(r.headers.get('cache-control')).toBe('no-store');
        expect(r.headers.get('access-control-allow-origin')).toBe('*');
        expect(r.headers.get('connection')).toBe('close');
        // A HEAD reply carries no body, so only GET is compared.
        if (method === 'GET') expect(new Uint8Array(await r.arrayBuffer())).toEqual(PNG[1]);
      } else {
        expect((await r.arrayBuffer()).byteLength).toBe(0);
      }
    }

    await tv.scollega();
    // Ending the link also stops the image server, so the fetch fails outright instead of getting
    // a 404.
    await expect(fetch(indirizzo)).rejects.toThrow();
  });

  it('attaches to the launched application, not to another already running', async () => {
    const { ricevitore, tv } = await inTrasmissione({
      altreApp: [{ appId: 'ALTRA', transportId: 'web-altra' }],
    });
    tv.mostra(Canzone.fromJson(canzoneJson()), '<p>testo</p>');
    await ricevitore.attendi(() => ricevitore.contati('LOAD') === 1);
    // Leaves out the first CONNECT, which goes to receiver-0. What remains is the CONNECT and the
    // LOAD for the application; choosing the first entry of a status list blindly could send them
    // to web-altra.
    const destinazioni = ricevitore.ricevuti
      .filter((m) => m.dati.type === 'LOAD' || (m.dati.type === 'CONNECT' && m.destinazione !== 'receiver-0'))
      .map((m) => m.destinazione);
    expect(destinazioni).toEqual([TRASPORTO_APP, TRASPORTO_APP]);
  });

  it('stays connecting while the receiver has not reported the application', async () => {
    // Uses preparaTv because inTrasmissione would wait for a connected state that never comes
    // here.
    const { ricevitore, tv, dispositivo } = await preparaTv({ rispondiLaunch: false });
    await tv.collega(dispositivo);
    tv.mostra(Canzone.fromJson(canzoneJson()), '<p>testo</p>');
    await ricevitore.attendi(() => ricevitore.contati('LAUNCH') === 1);
    // Heartbeats already run before the application is known, otherwise avanza would wait in vain.
    await avanza(ricevitore, 4 * BATTITO_MS);
    expect([tv.dispositivo?.nome, tv.collegato, ricevitore.contati('LOAD')]).toEqual(['Salotto', false, 0]);
  });

  it.each([
    ['drops the connection', (r: RicevitoreCastDiProva) => r.stacca()],
    ['stops our application', (r: RicevitoreCastDiProva) => r.fermaApp()],
    [
      'closes the virtual connection',
      (r: RicevitoreCastDiProva) =>
        r.manda('urn:x-cast:com.google.cast.tp.connection', TRASPORTO_APP, { type: 'CLOSE' }),
    ],
    [
      'sends a frame longer than receivers allow',
      (r: RicevitoreCastDiProva) => {
        // Only the four length bytes are sent, announcing 65,537 (00 01 00 01, big-endian). The
        // reader must fail on the number itself, since no body follows.
        const lunghezza = new Uint8Array(4);
        new DataView(lunghezza.buffer).setUint32(0, LUNGHEZZA_MASSIMA + 1);
        r.mandaByte(lunghezza);
      },
    ],
  ])('the link ends with its message when the TV %s', async (_caso, azione) => {
    const { ricevitore, tv } = await inTrasmissione();
    azione(ricevitore);
    await vi.waitFor(() => expect(tv.messaggio).toBe(MSG_TV_SCOLLEGATA));
    expect([tv.dispositivo, tv.collegato]).toEqual([null, false]);
  });

  it('a receiver that stops answering the heartbeat counts as gone', async () => {
    const { ricevitore, tv } = await inTrasmissione({ rispondiPing: false });
    await avanza(ricevitore, SILENZIO_MASSIMO_MS);
    expect(tv.collegato).toBe(true);
    // Silence of exactly the maximum is still tolerated; the next beat ends the link. The clock is
    // moved directly because avanza would wait for a PING that a closing session need not send.
    clock.advance(BATTITO_MS);
    await vi.waitFor(() => expect(tv.messaggio).toBe(MSG_TV_SCOLLEGATA));
  });

  it('answers the receiver’s own PING with PONG', async () => {
    const { ricevitore } = await inTrasmissione();
    ricevitore.manda('urn:x-cast:com.google.cast.tp.heartbeat', 'receiver-0', { type: 'PING' });
    await ricevitore.attendi(() => ricevitore.contati('PONG') === 1);
    expect(ricevitore.ricevuti.find((m) => m.dati.type === 'PONG')!.destinazione).toBe('receiver-0');
  });

  it('logs a message it cannot read and stays connected', async () => {
    const { ricevitore, tv } = await inTrasmissione();
    ricevitore.manda('urn:x-cast:com.google.cast.media', TRASPORTO_APP, 'x');
    // Sent as raw bytes so that the frame is valid but its text is not JSON; parsing it gives the
    // SyntaxError looked for in the log.
    ricevitore.mandaByte(frameConTesto('{non json'));
    await vi.waitFor(() =>
      expect(logs.lines.some((l) => l.startsWith('[TrasmissioneTv] SyntaxError'))).toBe(true),
    );
    expect(tv.collegato).toBe(true);
  });

  it('a TV that refuses the connection gives the Wi-Fi message', async () => {
    const { ricevitore, tv, dispositivo } = await preparaTv();
    // The port stays in dispositivo with nobody listening on it. collega must then resolve and
    // leave the failure in messaggio, not reject.
    await ricevitore.chiudi();
    await tv.collega(dispositivo);
    expect(tv.messaggio).toBe(msgCollegamentoFallito('Salotto'));
    expect(logs.lines.some((l) => l.startsWith('[TrasmissioneTv] collegamento non riuscito: Error'))).toBe(
      true,
    );
  });

  it('casts a real song: the receiver fetches a 1920 x 1080 PNG of it', async () => {
    // The rasterizer is set on the class and outlives the test, so the cleanup below takes it away
    // again.
    SongPrintUtils.usaRasterizzatore(nodePdfRasterizer);
    daChiudere.push(() => SongPrintUtils.usaRasterizzatore(undefined));
    const { ricevitore, dispositivo } = await preparaTv();
    const renderer = new SongTvPageRenderer();
    // A second link, because the one from preparaTv shows the fixed PNG bytes instead of rendering
    // the song.
    const tv = new TrasmissioneTv({
      piattaforma: piattaforma(),
      orologio: clock,
      pagineTv: (...args) => renderer.pagine(...args),
    });
    daChiudere.push(() => tv.scollega());
    await tv.collega(dispositivo);
    await vi.waitFor(() => expect(tv.collegato).toBe(true));
    tv.mostra(
      Canzone.fromJson(canzoneJson()),
      '<p>DO   SOL</p><p>Luce sul sentiero</p>',
      'Ingresso · 1 di 4',
    );
    await ricevitore.attendi(() => ricevitore.contati('LOAD') === 1, 15_000);
    const png = new Uint8Array(await (await fetch(indirizziCaricati(ricevitore)[0]!)).arrayBuffer());
    // Width and height start at byte 16 of a PNG: 8 bytes of signature, 4 of chunk length and 4
    // for the name IHDR come first. Both are big-endian, as DataView reads by default.
    const ihdr = new DataView(png.buffer, png.byteOffset + 16, 8);
    expect([png.subarray(1, 4), ihdr.getUint32(0), ihdr.getUint32(4)]).toEqual([
      new TextEncoder().encode('PNG'),
      1920,
      1080,
    ]);
  }, 20_000);

  it('relaxes the certificate check for the Cast socket only', async () => {
    const { ricevitore } = await inTrasmissione();
    // An accepted connection resolves too, with an error of another text, so the match below fails
    // at once instead of the test hanging.
    const errore = await new Promise<Error>((resolve) => {
      const s = tls.connect({ host: '127.0.0.1', port: ricevitore.porta }, () =>
        resolve(new Error('accettato')),
      );
      s.once('error', resolve);
    });
    // OpenSSL releases spell this with a hyphen or with a space.
    expect(errore.message).toMatch(/self[- ]signed/i);
  });
});

function frameConTesto(testo: string): Uint8Array {
  // A CastMessage written by hand: source, destination, namespace and a UTF-8 payload.
  const campi: Array<[number, string]> = [
    [2, 'receiver-0'],
    [3, 'sender-0'],
    [4, 'urn:x-cast:com.google.cast.media'],
    [6, testo],
  ];
  // Fields 1 and 5 as varints, both 0: the protocol version and the payload type, where 0 means
  // text. The keys are 1 << 3 = 0x08 and 5 << 3 = 0x28.
  const parti: number[] = [0x08, 0, 0x28, 0];
  for (const [n, v] of campi) {
    const b = new TextEncoder().encode(v);
    // Wire type 2 means a length and then the bytes, so field 6 gets the key 0x32. The length is
    // written as one byte, which holds only below 128; the longest fixed value, the namespace,
    // takes 32.
    parti.push((n << 3) | 2, b.length, ...b);
  }
  const frame = new Uint8Array(4 + parti.length);
  new DataView(frame.buffer).setUint32(0, parti.length);
  frame.set(parti, 4);
  return frame;
}

describe('discovery with a loopback responder', () => {
  /** Keeps the browser's events, so the test knows when the answers have arrived. */
  class NodeTvSpiata extends NodeTvPlatform {
    readonly eventi: EventoMdns[] = [];
    override browserMdns(tipo: string): BrowserMdns {
      const b = super.browserMdns(tipo);
      // Records the event before passing it on, so a test that sees it in eventi may look slightly
      // ahead of the listener's later work. The remover from the inner browser is handed back
      // unchanged.
      return { ...b, ascolta: (l) => b.ascolta((e) => (this.eventi.push(e), l(e))) };
    }
  }

  async function browserDi(tv: RisponditoreMdnsDiProva) {
    const porta = await portaUdpLibera();
    // With multicast off, questions go straight to the responder's port on loopback. No clock is
    // given, as this platform uses one only for Cast sessions.
    return new NodeTvSpiata({
      mdns: {
        socket: { multicast: false, bind: '127.0.0.1', ip: '127.0.0.1', port: porta },
        destinazione: { address: '127.0.0.1', port: tv.porta },
      },
    });
  }

  it('finds the TVs, asks for what an answer left out, lists them as first resolved and each once', async () => {
    clock = new FakeClock();
    // The three cases are a full answer, a bare PTR that needs further questions, and a service
    // without an address.
    const risponditore = await RisponditoreMdnsDiProva.avvia(
      [
        {
          istanza: 'Chromecast-aa11',
          host: 'aa11.local',
          porta: 8009,
          indirizzo: '127.0.0.2',
          fn: 'Salotto',
        },
        {
          istanza: 'Chromecast-bb22',
          host: 'bb22.local',
          porta: 8010,
          indirizzo: '127.0.0.3',
          soloPtr: true,
        },
        { istanza: 'Chromecast-cc33', host: 'cc33.local', porta: 8011, indirizzo: null, fn: 'Cucina' },
      ],
      2,
    );
    daChiudere.push(() => risponditore.chiudi());
    const spiata = await browserDi(risponditore);
    const eventi = spiata.eventi;
    const tv = new TrasmissioneTv({
      piattaforma: spiata,
      orologio: clock,
      pagineTv: async () => pagineGiaPronte([]),
    });
    // Not awaited yet: the search ends only when the fake clock moves, and that must wait until
    // the slowest service is complete.
    const ricerca = tv.cerca();
    // Its address comes in an answer of its own, which a loaded machine may deliver after the SRV one.
    await vi.waitFor(() =>
      expect(
        eventi.some(
          (e) =>
            e.tipo === 'risolto' &&
            e.servizio.nome === 'Chromecast-bb22' &&
            e.servizio.indirizzi.includes('127.0.0.3'),
        ),
      ).toBe(true),
    );
    clock.advance(5000);
    // bb22 comes last because it needed extra questions. Without an fn its instance name is shown,
    // and cc33, lacking an address, keeps its host name.
    expect(await ricerca).toEqual([
      { nomeServizio: 'Chromecast-aa11', nome: 'Salotto', host: '127.0.0.2', porta: 8009 },
      { nomeServizio: 'Chromecast-cc33', nome: 'Cucina', host: 'cc33.local', porta: 8011 },
      { nomeServizio: 'Chromecast-bb22', nome: 'Chromecast-bb22', host: '127.0.0.3', porta: 8010 },
    ]);
    // Other questions and repeats are allowed, and their order is not checked.
    expect(risponditore.domande).toEqual(
      expect.arrayContaining([
        { name: '_googlecast._tcp.local', type: 'PTR' },
        { name: 'Chromecast-bb22._googlecast._tcp.local', type: 'SRV' },
        { name: 'bb22.local', type: 'A' },
      ]),
    );
  });
});

describe('image server', () => {
  it('hands the handler the method and the path without its query, and sends its reply as given', async () => {
    const richieste: RichiestaHttp[] = [];
    const server = await new NodeTvPlatform({ indirizzoServer: '127.0.0.1' }).avviaServerHttp(
      (r): RispostaHttp => {
        richieste.push(r);
        return r.percorso === '/canto/3.png'
          ? {
              stato: 200,
              intestazioni: { 'content-type': 'image/png', 'cache-control': 'no-store' },
              corpo: PNG[0]!,
            }
          : { stato: 404, intestazioni: {}, corpo: null };
      },
    );
    daChiudere.push(() => server.chiudi());
    // Uses http.get for rawHeaders, which keeps the header names as they were sent.
    const grezza = (percorso: string) =>
      new Promise<{ stato: number; intestazioni: string[]; corpo: Buffer }>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: server.porta, path: percorso }, (res) => {
            const pezzi: Buffer[] = [];
            res.on('data', (c: Buffer) => pezzi.push(c));
            res.on('end', () =>
              resolve({ stato: res.statusCode!, intestazioni: res.rawHeaders, corpo: Buffer.concat(pezzi) }),
            );
          })
          .on('error', reject);
      });

    const trovata = await grezza('/canto/3.png?v=2&x');
    expect(trovata.stato).toBe(200);
    // rawHeaders alternates names and values, so the even positions are the names. The last two
    // expected names are added by the server, not by the handler.
    expect(trovata.intestazioni.filter((_h, i) => i % 2 === 0)).toEqual(
      expect.arrayContaining(['content-type', 'cache-control', 'content-length', 'connection']),
    );
    expect(new Uint8Array(trovata.corpo)).toEqual(PNG[0]);
    const mancante = await grezza('/');
    expect([mancante.stato, mancante.corpo.length]).toEqual([404, 0]);
    expect(richieste).toEqual([
      { metodo: 'GET', percorso: '/canto/3.png' },
      { metodo: 'GET', percorso: '/' },
    ]);

    // The cleanup calls chiudi again later; it then returns at once because the server no longer
    // listens.
    await server.chiudi();
    await expect(grezza('/canto/3.png')).rejects.toThrow(/ECONNREFUSED/);
  });
});
