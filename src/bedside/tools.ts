import { KEEP_HISTORY, type NavigationOptions } from '@/platform/frame';
import type { RouteName } from '@/router';

/** A next step that is no tool of its own: the rehydration window on the results' panel. */
export const WINDOW_STEP = 'rehydrationWindow';
export type BedsideStep = RouteName | typeof WINDOW_STEP;

export interface BedsideTool {
  route: RouteName;
  label: string;
  /**
   * The steps that usually follow this one: the first is its "Next" link, any others are offered
   * beside it by name.
   */
  next?: readonly BedsideStep[];
}

/** The bedside tools, in the panel's order. */
export const BEDSIDE_TOOLS: readonly BedsideTool[] = [
  { route: 'bedsidePacer', label: 'Drip pacer', next: ['bedsideCount'] },
  { route: 'bedsideCount', label: 'Count the drip', next: ['bedsideBag'] },
  { route: 'bedsideBag', label: 'The bag', next: ['bedsidePlan', 'bedsidePotassium', 'bedsideLosses'] },
  { route: 'bedsidePlan', label: 'Fluid plan' },
  { route: 'bedsidePotassium', label: 'Potassium' },
  { route: 'bedsideLosses', label: 'Losses and output' },
  { route: 'bedsideTransfusion', label: 'Transfusion' },
  { route: 'bedsideBolus', label: 'Shock bolus', next: [WINDOW_STEP] },
];

/** The tool on a route, if it is one. */
export function bedsideTool(route: string | undefined): BedsideTool | undefined {
  return BEDSIDE_TOOLS.find((tool) => tool.route === route);
}

const stepLabel = (step: BedsideStep): string | undefined =>
  step === WINDOW_STEP ? 'The rehydration window' : bedsideTool(step)?.label;

/** The links a tool ends with: its usual next step first, then the others by name. */
export function nextLinks(route: string | undefined): { step: BedsideStep; text: string }[] {
  return (bedsideTool(route)?.next ?? []).flatMap((step, index) => {
    const label = stepLabel(step);
    if (!label) return [];
    return [{ step, text: index === 0 ? `Next: ${label}` : label }];
  });
}

/** A tool opens over the results, so back returns to them. */
export const OVER_RESULTS: Readonly<NavigationOptions> = KEEP_HISTORY;
