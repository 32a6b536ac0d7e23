import { nextTick, onMounted, ref, watch, type WatchSource } from 'vue';

/**
 * Whether a sideways strip is wider than the screen, measured again when `size` changes: such a
 * strip takes keyboard focus and says it scrolls, one that fits does neither.
 */
export function useSideScroll(size: WatchSource) {
  const strip = ref<HTMLElement | null>(null);
  const scrolls = ref(false);
  function measure(): void {
    const el = strip.value;
    scrolls.value = el !== null && el.scrollWidth > el.clientWidth;
  }
  onMounted(measure);
  watch(size, () => void nextTick(measure));
  return { strip, scrolls };
}
