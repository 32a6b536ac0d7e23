import { defineComponent, h, type Component } from 'vue';
import type { BookEntry } from '@/data/book/book';

const screens = new Map<string, Component>();

/**
 * The screen of a chapter, made from its book entry: the one chapter screen with the chapter's
 * content, loaded together so the first paint has the blocks. Named after its route (chapterOne
 * is ChapterOne), and made once, so every arrival gets the same component.
 */
export async function chapterScreen(entry: BookEntry): Promise<{ default: Component }> {
  const [{ default: ChapterScreen }, { chapter }] = await Promise.all([
    import('./ChapterScreen.vue'),
    entry.load(),
  ]);
  let screen = screens.get(entry.route);
  if (!screen) {
    screen = defineComponent({
      name: entry.route.charAt(0).toUpperCase() + entry.route.slice(1),
      setup: () => () => h(ChapterScreen, { entry, content: chapter }),
    });
    screens.set(entry.route, screen);
  }
  return { default: screen };
}
