import { FOOTER_LOOKS } from '@/content/looks';

/** Footer looks that carry a chapter's closing band (or its tinted page) on into the footer. */

/** White footer after a white band, its button in the light-water look. */
export const WHITE_BAND_FOOTER = {
  cssClass: FOOTER_LOOKS.white.cssClass,
  arrowCssClass: 'glossary-footer__button--light-water',
} as const;

/** Light-red footer after a light-red band or on a light-red page. */
export const LIGHT_RED_FOOTER = FOOTER_LOOKS.lightRed;
