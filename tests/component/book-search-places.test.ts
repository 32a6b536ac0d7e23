import { describe, expect, it } from 'vitest';
import BlockList from '@/components/Glossary/BlockList.vue';
import type { ContentBlock } from '@/content/blocks';
import { isTwoPart, loadBook } from '@/data/book/book';
import { bookDocuments, type SearchDocument } from '@/search/documents';
import { locateBlock } from '@/search/place';
import { createTestApp, mountWithApp, settle } from '../support/app';

const book = await loadBook();

const squeeze = (text: string) => text.replace(/\s+/g, '');

/** Every block list of the book, each with the passages indexed from it. */
const lists = book.flatMap((chapter) => {
  const documents = bookDocuments([chapter]).filter((doc) => doc.block.length > 0);
  const content = chapter.content;
  const of = (part?: string) => documents.filter((doc) => doc.part === part);
  return isTwoPart(content)
    ? (['part-one', 'part-two'] as const).map((part) => ({
        name: `${chapter.number} ${part}`,
        blocks: content.parts[part],
        documents: of(part),
      }))
    : [{ name: String(chapter.number), blocks: content.blocks, documents: of(undefined) }];
});

describe('every indexed passage can be found on its page', () => {
  it.each(lists.map((list) => [list.name, list.blocks, list.documents] as const))(
    'chapter %s',
    async (_, blocks: ContentBlock[], documents: SearchDocument[]) => {
      const app = await createTestApp();
      // A page holds the list, as a chapter's body does.
      const page = document.body.appendChild(document.createElement('div'));
      mountWithApp(BlockList, app, { props: { blocks }, attachTo: page });
      await settle();
      expect(documents.length).toBeGreaterThan(0);
      for (const doc of documents) {
        const element = locateBlock(page, doc);
        // The passage's opening words, as the page shows them (a table row's first cell).
        const opening = squeeze((doc.title || doc.text).split(' · ')[0]!).slice(0, 30);
        expect(element, `${doc.block.join('/')} ${doc.item ?? ''}`).not.toBeNull();
        // A chart is laid out column by column, so a row's words stand apart on the page.
        if (element!.dataset.kind === 'TransfusionChart') continue;
        expect(squeeze(element!.textContent ?? '')).toContain(opening);
        if (doc.item !== undefined) expect(element!.dataset.item).toBe(String(doc.item));
      }
      page.remove();
    },
  );
});
