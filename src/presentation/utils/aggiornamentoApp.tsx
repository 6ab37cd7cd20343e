/**
 * The update check: reads the web site's version file, offers a newer build (put off, it stays
 * silent for the rest of the day) and, when accepted, loads it. On the web the new version is the new
 * service worker, which takes over only when the user says yes.
 */
import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { appConfig } from '@/config/appConfig';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { Clock } from '@/platform/clock/Clock';
import { loggerFor } from '@/platform/logger/logger';
import { PackageInfo } from '@/platform/packageInfo/PackageInfo';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { AppUpdater } from '@/platform/update/AppUpdater';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { ElencoNovita } from './ElencoNovita';
import { mostraDialogo, TitoloDialogo, type Montato } from './shell/mostraDialogo';
import { mostraSnackBar } from './shell/SnackBarHost';

const log = loggerFor('Aggiornamento');

export const K_AGGIORNAMENTO_RIMANDATO = 'aggiornamento_rimandato';
/** Only while no headers have come: once connected, the answer may take its time. */
export const ATTESA_VERSIONE_MS = 8_000;
export const MSG_AGGIORNAMENTO_AL_RITORNO =
  'La nuova versione si caricherà quando torni alla schermata principale.';
export const MSG_PARTE_MANCANTE = 'È uscita una nuova versione: ricarica la pagina per continuare.';

let versioneSulSito: URL | undefined;
let novitaSulSito: readonly string[] = [];
let controlloInCorso = false;
let ricaricaOfferta = false;

/** Tests only: back to the start of the process. */
export function dimenticaStatoAggiornamento(): void {
  versioneSulSito = undefined;
  novitaSulSito = [];
  controlloInCorso = false;
  ricaricaOfferta = false;
}

/** The news lines of the last version file read. */
export function novitaDelSito(): readonly string[] {
  return novitaSulSito;
}

