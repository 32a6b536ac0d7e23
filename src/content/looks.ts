import type { BandBackground, ChapterContent } from './blocks';

/**
 * The standard side margin of the book's pages, as a fraction of the screen width. With 0.05 on
 * each side the inset column is 0.9 × W, so the book's 0.9 × W pictures and tables fit it exactly
 * on every screen.
 */
export const SIDE_MARGIN = 0.05;

/** CSS class of each band background (defined in glossaryCopy.css). */
export const BAND_CLASS: Record<BandBackground, string> = {
  white: 'glossary-band--white',
  lightRed: 'glossary-band--light-red',
  closing: 'glossary-band--closing',
};

/** Footer looks that continue a band a chapter ends with, for `ChapterContent.footer`. */
export const FOOTER_LOOKS: Record<BandBackground, NonNullable<ChapterContent['footer']>> = {
  white: { cssClass: 'glossary-footer--white', arrowCssClass: 'glossary-footer__button--lilac' },
  lightRed: { cssClass: 'glossary-footer--light-red', arrowCssClass: 'glossary-footer__button--white' },
  closing: { cssClass: 'glossary-footer--closing', arrowCssClass: 'glossary-footer__button--white' },
};

/** CSS class of each page tint; the header takes the same class. */
export const PAGE_TINT_CLASS: Record<NonNullable<ChapterContent['pageTint']>, string> = {
  lightRed: 'glossary-tint--light-red',
};
