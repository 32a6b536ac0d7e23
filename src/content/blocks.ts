/**
 * The book's content model: a chapter body is a list of blocks, each a kind with
 * its own attributes. The union is closed; the block table beside the block components must name
 * a component for every kind, so a new kind cannot be forgotten. Nothing here knows the views.
 */
import type { CompartmentDiagramBlock } from './custom/compartment-diagram';
import type { GlossaryLetterStripBlock } from './custom/glossary-letter-strip';
import type { GlossaryTermListBlock } from './custom/glossary-term-list';
import type { NormalValuesGridBlock } from './custom/normal-values-grid';
import type { PhScaleBlock } from './custom/ph-scale';
import type { PhSectionBlock } from './custom/ph-section';
import type { RunStepBlock } from './custom/run-step';
import type { StepPictureListBlock } from './custom/step-picture-list';
import type { ToolLinkBlock } from './custom/tool-link';
import type { TransfusionChartBlock } from './custom/transfusion-chart';

/** A vertical gap: the standard spacing (`defaultSpacing`) or a number of units. */
export type Gap = 'spacing' | number;

/** A length: a fraction of the screen width (`{ w: 0.9 }` is 0.9 × W) or a number of units. */
export type Length = { w: number } | number;

export type TextStyle = 'glossaryIntroText' | 'glossaryCopy' | 'glossaryCopy--tiny';
export type TextColour = 'normal' | 'red' | 'white';
export type Alignment = 'start' | 'center' | 'end';

/** A run of text with a colour and weight of its own, inside one paragraph. */
export interface TextRun {
  text: string;
  colour?: TextColour;
  bold?: boolean;
}

/** Attributes every block may have. Gaps not given are 0; blocks are inset unless `fullWidth`. */
export interface BlockBase {
  topGap?: Gap;
  bottomGap?: Gap;
  fullWidth?: boolean;
}

export interface HeadingBlock extends BlockBase {
  kind: 'Heading';
  text: string;
  /** `glossaryIntroText` by default; `glossaryCopy` for a small heading. */
  style?: 'glossaryIntroText' | 'glossaryCopy';
  align?: 'start' | 'center';
}

export interface ParagraphBlock extends BlockBase {
  kind: 'Paragraph';
  text: string | TextRun[];
  style?: TextStyle;
  colour?: TextColour;
  align?: Alignment;
  /** The small note line under a table that explains its letters. */
  keyNote?: boolean;
}

export type ListItem = string | { text: string; title?: string; key?: string; img?: string };

export type ListMarker =
  { kind: 'dot' } | { kind: 'numbered' } | { kind: 'keyed' } | { kind: 'fixed'; text: string };

export interface BulletListBlock extends BlockBase {
  kind: 'BulletList';
  marker: ListMarker;
  /** plain: the text alone; titled: red title, " – ", then the text. */
  form?: 'plain' | 'titled';
  style?: 'glossaryCopy' | 'glossaryCopy--tiny';
  /** Gap below each item; spacing by default. */
  itemGap?: Gap;
  indent?: 0 | 30;
  items: ListItem[];
}

export type Overlay =
  | { kind: 'figureLabel'; text: string; left: number; top: number; width?: number; bordered?: boolean }
  | { kind: 'arrow'; left: number; top: number; width?: number; direction?: 'up' | 'down' | 'left' | 'right' }
  | { kind: 'textLabel'; text: string; left: number; top: number; width?: number; bordered?: boolean };

export interface FigureBlock extends BlockBase {
  kind: 'Figure';
  /** Relative to the image folder, e.g. "glossary/chapter-3/skin-tenting.webp". */
  src: string;
  /** What the picture shows, for screen readers. */
  alt: string;
  width: Length;
  height: Length;
  /** fill: cover the box and crop; fit: lie wholly inside it. */
  fit: 'fill' | 'fit';
  caption?: string;
  overlays?: Overlay[];
}

export interface FigureRowBlock extends BlockBase {
  kind: 'FigureRow';
  figures: FigureBlock[];
  reversed?: boolean;
  verticalAlign?: 'center' | 'top' | 'bottom';
}

