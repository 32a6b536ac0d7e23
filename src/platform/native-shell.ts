import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Log } from './log';

/** The status bar's look for the theme on show: dark text on the light page, light on the dark. */
async function styleStatusBar(dark: boolean, log: Log): Promise<void> {
  try {
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: dark ? '#1B1B25' : '#FFFFFF' });
  } catch (error) {
    // iOS has no background colour call and some Android versions refuse overlays; the defaults do.
    log.write('Status bar left as the platform set it:', error);
  }
}

/**
 * The Android back button follows the frame: back to an earlier page when there is one, and
 * otherwise the app goes to the background, as a phone's own apps do. The status bar follows the
 * system's light or dark setting, also when it changes while the app is open.
 */
export async function startNativeShell(goBack: () => boolean, log: Log): Promise<void> {
  await App.addListener('backButton', () => {
    if (!goBack()) void App.minimizeApp();
  });
  const scheme =
    typeof window !== 'undefined' ? window.matchMedia?.('(prefers-color-scheme: dark)') : undefined;
  await styleStatusBar(scheme?.matches === true, log);
  scheme?.addEventListener?.('change', (event) => void styleStatusBar(event.matches, log));
}
