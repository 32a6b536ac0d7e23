import { KEEP_HISTORY, type NavigationOptions } from '@/platform/frame';
import type { RouteName } from '@/router';

export interface BedsideTool {
  route: RouteName;
  label: string;
  /**
   * The tools that usually follow this one: the first is its "Next" link, any others are offered
   * beside it by name.
   */
  next?: readonly RouteName[];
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
  { route: 'bedsideBolus', label: 'Shock bolus' },
];

/** The tool on a route, if it is one. */
export function bedsideTool(route: string | undefined): BedsideTool | undefined {
  return BEDSIDE_TOOLS.find((tool) => tool.route === route);
}

/** The links a tool ends with: its usual next step first, then the others by name. */
export function nextLinks(route: string | undefined): { route: RouteName; text: string }[] {
  return (bedsideTool(route)?.next ?? []).flatMap((next, index) => {
    const tool = bedsideTool(next);
    if (!tool) return [];
    return [{ route: next, text: index === 0 ? `Next: ${tool.label}` : tool.label }];
  });
}

/** A tool opens over the results, so back returns to them. */
export const OVER_RESULTS: Readonly<NavigationOptions> = KEEP_HISTORY;