/** The local midnight of that day, from its local fields: "2026-03-20T00:00:00.000". */
export function mezzanotteLocale(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00.000`;
}

/** The installed build as an integer; 0 when it is not one. */
function buildInstallata(): number {
  const testo = injector.get(PackageInfo).read().buildNumber.trim();
  return /^[+-]?\d+$/.test(testo) ? Number(testo) : 0;
}

function indirizzoVersione(): URL {
  versioneSulSito ??= new URL(`${appConfig().siteUrl.replace(/\/+$/, '')}/download/versione.json`);
  return versioneSulSito;
}

/** The version file, fetched without the REST client's headers, token or cookies. */
async function leggiVersione(): Promise<unknown> {
  const clock = injector.get(Clock);
  const url = new URL(indirizzoVersione());
  // A new address every time: no cache answers.
  url.search = `?t=${clock.now().getTime()}`;
  const controller = new AbortController();
  const timer = clock.setTimeout(
    () => controller.abort(new DOMException('Nessuna risposta dal sito', 'TimeoutError')),
    ATTESA_VERSIONE_MS,
  );
  let res: Response;
  try {
    res = await fetch(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store' });
  } finally {
    clock.clearTimeout(timer);
  }
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.json();
}

function leggiFileVersione(json: unknown): { build: number; novita: readonly string[] } {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('il file di versione non è un oggetto');
  }
  const o = json as Record<string, unknown>;
  const build = o.build ?? 0;
  if (typeof build !== 'number' || !Number.isFinite(build)) throw new TypeError('"build" non è un numero');
  const novita = o.novita ?? [];
  if (!Array.isArray(novita) || !novita.every((r) => typeof r === 'string')) {
    throw new TypeError('"novita" non è una lista di testi');
  }
  return { build: Math.trunc(build), novita };
}

/** The site's newest build when it is newer than the installed one; none otherwise and on any failure. */
export async function aggiornamentoDisponibile(): Promise<number | null> {
  try {
    const installata = buildInstallata();
    const { build, novita } = leggiFileVersione(await leggiVersione());
    novitaSulSito = novita;
    return installata < build ? build : null;
  } catch (err) {
    log('controllo non riuscito: ', { error: err });
    return null;
  }
}

/** The installed version and build: "1.4.2 (57)". */
export async function versioneInstallata(): Promise<string> {
  const { version, buildNumber } = injector.get(PackageInfo).read();
  return `${version} (${buildNumber})`;
}

/**
 * Loads the new version. An open page above the first may hold unsaved work: the reload then waits
 * until only the first page is left.
 */
async function caricaNuovaVersione(): Promise<void> {
  const navigator = injector.get(NavigatorKey).currentState;
  if (navigator && navigator.stack.length > 1) {
    mostraSnackBar(MSG_AGGIORNAMENTO_AL_RITORNO);
    await new Promise<void>((resolve) => {
      const remove = navigator.addListener(() => {
        if (navigator.stack.length > 1) return;
        remove();
        resolve();
      });
    });
  }
  await injector.get(AppUpdater).caricaNuovaVersione();
}

/** Offers the build in a dialog; true when the user chose "Aggiorna", which then loads it. */
export async function proponiAggiornamento(_build: number): Promise<boolean> {
  const righe = novitaSulSito;
  const scelta = await mostraDialogo<boolean>((chiudi) => (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <SystemUpdateIcon color="primary" />
      </Box>
      <TitoloDialogo sx={{ textAlign: 'center' }}>È disponibile una nuova versione</TitoloDialogo>
      <DialogContent>
        {righe.length > 0 && (
          <>
            <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, mb: 0.5 }}>
              Novità
            </Typography>
            <Box sx={{ mb: 2 }}>
              <ElencoNovita righe={righe} />
            </Box>
          </>
        )}
        <Typography variant="body2">
          Aggiorna per caricare la nuova versione: canti, liturgie e impostazioni restano come sono.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => chiudi(false)}>Più tardi</Button>
        <Button variant="contained" onClick={() => chiudi(true)}>
          Aggiorna
        </Button>
      </DialogActions>
    </>
  ));
  if (scelta === true) {
    void caricaNuovaVersione().catch((err: unknown) =>
      log('caricamento della nuova versione non riuscito: ', { error: err }),
    );
  }
  return scelta === true;
}

/**
 * The check of the root screen, after its first frame and on every return to the foreground: one
 * at a time, and silent for the rest of the day once put off.
 */
export async function controllaAggiornamento(montato: Montato): Promise<void> {
  if (controlloInCorso) return;
  controlloInCorso = true;
  try {
    const preferenze = injector.get(PreferenceStore);
    const oggi = mezzanotteLocale(injector.get(Clock).now());
    if (preferenze.getString(K_AGGIORNAMENTO_RIMANDATO) === oggi) return;
    const build = await aggiornamentoDisponibile();
    if (build === null || !montato.current) return;
    if (!(await proponiAggiornamento(build))) await preferenze.setString(K_AGGIORNAMENTO_RIMANDATO, oggi);
  } finally {
    controlloInCorso = false;
  }
}

/**
 * A part of the app loaded on demand that can no longer be fetched (a newer build replaced it):
 * offers the reload, once at a time, in place of a broken screen. Gives the remover.
 */
export function offriRicaricaSeMancaUnaParte(): () => void {
  const updater = injector.get(AppUpdater);
  return updater.onParteMancante(() => {
    // Offline a missing part is no news of a new version: the screen itself offers to try again.
    const offline =
      globalThis.navigator?.onLine === false ||
      (injector.isRegistered(ApiService) && injector.get(ApiService).offlineNotifier.value);
    if (ricaricaOfferta || offline) return;
    ricaricaOfferta = true;
    const bar = mostraSnackBar(MSG_PARTE_MANCANTE, {
      persistente: true,
      azione: { etichetta: 'Ricarica', onPremuto: () => void updater.caricaNuovaVersione() },
    });
    void bar.chiuso.then(() => (ricaricaOfferta = false));
  });
}
