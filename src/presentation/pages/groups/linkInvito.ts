import { appConfig } from '@/config/appConfig';

/** The site's page that opens the app on the invitation; the code stays one query value. */
export function linkInvito(codice: string): string {
  return `${appConfig().siteUrl.replace(/\/+$/, '')}/apri.html?g=${encodeURIComponent(codice)}`;
}

/** The text that "Invia il link" shares and "Copia" copies. */
export function messaggioInvito(nome: string, codice: string): string {
  return `Entra nel gruppo «${nome}» su Lirasola: ${linkInvito(codice)}`;
}
