/**
 * What the search fields remember while the app runs: the query typed on each screen, for the way
 * back from a passage it opened, and a request to put the cursor in the next field shown.
 */
const queries = new Map<string, string>();
let focusNext = false;

export function keepQuery(route: string, query: string): void {
  queries.set(route, query);
}

export function keptQuery(route: string): string {
  return queries.get(route) ?? '';
}

export function requestSearchFocus(): void {
  focusNext = true;
}

export function takeSearchFocus(): boolean {
  const wanted = focusNext;
  focusNext = false;
  return wanted;
}
