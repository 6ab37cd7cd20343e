/** The invitation to install the Android app: a web page has nothing to offer, so it shows nothing. */
export async function invitoAppAndroid(): Promise<void> {}
