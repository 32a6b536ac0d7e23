import { defineComponent, h } from 'vue';
import type { ScreenLoader } from '@/platform/frame';
import { ROUTE_NAMES, type RouteName } from '@/router/screens';

/** A route table of stand-in screens, so a tap's move can be read without loading real screens. */
export function fakeRoutes(): Record<RouteName, ScreenLoader> {
  const routes = {} as Record<RouteName, ScreenLoader>;
  for (const route of ROUTE_NAMES) {
    const screen = defineComponent({
      name: `Fake-${route}`,
      render: () => h('main', { 'data-fake': route }),
    });
    routes[route] = async () => ({ default: screen });
  }
  return routes;
}
