/**
 * The block renderer's registry: one component for every kind of the closed block union. The
 * choice is a plain function, so tests can check it without mounting anything.
 */
import type { Component } from 'vue';
import Band from '@/components/Glossary/blocks/Band.vue';
import BulletList from '@/components/Glossary/blocks/BulletList.vue';
import ColumnPair from '@/components/Glossary/blocks/ColumnPair.vue';
import ContentTable from '@/components/Glossary/blocks/ContentTable.vue';
import EquationRow from '@/components/Glossary/blocks/EquationRow.vue';
import Figure from '@/components/Glossary/blocks/Figure.vue';
import FigureRow from '@/components/Glossary/blocks/FigureRow.vue';
import Heading from '@/components/Glossary/blocks/Heading.vue';
import Paragraph from '@/components/Glossary/blocks/Paragraph.vue';
import GreenBanner from '@/components/Glossary/GreenBanner.vue';
import TopImageGrid from '@/components/Glossary/TopImageGrid.vue';
import WarningBanner from '@/components/Glossary/WarningBanner.vue';
import WarningNotification from '@/components/Glossary/WarningNotification.vue';
import type { BlockKind, ContentBlock, CoreBlock } from './blocks';
import { chapters12To15Components } from './custom/chapters12to15.components';
import { chapters1To4Components } from './custom/chapters1to4.components';
import { chapters5To7Components } from './custom/chapters5to7.components';
import { chapters8To11Components } from './custom/chapters8to11.components';

function coreComponents(): { [K in CoreBlock['kind']]: Component } {
  return {
    Heading,
    Paragraph,
    BulletList,
    Figure,
    FigureRow,
    ContentTable,
    EquationRow,
    ColumnPair,
    Band,
    WarningBanner,
    GreenBanner,
    WarningNotification,
    TopImageGrid,
  };
}

let registry: Record<BlockKind, Component> | null = null;

/**
 * Kind → component for the whole union. Built on first use rather than at load: block components
 * that nest blocks (bands, columns, step lists) import the renderer, which imports this module, so
 * the component modules may not have finished loading when this one does.
 */
export function blockRegistry(): Readonly<Record<BlockKind, Component>> {
  registry ??= {
    ...coreComponents(),
    ...chapters1To4Components(),
    ...chapters5To7Components(),
    ...chapters8To11Components(),
    ...chapters12To15Components(),
  };
  return registry;
}

function unknownKind(block: never): never {
  throw new Error(`No component for block kind ${JSON.stringify((block as { kind?: unknown }).kind)}`);
}

/** The component that renders a block. */
export function componentFor(block: ContentBlock): Component {
  const component: Component | undefined = blockRegistry()[block.kind];
  // The record type makes this unreachable for typed data; a block from elsewhere fails loudly.
  return component ?? unknownKind(block as never);
}

/**
 * The props a block's component takes. Every block component takes the block itself, except the
 * shared banners, whose inputs are their text and bottom margin, and the image grid, which has none.
 */
export function propsFor(block: ContentBlock): Record<string, unknown> {
  switch (block.kind) {
    case 'WarningBanner':
    case 'GreenBanner':
    case 'WarningNotification':
      return block.bottomMargin === undefined
        ? { text: block.text }
        : { text: block.text, bottomMargin: block.bottomMargin };
    case 'TopImageGrid':
      return {};
    default:
      return { block };
  }
}