export type CellContent =
  | { kind: 'title'; text: string }
  | { kind: 'lines'; lines: string[] }
  | { kind: 'marker'; direction: 'up' | 'down'; title?: string }
  | { kind: 'normalMarker'; letter: string; joiner: string; direction: 'up' | 'down' };

export interface TableCell {
  kind: 'header' | 'data' | 'emptyHeader';
  content?: CellContent;
}

export interface TableColumn {
  width: Length;
  align?: 'center' | 'start';
  /** Padding at the start of a start-aligned column. */
  startPadding?: number;
}

export interface ContentTableBlock extends BlockBase {
  kind: 'ContentTable';
  /** Names the table for screen readers. */
  label: string;
  columns: TableColumn[];
  rows: TableCell[][];
  leftMargin: 20 | 0;
  bottomMargin: 30 | 15;
  rightPadding?: 15;
}

export type EquationStack =
  | { kind: 'operand'; lines: (string | { icon: 'chevron-down' })[] }
  | { kind: 'operator'; sign: '×' | '÷' | '+' | '=' };

export interface EquationRowBlock extends BlockBase {
  kind: 'EquationRow';
  layout: 'centred' | 'spread';
  stacks: EquationStack[];
}

export interface ColumnPairBlock extends BlockBase {
  kind: 'ColumnPair';
  /** Width shares of the two columns, e.g. [0.5, 0.5]. */
  shares: [number, number];
  /** How each column's blocks line up across the column; start when left out. */
  columnAlign?: [Alignment, Alignment];
  columns: [ContentBlock[], ContentBlock[]];
}

export type BandBackground = 'white' | 'lightRed' | 'closing';

export interface BandBlock extends BlockBase {
  kind: 'Band';
  background: BandBackground;
  /** Spacing by default. */
  topPadding?: Gap;
  /** 15 by default. */
  bottomPadding?: Gap;
  blocks: ContentBlock[];
}

/**
 * A banner, its kind naming its tone: a warning, a safe practice, a notice to read first.
 * `bottomMargin` is a text holding a number of units, "0" when left out.
 */
export interface BannerBlock extends BlockBase {
  kind: 'WarningBanner' | 'GreenBanner' | 'WarningNotification';
  text: string;
  bottomMargin?: string;
}

export interface TopImageGridBlock extends BlockBase {
  kind: 'TopImageGrid';
}

export type CoreBlock =
  | HeadingBlock
  | ParagraphBlock
  | BulletListBlock
  | FigureBlock
  | FigureRowBlock
  | ContentTableBlock
  | EquationRowBlock
  | ColumnPairBlock
  | BandBlock
  | BannerBlock
  | TopImageGridBlock;

/** One-off arrangements, each a named kind of its own. */
export type CustomBlock =
  | CompartmentDiagramBlock
  | PhSectionBlock
  | PhScaleBlock
  | NormalValuesGridBlock
  | StepPictureListBlock
  | RunStepBlock
  | TransfusionChartBlock
  | ToolLinkBlock
  | GlossaryLetterStripBlock
  | GlossaryTermListBlock;

export type ContentBlock = CoreBlock | CustomBlock;

export type BlockKind = ContentBlock['kind'];

// Matched block by block, so a block whose kind is a union (the three banners) counts for each of its kinds.
type MatchKind<B, K> = B extends { kind: infer BK } ? (K extends BK ? B : never) : never;

/** The block of one kind. */
export type BlockOf<K extends BlockKind> = MatchKind<ContentBlock, K>;

/** A chapter as data: its body and the looks of its page and footer. */
export interface ChapterContent {
  blocks: ContentBlock[];
  /** A tinted page (chapter 13 is light red); the header takes the same tint. */
  pageTint?: 'lightRed';
  /** Footer looks matching a closing band. */
  footer?: { cssClass?: string; arrowCssClass?: string };
}

/** Which part of a two-part chapter is on show. */
export type PartName = 'part-one' | 'part-two';

/** A chapter split into two parts behind a switch. */
export interface TwoPartChapterContent {
  /** Labels of the left (part one) and right (part two) switch buttons. */
  labels: Record<PartName, string>;
  /** The gap below the switch. */
  switchGap: Gap;
  parts: Record<PartName, ContentBlock[]>;
}
