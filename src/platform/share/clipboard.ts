import type { ShareResult } from './definitions';

/** Plain text onto the clipboard, with the older copy command where the Clipboard API is missing. */
export async function copyToClipboard(text: string): Promise<ShareResult> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return { outcome: 'copied' };
    }
  } catch {
    // Refused (no permission, not focused): try the older way below.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    return { outcome: document.execCommand('copy') ? 'copied' : 'failed' };
  } catch {
    return { outcome: 'failed' };
  } finally {
    area.remove();
  }
}
