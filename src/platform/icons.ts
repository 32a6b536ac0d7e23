import { mdiChevronLeft, mdiChevronRight, mdiClose, mdiAlertCircleOutline } from '@mdi/js';

/** SVG path data of the glyphs the app uses, by glyph name. */
const GLYPHS = {
  'chevron-left': mdiChevronLeft,
  'chevron-right': mdiChevronRight,
  close: mdiClose,
  alert: mdiAlertCircleOutline,
} as const;

export type GlyphName = keyof typeof GLYPHS;

export function glyph(name: GlyphName): string {
  return GLYPHS[name];
}
