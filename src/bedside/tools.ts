import { KEEP_HISTORY, type NavigationOptions } from '@/platform/frame';
import type { RouteName } from '@/router';

/** The bedside tools, in the panel's order. */
export const BEDSIDE_TOOLS: readonly { route: RouteName; label: string }[] = [
  { route: 'bedsidePacer', label: 'Drip pacer' },
  { route: 'bedsideCount', label: 'Count the drip' },
  { route: 'bedsideBag', label: 'The bag' },
  { route: 'bedsidePlan', label: 'Fluid plan' },
  { route: 'bedsidePotassium', label: 'Potassium' },
  { route: 'bedsideTransfusion', label: 'Transfusion' },
];

/** A tool opens over the results, so back returns to them. */
export const OVER_RESULTS: Readonly<NavigationOptions> = KEEP_HISTORY;
