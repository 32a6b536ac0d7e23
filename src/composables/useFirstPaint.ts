import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue';
import { useGlobal } from '@/mixins/global';

/**
 * False while a screen's first frame is drawn, true once that frame is on the screen: the parts
 * of a long screen that lie below the fold (never a warning) come with the frame after, so the
 * tap that opens it paints what the nurse starts with sooner.
 */
export function useFirstPaint(): Readonly<Ref<boolean>> {
  const { app } = useGlobal();
  const painted = ref(false);
  let cancel: (() => void) | null = null;
  onMounted(() => {
    cancel = app.paint.afterNextPaint(() => (painted.value = true));
  });
  onBeforeUnmount(() => cancel?.());
  return readonly(painted);
}
