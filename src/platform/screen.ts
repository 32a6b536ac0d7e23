import { reactive, readonly } from 'vue';

/** On a desktop the app shows in a phone-width column; metrics report that column. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenMetrics {
  /** Width of the app's column in CSS pixels. */
  readonly width: number;
  /** Height of the viewport in CSS pixels. */
  readonly height: number;
}

const metrics = reactive({ width: 360, height: 740 });

function measure(): void {
  if (typeof window === 'undefined') return;
  metrics.width = Math.min(window.innerWidth || 360, MAX_COLUMN_WIDTH);
  metrics.height = window.innerHeight || 740;
}

let watching = false;

/** Reactive screen metrics, kept current on resize and rotation. */
export function useScreenMetrics(): ScreenMetrics {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    measure();
    window.addEventListener('resize', measure, { passive: true });
    window.addEventListener('orientationchange', measure, { passive: true });
  }
  return readonly(metrics);
}

/** For tests: pretend to be a screen of this size. */
export function setScreenMetricsForTest(width: number, height: number): void {
  metrics.width = width;
  metrics.height = height;
}
