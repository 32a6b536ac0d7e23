import {
  mdiAlert,
  mdiAlertCircleOutline,
  mdiAlertOctagon,
  mdiArrowDownBold,
  mdiArrowLeftBold,
  mdiArrowRightBold,
  mdiArrowUpBold,
  mdiBeakerOutline,
  mdiCheckCircle,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClose,
  mdiLockOutline,
  mdiLungs,
  mdiMagnify,
  mdiWater,
} from '@mdi/js';

/** SVG path data of the glyphs the app uses, by glyph name. */
const GLYPHS = {
  'chevron-left': mdiChevronLeft,
  'chevron-right': mdiChevronRight,
  'chevron-down': mdiChevronDown,
  close: mdiClose,
  alert: mdiAlertCircleOutline,
  // The book's banners, direction markers, overlay arrows and pH-scale icons.
  'warning-banner': mdiAlert,
  'green-banner': mdiCheckCircle,
  'warning-notification': mdiAlertOctagon,
  'arrow-up': mdiArrowUpBold,
  'arrow-down': mdiArrowDownBold,
  'arrow-left': mdiArrowLeftBold,
  'arrow-right': mdiArrowRightBold,
  lungs: mdiLungs,
  water: mdiWater,
  beaker: mdiBeakerOutline,
  // The book's search: the field and a passage a guest cannot open.
  search: mdiMagnify,
  lock: mdiLockOutline,
} as const;

export type GlyphName = keyof typeof GLYPHS;

export function glyph(name: GlyphName): string {
  return GLYPHS[name];
}
