import { computed, inject, type ComputedRef } from 'vue';
import { FRAME_PAGE } from '@/composables/useFramePage';
import { useGlobal } from '@/mixins/global';

/** Where a page stands: its route and the route before it. */
export interface PagePlace {
  here: string | undefined;
  before: string | undefined;
}

/** Where the page this component sits on stands in the frame's history, kept up to date. */
export function usePagePlace(): ComputedRef<PagePlace> {
  const inFrame = inject(FRAME_PAGE, null);
  if (inFrame) return computed(() => ({ here: inFrame.page.route, before: inFrame.before }));
  // A screen drawn on its own is the last page of the history as it opens.
  const history = useGlobal().app.frame.state.history;
  const place = { here: history.at(-1)?.route, before: history.at(-2)?.route };
  return computed(() => place);
}
