/** Footer looks that carry a chapter's closing band on into the footer. */

/** White footer after a white band, its button in the light-water look. */
export const WHITE_BAND_FOOTER = {
  cssClass: 'glossary-footer--white',
  arrowCssClass: 'glossary-footer__button--light-water',
} as const;

/** Light-red footer after a light-red band or on a light-red page. */
export const LIGHT_RED_FOOTER = { cssClass: 'glossary-footer--light-red' } as const;
