/** The hint to install the Android app: nothing to offer from a web build, so it shows nothing. */
export function ScaricaAppAndroid(_props: { mostra: boolean }) {
  return null;
}
