/** Long enough for the browser to start reading the download. */
export const REVOCA_DOWNLOAD_MS = 60_000;

type Indirizzi = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

/**
 * Saves a file through a hidden `<a download>` on an object URL. The URL carries the page's origin,
 * so it is never navigated to: the `download` attribute keeps it a download whatever its type.
 */
export function scaricaNelBrowser(doc: Document, file: File, indirizzi: Indirizzi = URL): void {
  const url = indirizzi.createObjectURL(file);
  const a = doc.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => indirizzi.revokeObjectURL(url), REVOCA_DOWNLOAD_MS);
}
