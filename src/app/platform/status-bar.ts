import type { StatusBarPlugin, Style } from '@capacitor/status-bar';

/**
 * Sets the status bar's content to read on the scheme's bars, dark content in the light scheme
 * and light content in the dark one, and keeps it so when the user switches the system setting.
 */
export async function statusBarFollowsScheme(
  statusBar: Pick<StatusBarPlugin, 'setStyle'>,
  style: typeof Style,
): Promise<void> {
  const query = matchMedia('(prefers-color-scheme: dark)');
  // Style.Light is dark content on a light bar; Style.Dark light content on a dark one.
  const apply = (dark: boolean) =>
    statusBar.setStyle({ style: dark ? style.Dark : style.Light }).catch(() => undefined);
  query.addEventListener('change', (event) => void apply(event.matches));
  await apply(query.matches);
}
