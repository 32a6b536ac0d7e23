/*
 * Holds one module-wide size that window events refresh and all callers share through a read-only
 * view.
 */
import { reactive, readonly } from 'vue';
import { columnWidth, type ScreenMetrics } from './definitions';

const metrics = reactive({ width: 360, height: 740 });

function measure(): void {
  if (typeof window === 'undefined') return;
  // A zero width counts as 360; a viewport of 1000 gives 640, one of 550 gives 480.
  metrics.width = columnWidth(window.innerWidth || 360);
  metrics.height = window.innerHeight || 740;
}

let watching = false;

/** Reactive screen metrics, kept current on resize and rotation. */
export function useScreenMetrics(): ScreenMetrics {
  // The flag keeps later calls from measuring and subscribing again.
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    measure();
    window.addEventListener('resize', measure, { passive: true });
    window.addEventListener('orientationchange', measure, { passive: true });
  }
  return readonly(metrics);
}
