import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Log } from './log';

/**
 * The Android back button follows the frame: back to an earlier page when there is one, and
 * otherwise the app goes to the background, as a phone's own apps do.
 */
export async function startNativeShell(goBack: () => boolean, log: Log): Promise<void> {
  await App.addListener('backButton', () => {
    if (!goBack()) void App.minimizeApp();
  });
  try {
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setOverlaysWebView({ overlay: false });
  } catch (error) {
    // iOS has no background colour call and some Android versions refuse overlays; the defaults do.
    log.write('Status bar left as the platform set it:', error);
  }
}
