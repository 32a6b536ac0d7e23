/*
 * Checks which Vue component each kind of content block is drawn with, and which props that
 * component receives. Two handwritten tables hold the expected pairs: samples gives a whole block
 * per kind, otherGroups just the component. Both are typed over the kinds they cover, so the type
 * checker keeps them complete, and the tests compare them with the registry. Their keys taken
 * together are the full list the registry must match, and samples also lends a block to the props
 * tests.
 */
import { describe, expect, it } from 'vitest';
import Band from '@/components/Glossary/blocks/Band.vue';
import BulletList from '@/components/Glossary/blocks/BulletList.vue';
import ColumnPair from '@/components/Glossary/blocks/ColumnPair.vue';
import ContentTable from '@/components/Glossary/blocks/ContentTable.vue';
import EquationRow from '@/components/Glossary/blocks/EquationRow.vue';
import Figure from '@/components/Glossary/blocks/Figure.vue';
import FigureRow from '@/components/Glossary/blocks/FigureRow.vue';
import Heading from '@/components/Glossary/blocks/Heading.vue';
import Paragraph from '@/components/Glossary/blocks/Paragraph.vue';
import CompartmentDiagram from '@/components/Glossary/Chapters1To4/CompartmentDiagram.vue';
import NormalValuesGrid from '@/components/Glossary/Chapters1To4/NormalValuesGrid.vue';
import PhScale from '@/components/Glossary/Chapters1To4/PhScale.vue';
import PhSection from '@/components/Glossary/Chapters1To4/PhSection.vue';
import GreenBanner from '@/components/Glossary/GreenBanner.vue';
import TopImageGrid from '@/components/Glossary/TopImageGrid.vue';
import WarningBanner from '@/components/Glossary/WarningBanner.vue';
import WarningNotification from '@/components/Glossary/WarningNotification.vue';
import RunStep from '@/components/Glossary/Chapters8To11/RunStep.vue';
import StepPictureList from '@/components/Glossary/Chapters8To11/StepPictureList.vue';
import GlossaryLetterStrip from '@/components/Glossary/Chapters12To15/GlossaryLetterStrip.vue';
import GlossaryTermList from '@/components/Glossary/Chapters12To15/GlossaryTermList.vue';
import TransfusionChart from '@/components/Glossary/Chapters12To15/TransfusionChart.vue';
import type { BlockKind, BlockOf, ContentBlock, CoreBlock } from '@/content/blocks';
import type { Chapters1To4Block } from '@/content/custom/chapters1to4';
import type { Chapters5To7Block } from '@/content/custom/chapters5to7';
import type { Chapters8To11Block } from '@/content/custom/chapters8to11';
import type { Chapters12To15Block } from '@/content/custom/chapters12to15';
import { blockRegistry, componentFor, propsFor } from '@/content/registry';

/**
 * These kinds need a complete block in the table below; the kinds of the later chapters are
 * covered by name alone in otherGroups.
 */
type Sample = CoreBlock | Chapters1To4Block;

// One block of each core kind and of each kind of chapters 1 to 4, with the component it must get.
// The mapped type makes this table fail to compile when a kind is added without a row.
const samples: { [K in Sample['kind']]: { block: BlockOf<K>; component: unknown } } = {
  Heading: { block: { kind: 'Heading', text: 'H' }, component: Heading },
  Paragraph: { block: { kind: 'Paragraph', text: 'P' }, component: Paragraph },
  BulletList: { block: { kind: 'BulletList', marker: { kind: 'dot' }, items: ['a'] }, component: BulletList },
  Figure: {
    block: { kind: 'Figure', src: 'x.png', alt: '', width: 1, height: 1, fit: 'fit' },
    component: Figure,
  },
  FigureRow: { block: { kind: 'FigureRow', figures: [] }, component: FigureRow },
  ContentTable: {
    block: { kind: 'ContentTable', label: 't', columns: [], rows: [], leftMargin: 0, bottomMargin: 15 },
    component: ContentTable,
  },
  EquationRow: { block: { kind: 'EquationRow', layout: 'centred', stacks: [] }, component: EquationRow },
  ColumnPair: { block: { kind: 'ColumnPair', shares: [0.5, 0.5], columns: [[], []] }, component: ColumnPair },
  Band: { block: { kind: 'Band', background: 'white', blocks: [] }, component: Band },
  WarningBanner: { block: { kind: 'WarningBanner', text: 'w' }, component: WarningBanner },
  GreenBanner: { block: { kind: 'GreenBanner', text: 'g' }, component: GreenBanner },
  WarningNotification: { block: { kind: 'WarningNotification', text: 'n' }, component: WarningNotification },
  TopImageGrid: { block: { kind: 'TopImageGrid' }, component: TopImageGrid },
  CompartmentDiagram: {
    block: { kind: 'CompartmentDiagram', label: 'l', rows: [], rowGap: 2 },
    component: CompartmentDiagram,
  },
  PhSection: {
    block: { kind: 'PhSection', title: 'pH', tileGap: 15, paragraphs: [], paragraphGap: 'spacing' },
    component: PhSection,
  },
  PhScale: {
    block: {
      kind: 'PhScale',
      caption: 'c',
      columnWidth: 0.33333,
      columns: [
        { label: 'a', value: '0', icon: 'acid' },
        { label: 'n', value: '7', icon: 'neutral' },
        { label: 'b', value: '14', icon: 'alkaline' },
      ],
      paragraphs: ['x', 'y'],
    },
    component: PhScale,
  },
  NormalValuesGrid: {
    block: { kind: 'NormalValuesGrid', heading: 'h', titles: ['a', 'b', 'c'], rows: [] },
    component: NormalValuesGrid,
  },
};

