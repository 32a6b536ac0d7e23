import { createHash } from 'node:crypto';

/**
 * Links the page gets only after its first paint: the browser fetches what they name at once, and
 * the landing's paint waits for nothing but the page.
 */
export const LINKS_AFTER_FIRST_PAINT = [
  { rel: 'manifest', href: './manifest.webmanifest' },
  { rel: 'icon', type: 'image/png', sizes: '32x32', href: './icons/favicon-32.png' },
];

/**
 * The app page's one inline script. The landing is painted from the page's HTML; this adds the
 * manifest and icon links and starts the app's code (the address in the element's `data-entry`)
 * once that first paint is on screen, so no fetch runs ahead of it. A hidden page gets no paint, and a browser that cannot report one
 * starts after its first frame; the timer is the last resort. Plain ES5: the page runs it as written.
 */
export const START_AFTER_FIRST_PAINT = `(function (tag) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(LINKS_AFTER_FIRST_PAINT)}.forEach(function (attributes) {
      var link = document.createElement('link');
      for (var name in attributes) link.setAttribute(name, attributes[name]);
      document.head.appendChild(link);
    });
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
