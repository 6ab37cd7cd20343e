/**
 * An mDNS browser for one service type on multicast-dns: PTR queries find the instances, their SRV,
 * TXT and A records (asked for when a response did not carry them) resolve them. Node only.
 */
import makeMdns from 'multicast-dns';
import type { Answer } from 'dns-packet';
import type { BrowserMdns, EventoMdns, ServizioMdns, ServizioRisolto } from './TvPlatform';

export interface OpzioniMdns {
  /** Options of the socket; the standard mDNS group and port by default. */
  readonly socket?: makeMdns.Options;
  /** Where queries go; the socket's own group by default. */
  readonly destinazione?: { readonly address: string; readonly port: number };
}

/** Queries go out at the start and again after these delays, as mDNS browsers usually repeat. */
const RIPETIZIONI_MS = [1000, 3000];

interface Srv {
  readonly target: string;
  readonly port: number;
}

function testoTxt(data: unknown): Record<string, string> {
  const voci = Array.isArray(data) ? data : [data];
  const out: Record<string, string> = {};
  for (const v of voci) {
    const riga = Buffer.isBuffer(v) ? v.toString('utf8') : typeof v === 'string' ? v : '';
    if (riga === '') continue;
    const uguale = riga.indexOf('=');
    const chiave = (uguale < 0 ? riga : riga.slice(0, uguale)).toLowerCase();
    // The first value of a key counts (RFC 6763, 6.4).
    if (!(chiave in out)) out[chiave] = uguale < 0 ? '' : riga.slice(uguale + 1);
  }
  return out;
}

export function nodeMdnsBrowser(tipoServizio: string, opzioni: OpzioniMdns = {}): BrowserMdns {
  const tipo = `${tipoServizio}.local`.toLowerCase();
  const ascoltatori = new Set<(e: EventoMdns) => void>();
  const istanze = new Map<string, string>(); // label -> fqdn as announced
  const srv = new Map<string, Srv>();
  const txt = new Map<string, Record<string, string>>();
  const indirizzi = new Map<string, string[]>();
  const richiesti = new Map<string, { servizio: ServizioMdns; fqdn: string }>();
  const emessi = new Map<string, string>();
  const chiesti = new Set<string>();
  const timer: NodeJS.Timeout[] = [];
  let fermo = false;

  const mdns = makeMdns(opzioni.socket);
  const pronto = new Promise<void>((resolve, reject) => {
    mdns.once('ready', () => resolve());
    mdns.once('error', reject);
  });
  // Without a listener an 'error' event would throw.
  mdns.on('error', () => {});
  mdns.on('warning', () => {});

  const emetti = (e: EventoMdns) => {
    if (fermo) return;
    for (const l of [...ascoltatori]) l(e);
  };
  const chiedi = (nome: string, tipi: Array<'PTR' | 'SRV' | 'TXT' | 'A'>) => {
    if (fermo) return;
    mdns.query({ questions: tipi.map((type) => ({ name: nome, type })) }, opzioni.destinazione);
  };
  /** Asks once per search for records that a response left out. */
  const chiediMancante = (nome: string, tipi: Array<'SRV' | 'TXT' | 'A'>) => {
    const chiave = `${nome.toLowerCase()}|${tipi.join()}`;
    if (chiesti.has(chiave)) return;
    chiesti.add(chiave);
    chiedi(nome, tipi);
  };

  const provaRisolvere = (fqdn: string) => {
    const servizio = richiesti.get(fqdn);
    const record = srv.get(fqdn);
    if (!servizio) return;
    if (!record) {
      chiediMancante(servizio.fqdn, ['SRV', 'TXT']);
      return;
    }
    const host = record.target.toLowerCase();
    if (!indirizzi.has(host)) chiediMancante(record.target, ['A']);
    const risolto: ServizioRisolto = {
      nome: servizio.servizio.nome,
      nomeHost: record.target === '' ? null : record.target,
      indirizzi: indirizzi.get(host) ?? [],
      porta: record.port,
      txt: txt.get(fqdn) ?? {},
    };
    const firma = JSON.stringify(risolto);
    if (emessi.get(fqdn) === firma) return;
    emessi.set(fqdn, firma);
    emetti({ tipo: 'risolto', servizio: risolto });
  };

  const registra = (a: Answer) => {
    const nome = a.name.toLowerCase();
    if (a.type === 'PTR' && nome === tipo) {
      const label = a.data.toLowerCase().endsWith(`.${tipo}`)
        ? a.data.slice(0, a.data.length - tipo.length - 1)
        : a.data;
      if (istanze.has(label)) return;
      istanze.set(label, a.data);
      emetti({ tipo: 'trovato', servizio: { nome: label } });
    } else if (a.type === 'SRV') {
      srv.set(nome, { target: a.data.target, port: a.data.port });
    } else if (a.type === 'TXT') {
      txt.set(nome, testoTxt(a.data));
    } else if (a.type === 'A') {
      const lista = indirizzi.get(nome) ?? [];
      if (!lista.includes(a.data)) lista.push(a.data);
      indirizzi.set(nome, lista);
    }
  };

  mdns.on('response', (risposta) => {
    if (fermo) return;
    // Records first, events after: a found service may be resolved from the same packet.
    const record = [...(risposta.answers ?? []), ...(risposta.additionals ?? [])];
    const ptr = record.filter((a) => a.type === 'PTR');
    for (const a of record) if (a.type !== 'PTR') registra(a);
    for (const a of ptr) registra(a);
    for (const fqdn of richiesti.keys()) provaRisolvere(fqdn);
  });

  return {
    pronto: () => pronto,
    ascolta: (l) => {
      ascoltatori.add(l);
      return () => ascoltatori.delete(l);
    },
    avvia: () => {
      chiedi(tipo, ['PTR']);
      for (const ms of RIPETIZIONI_MS) {
        const t = setTimeout(() => chiedi(tipo, ['PTR']), ms);
        t.unref();
        timer.push(t);
      }
    },
    risolvi: (s) => {
      const fqdn = istanze.get(s.nome);
      if (fqdn === undefined || fermo) return;
      richiesti.set(fqdn.toLowerCase(), { servizio: s, fqdn });
      provaRisolvere(fqdn.toLowerCase());
    },
    ferma: () => {
      if (fermo) return;
      fermo = true;
      for (const t of timer) clearTimeout(t);
      ascoltatori.clear();
      mdns.destroy();
    },
  };
}
