import { describe, expect, it } from 'vitest';
import Banner from '@/components/Glossary/blocks/Banner.vue';
import Heading from '@/components/Glossary/blocks/Heading.vue';
import Paragraph from '@/components/Glossary/blocks/Paragraph.vue';
import {
  BLOCK_TABLE,
  componentFor,
  type BlockComponent,
  type BlockTable,
} from '@/components/Glossary/blocks/table';
import type { BlockKind, ContentBlock } from '@/content/blocks';

// Checked by the type checker, not at run time: a component wired to another kind's block, or a
// table that leaves a kind out, does not compile.
// @ts-expect-error a paragraph component cannot render a heading
const wrongKind: BlockComponent<'Heading'> = Paragraph;
// @ts-expect-error every kind of the union needs a component
const incomplete: BlockTable = { Heading };

describe('block table', () => {
  it.each(Object.entries(BLOCK_TABLE))(
    '%s is drawn by a component that takes the one block prop',
    (kind, component) => {
      expect(componentFor({ kind } as ContentBlock)).toBe(component);
      expect(Object.keys((component as { props?: object }).props ?? {})).toEqual(['block']);
    },
  );

  it('draws the three banner kinds with the one banner component', () => {
    expect([BLOCK_TABLE.WarningBanner, BLOCK_TABLE.GreenBanner, BLOCK_TABLE.WarningNotification]).toEqual([
      Banner,
      Banner,
      Banner,
    ]);
  });

  it('fails loudly on a kind outside the union', () => {
    expect(() => componentFor({ kind: 'Carousel' as BlockKind } as ContentBlock)).toThrow(/Carousel/);
  });

  it('keeps its type checks', () => {
    expect([wrongKind, incomplete]).toHaveLength(2);
  });
});
