import fontUrl from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';

let loading: Promise<void> | null = null;

/**
 * The app's font for a page that is about it. Its style-sheet face is optional, so a first visit
 * may go on with the system font; this face swaps in once the file is here (from the offline copy
 * or the network), and stays for the rest of the session.
 */
export function showAppFont(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts || typeof FontFace === 'undefined') return Promise.resolve();
  loading ??= new FontFace('Inter Variable', `url(${fontUrl}) format('woff2-variations')`, {
    weight: '100 900',
    display: 'swap',
  })
    .load()
    .then(
      (face) => void fonts.add(face),
      () => {
        // Offline before the file was ever fetched: the system font shows the weights it has.
        loading = null;
      },
    );
  return loading;
}
