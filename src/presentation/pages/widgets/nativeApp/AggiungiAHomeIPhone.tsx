/** The hint to add the app to an iPhone's home screen: not offered, so it shows nothing. */
export function AggiungiAHomeIPhone(_props: { mostra: boolean }) {
  return null;
}
