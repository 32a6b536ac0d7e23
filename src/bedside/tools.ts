import { DEFAULT_NAVIGATION, type NavigationOptions } from '@/platform/frame';
import type { RouteName } from '@/router';

/** The bedside tools, in the panel's order. */
export const BEDSIDE_TOOLS: readonly { route: RouteName; label: string }[] = [
  { route: 'bedsidePacer', label: 'Drip pacer' },
  { route: 'bedsideCount', label: 'Count the drip' },
  { route: 'bedsideBag', label: 'The bag' },
  { route: 'bedsidePlan', label: 'Fluid plan' },
  { route: 'bedsidePotassium', label: 'Potassium' },
  { route: 'bedsideLosses', label: 'Losses and output' },
  { route: 'bedsideTransfusion', label: 'Transfusion' },
  { route: 'bedsideBolus', label: 'Shock bolus' },
];

/** A tool opens over the results, so back returns to them. */
export const OVER_RESULTS: Readonly<NavigationOptions> = Object.freeze({
  ...DEFAULT_NAVIGATION,
  clearHistory: false,
});
