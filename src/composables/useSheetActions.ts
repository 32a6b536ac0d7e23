import { nextTick, ref, type Ref } from 'vue';
import type { BedsideDevices, ShareOutcome } from '@/bedside/devices';

/**
 * Print, share and copy for a printable sheet (the fluid plan, the handover), with the line each
 * outcome leaves. `madeAtMs` is set afresh before each, so the sheet's time is when it left the
 * phone; `text` is the sheet as plain text, null while there is none.
 */
export function useSheetActions(
  devices: Pick<BedsideDevices, 'printer' | 'sharing'>,
  sheet: { title: string; noun: string; madeAtMs: Ref<number>; text: () => string | null },
) {
  const message = ref('');
  const said: Record<ShareOutcome, string> = {
    shared: `The ${sheet.noun} was passed to the app you chose.`,
    copied: `The ${sheet.noun} is on the clipboard as plain text.`,
    cancelled: '',
    failed: 'That did not work here: try Copy as text.',
  };

  async function print(): Promise<void> {
    sheet.madeAtMs.value = Date.now();
    message.value = '';
    // The sheet must show the new time before the print dialog takes its picture.
    await nextTick();
    const { opened } = await devices.printer.print({ name: sheet.title });
    if (!opened) message.value = `Printing did not start here: share or copy the ${sheet.noun} instead.`;
  }

  async function share(): Promise<void> {
    sheet.madeAtMs.value = Date.now();
    const text = sheet.text();
    if (text === null) return;
    const { outcome } = await devices.sharing.share({ title: sheet.title, text });
    message.value = said[outcome];
  }

  async function copy(): Promise<void> {
    sheet.madeAtMs.value = Date.now();
    const text = sheet.text();
    if (text === null) return;
    const { outcome } = await devices.sharing.copy({ text });
    message.value = outcome === 'failed' ? 'This browser refused the clipboard.' : said[outcome];
  }

  return { message, print, share, copy };
}
