import type { BannerBlock } from '@/content/blocks';

/** The potassium rules, one text wherever the book speaks of adding potassium chloride to fluids. */
const POTASSIUM_WARNING =
  'Potassium chloride is never given as a bolus or undiluted. After adding it to a bag, turn the bag over ' +
  'several times to mix it, and label the bag. Never use a bag with added potassium for a shock bolus. ' +
  'Potassium from all sources together must not go above 0.5 mmol/kg/h, and fluid for a peripheral vein ' +
  'holds no more than about 60 mmol/L.';

export function potassiumBanner(bottomMargin: string): BannerBlock {
  return { kind: 'WarningBanner', text: POTASSIUM_WARNING, bottomMargin };
}
