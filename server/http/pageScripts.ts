import { createHash } from 'node:crypto';

/**
 * Links the page gets only once the app's code has arrived: the browser fetches what they name (the
 * manifest's icons too) at once, so neither the landing's paint nor the app's code waits for them.
 * A link of the same kind already in the page is pointed at the address instead.
 */
export const LINKS_AFTER_FIRST_PAINT = [
  { rel: 'manifest', href: './manifest.webmanifest' },
  { rel: 'icon', type: 'image/png', sizes: '32x32', href: './icons/favicon-32.png' },
];

/**
 * The app page's one inline script. The landing is painted from the page's HTML; this starts the
 * app's code (the address in the element's `data-entry`) once that first paint is on screen, so
 * no fetch runs ahead of it, and adds the manifest and icon links once that code has come. A
 * hidden page gets no paint, and a browser that cannot report one starts after its first frame;
 * the timer is the last resort. Plain ES5: the page runs it as written.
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
    script.onload = script.onerror = link;
    document.head.appendChild(script);
  }
  function link() {
    ${JSON.stringify(LINKS_AFTER_FIRST_PAINT)}.forEach(function (attributes) {
      var element = document.head.querySelector('link[rel="' + attributes.rel + '"]');
      if (!element) element = document.head.appendChild(document.createElement('link'));
      for (var name in attributes) element.setAttribute(name, attributes[name]);
    });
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
