/** The splash screen's one call the app makes. */
export interface Splash {
  hide(): Promise<void>;
}

const nativeSplash = (): Promise<Splash> =>
  import('@capacitor/splash-screen').then((m) => m.SplashScreen);

/**
 * Runs the phone's start-up steps, then hides the splash whatever they did: a start-up that
 * throws must still show the app (its error goes on to the caller).
 */
export async function hideSplashAfter(
  startUp: () => Promise<unknown>,
  splash: () => Promise<Splash> = nativeSplash,
): Promise<void> {
  try {
    await startUp();
  } finally {
    await (await splash()).hide();
  }
}
