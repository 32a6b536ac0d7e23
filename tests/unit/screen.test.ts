/*
 * Pins the column width at sample viewports around its steps: 600 px still gives 480, 601 px fills
 * the screen, and 740 and 1280 px both give 640.
 */
import { describe, expect, it } from 'vitest';
import { columnWidth } from '@/platform/screen/definitions';

describe('the app column', () => {
  it.each([
    { viewport: 320, column: 320 },
    { viewport: 412, column: 412 },
    { viewport: 540, column: 480 },
    { viewport: 600, column: 480 },
    { viewport: 601, column: 601 },
    { viewport: 740, column: 640 },
    { viewport: 1280, column: 640 },
  ])('is $column px wide on a $viewport px screen', ({ viewport, column }) => {
    expect(columnWidth(viewport)).toBe(column);
  });
});