/**
 * A kind added to one of these three unions becomes a required key of otherGroups, so the type
 * checker asks for its component before a test is run.
 */
type OtherKind = Chapters5To7Block['kind'] | Chapters8To11Block['kind'] | Chapters12To15Block['kind'];

// The other chapter groups' kinds with the component each must get, written out here rather than
// read from the groups' own tables, so a kind wired to the wrong component fails.
const otherGroups: { [K in OtherKind]: unknown } = {
  StepPictureList,
  RunStep,
  TransfusionChart,
  GlossaryLetterStrip,
  GlossaryTermList,
};

// Components are compared with toBe, that is by identity, so a different component with the same
// shape would not pass.
describe('block registry', () => {
  it.each(Object.values(samples))('gives $block.kind its own component', ({ block, component }) => {
    expect(componentFor(block)).toBe(component);
  });

  it.each(Object.entries(otherGroups))('gives %s its own component', (kind, component) => {
    // The block carries its kind and nothing else, hence the cast. The lookup therefore has to
    // work from the kind alone, without reading other fields.
    expect(componentFor({ kind } as ContentBlock)).toBe(component);
  });

  // The tests above go from the tables to the registry and would miss an extra entry in it.
  // Comparing the key lists closes the other direction: a surplus or a missing name fails. Both
  // lists are sorted because the order of registration does not matter.
  it('names exactly the kinds of the union, no more', () => {
    const expected = [...Object.keys(samples), ...Object.keys(otherGroups)].sort();
    expect(Object.keys(blockRegistry()).sort()).toEqual(expected);
  });

  // The casts let through a kind the types forbid, as badly formed data could at run time. The
  // pattern requires the error to name the kind, so that the faulty block can be traced; returning
  // undefined would fail the test.
  it('fails loudly on a kind outside the union', () => {
    expect(() => componentFor({ kind: 'Carousel' as BlockKind } as ContentBlock)).toThrow(/Carousel/);
  });
});

// Two ways of passing data meet here: the banners and the image grid take separate props with the
// kind left out, while the other components take the whole block as a single prop.
describe('props of a block component', () => {
  // The word 'block' in expected is a marker for the single-prop case, which saves writing the
  // same block twice in a row. A row with an object lists the separate props.
  it.each<{ block: ContentBlock; expected: Record<string, unknown> | 'block' }>([
    {
      block: { kind: 'WarningBanner', text: 'Stop', bottomMargin: '25' },
      expected: { text: 'Stop', bottomMargin: '25' },
    },
    { block: { kind: 'GreenBanner', text: 'Go' }, expected: { text: 'Go' } },
    { block: { kind: 'WarningNotification', text: 'Careful' }, expected: { text: 'Careful' } },
    { block: { kind: 'TopImageGrid' }, expected: {} },
    { block: { kind: 'Heading', text: 'H' }, expected: 'block' },
    { block: samples.PhScale.block, expected: 'block' },
  ])('$block.kind takes $expected', ({ block, expected }) => {
    // For the Heading row this compares with { block }, for the first banner row with its text and
    // bottomMargin. toEqual ignores properties that are undefined, so a banner without a margin
    // passes whether bottomMargin is left out or handed over as undefined.
    expect(propsFor(block)).toEqual(expected === 'block' ? { block } : expected);
  });
});
