import { createHash } from 'node:crypto';

/**
 * The app page's one inline script. The landing is painted from the page's HTML; this starts the
 * app's code (the address in the element's `data-entry`) once that first paint is on screen, so
 * no fetch runs ahead of it. A hidden page gets no paint, and a browser that cannot report one
 * starts after its first frame; the timer is the last resort. Plain ES5: the page runs it as written.
 */
export const START_AFTER_FIRST_PAINT = `(function (tag) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = tag.getAttribute('data-entry');
    document.head.appendChild(script);
  }
  function soon() {
    setTimeout(start, 0);
  }
  if (document.visibilityState === 'hidden') return start();
  var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (types && types.indexOf('paint') >= 0) {
    new PerformanceObserver(function (list, observer) {
      observer.disconnect();
      soon();
    }).observe({ type: 'paint', buffered: true });
  } else requestAnimationFrame(soon);
  setTimeout(start, 1000);
})(document.currentScript);`;

/** The script-src source that lets the page run that script, and no other inline one. */
export const START_AFTER_FIRST_PAINT_SOURCE = `'sha256-${createHash('sha256')
  .update(START_AFTER_FIRST_PAINT)
  .digest('base64')}'`;
