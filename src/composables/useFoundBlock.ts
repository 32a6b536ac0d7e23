import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { useGlobal } from '@/mixins/global';
import { locateBlock, takePendingPlace } from '@/search/place';

/** Room left above a found block, so it does not sit under the edge of the header. */
const ABOVE = 40;
const MARKED_MS = 2500;

/** Scrolls a page's body so that the element stands just below its top edge. */
export function scrollIntoBody(body: HTMLElement, element: HTMLElement): void {
  body.scrollTop += element.getBoundingClientRect().top - body.getBoundingClientRect().top - ABOVE;
}

/**
 * On arrival at a place in the chapter: scrolls the body to that block, marks it briefly and
 * focuses it. True when the chapter was opened at a place, from a page kept to go back to.
 */
export function useFoundBlock(body: Ref<HTMLElement | null>): boolean {
  const { app } = useGlobal();
  const route = app.frame.current?.route;
  const place = route === undefined ? null : takePendingPlace(route);
  let timer: ReturnType<typeof setTimeout> | undefined;

  onMounted(() => {
    const scroller = body.value;
    const found = place && scroller ? locateBlock(scroller, place) : null;
    if (!scroller || !found) return;
    scrollIntoBody(scroller, found);
    found.classList.add('block-found');
    if (!found.hasAttribute('tabindex')) found.setAttribute('tabindex', '-1');
    found.focus({ preventScroll: true });
    timer = setTimeout(() => found.classList.remove('block-found'), MARKED_MS);
  });
  onBeforeUnmount(() => clearTimeout(timer));
  return place !== null;
}
