/*
 * Shares through the browser's share function, passed in or taken from `navigator`, and turns its
 * rejections into outcomes.
 */
import { copyToClipboard } from './clipboard';
import type { Sharing } from './definitions';

type ShareFunction = (data: { title: string; text: string }) => Promise<void>;

export function createWebSharing(
  share: ShareFunction | undefined = typeof navigator.share === 'function'
    ? navigator.share.bind(navigator)
    : undefined,
): Sharing {
  return {
    canShare: share !== undefined,
    async share({ title, text }) {
      if (!share) return { outcome: 'failed' };
      try {
        await share({ title, text });
        return { outcome: 'shared' };
      } catch (error) {
        // Web Share reports a dismissed sheet as an `AbortError`; another error, such as
        // `NotAllowedError`, becomes `failed`.
        return { outcome: error instanceof Error && error.name === 'AbortError' ? 'cancelled' : 'failed' };
      }
    },
    copy: ({ text }) => copyToClipboard(text),
  };
}
