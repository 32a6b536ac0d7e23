/*
 * Shares through the Capacitor plugin and turns its rejections into outcomes, so callers read a
 * result instead of catching an error.
 */
import { Share } from '@capacitor/share';
import { copyToClipboard } from './clipboard';
import type { Sharing } from './definitions';

export function createNativeSharing(): Sharing {
  return {
    canShare: true,
    async share({ title, text }) {
      try {
        // The title serves twice: as the subject and as the heading of Android's chooser.
        await Share.share({ title, text, dialogTitle: title });
        return { outcome: 'shared' };
      } catch (error) {
        // Both shells reject with "Share canceled" when the sheet is closed.
        return { outcome: /cancel/i.test(String(error)) ? 'cancelled' : 'failed' };
      }
    },
    copy: ({ text }) => copyToClipboard(text),
  };
}
