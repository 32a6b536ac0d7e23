/**
 * The block table: one component for every kind of the closed block union, each typed to take
 * the block of its own kind, so a component wired to the wrong kind does not compile. The choice
 * is a plain function, so tests can check it without mounting anything.
 */
import type { Component } from 'vue';
import type { BlockKind, BlockOf, ContentBlock } from '@/content/blocks';
import Band from './Band.vue';
import Banner from './Banner.vue';
import BulletList from './BulletList.vue';
import ColumnPair from './ColumnPair.vue';
import CompartmentDiagram from './CompartmentDiagram.vue';
import ContentTable from './ContentTable.vue';
import EquationRow from './EquationRow.vue';
import Figure from './Figure.vue';
import FigureRow from './FigureRow.vue';
import GlossaryLetterStrip from './GlossaryLetterStrip.vue';
import GlossaryTermList from './GlossaryTermList.vue';
import Heading from './Heading.vue';
import NormalValuesGrid from './NormalValuesGrid.vue';
import Paragraph from './Paragraph.vue';
import PhScale from './PhScale.vue';
import PhSection from './PhSection.vue';
import RunStep from './RunStep.vue';
import StepPictureList from './StepPictureList.vue';
import ToolLink from './ToolLink.vue';
import TopImageGrid from './TopImageGrid.vue';
import TransfusionChart from './TransfusionChart.vue';

/** Every block component takes the same one prop: its block. */
export type BlockComponent<K extends BlockKind> = Component<{ block: BlockOf<K> }>;

export type BlockTable = { readonly [K in BlockKind]: BlockComponent<K> };

export const BLOCK_TABLE: BlockTable = {
  Heading,
  Paragraph,
  BulletList,
  Figure,
  FigureRow,
  ContentTable,
  EquationRow,
  ColumnPair,
  Band,
  WarningBanner: Banner,
  GreenBanner: Banner,
  WarningNotification: Banner,
  TopImageGrid,
  CompartmentDiagram,
  PhSection,
  PhScale,
  NormalValuesGrid,
  StepPictureList,
  RunStep,
  TransfusionChart,
  ToolLink,
  GlossaryLetterStrip,
  GlossaryTermList,
};

function unknownKind(block: never): never {
  throw new Error(`No component for block kind ${JSON.stringify((block as { kind?: unknown }).kind)}`);
}

/** The component that renders a block. */
export function componentFor<B extends ContentBlock>(block: B): BlockComponent<B['kind']> {
  const component: Component | undefined = BLOCK_TABLE[block.kind];
  // The table's type makes this unreachable for typed data; a block from elsewhere fails loudly.
  return (component ?? unknownKind(block as never)) as BlockComponent<B['kind']>;
}
