import type { ContentBlock, PartName, TextRun } from '@/content/blocks';
import { stepPictureBlocks } from '@/content/custom/step-picture-list';
import { isTwoPart, type BookChapter } from '@/data/book/book';

/** Where a passage stands in the book, precisely enough to scroll to it. */
export interface BookPlace {
  chapter: number;
  /** The part of a two-part chapter. */
  part?: PartName;
  /**
   * The block: its position in the chapter's (or the part's) list, then for each level of nesting
   * the child list it is in (a column pair has two) and its position there.
   */
  block: number[];
  /** An item inside the block: a list item or a glossary term. */
  item?: number;
}

/** One searchable passage: a heading, paragraph, list item, table row, caption, banner or term. */
export interface SearchDocument extends BookPlace {
  id: number;
  /** The section the passage stands in: the last heading before it, or the part's name. */
  heading: string;
  /** The passage's own title: a heading's text, a term, a titled item's title. */
  title: string;
  text: string;
}

interface TextUnit {
  title?: string;
  text?: string;
  item?: number;
  /** A unit that is a section of its own, as a glossary term is. */
  heading?: string;
}

interface BlockTexts {
  /** The block starts a section with this name. */
  section?: string;
  units: TextUnit[];
  /** Block lists rendered inside this block, in the order the page shows them. */
  children?: ContentBlock[][];
}

function runsText(text: string | TextRun[]): string {
  return typeof text === 'string' ? text : text.map((run) => run.text).join('');
}

const joined = (parts: (string | undefined)[]): string => parts.filter((part) => part).join(' · ');

/** The readable texts of one block, for every kind of the block union. */
function blockTexts(block: ContentBlock): BlockTexts {
  switch (block.kind) {
    case 'Heading':
      return { section: block.text, units: [{ title: block.text }] };
    case 'Paragraph':
      return { units: [{ text: runsText(block.text) }] };
    case 'BulletList':
      return {
        units: block.items.map((item, index) =>
          typeof item === 'string'
            ? { text: item, item: index }
            : { title: item.title, text: item.text, item: index },
        ),
      };
    case 'Figure':
      return { units: block.caption ? [{ text: block.caption }] : [] };
    case 'FigureRow':
      return { units: block.figures.flatMap((figure) => (figure.caption ? [{ text: figure.caption }] : [])) };
    case 'ContentTable':
      return {
        units: block.rows
          .map((row) =>
            joined(
              row.map((cell) => {
                const content = cell.content;
                if (!content) return undefined;
                switch (content.kind) {
                  case 'title':
                    return content.text;
                  case 'lines':
                    return content.lines.join(' ');
                  case 'marker':
                    return content.title;
                  case 'normalMarker':
                    return `${content.letter} ${content.joiner}`;
                }
              }),
            ),
          )
          .filter((text) => text !== '')
          .map((text) => ({ text })),
      };
    case 'EquationRow':
      return {
        units: [
          {
            text: block.stacks
              .map((stack) =>
                stack.kind === 'operator'
                  ? stack.sign
                  : stack.lines.filter((line): line is string => typeof line === 'string').join(' '),
              )
              .join(' '),
          },
        ],
      };
    case 'ColumnPair':
      return { units: [], children: [block.columns[0], block.columns[1]] };
    case 'Band':
      return { units: [], children: [block.blocks] };
    case 'WarningBanner':
    case 'GreenBanner':
    case 'WarningNotification':
      return { units: [{ text: block.text }] };
    case 'ToolLink':
      return { units: [{ text: `${block.text} ${block.label}` }] };
    case 'TopImageGrid':
    case 'GlossaryLetterStrip':
      return { units: [] };
    case 'CompartmentDiagram':
      return {
        units: [
          {
            text: joined(
              block.rows.flatMap((row) =>
                row.kind === 'labels' ? row.labels.map((label) => `${label.title} ${label.share}`) : [],
              ),
            ),
          },
        ],
      };
    case 'PhSection':
      return {
        section: block.title,
        units: [{ title: block.title }, ...block.paragraphs.map((text) => ({ text }))],
      };
    case 'PhScale':
      return {
        units: [
          {
            title: block.caption,
            text: joined(
              block.columns.map((column) =>
                [column.label, column.value, ...(column.substance ?? [])].join(' '),
              ),
            ),
          },
          ...block.paragraphs.map((text) => ({ text })),
        ],
      };
    case 'NormalValuesGrid':
      return {
        section: block.heading,
        units: [
          { title: block.heading, text: block.titles.join(' · ') },
          ...block.rows.map((row) => ({ text: `${row.species} ${row.typical} ${row.range}` })),
        ],
      };
    case 'TransfusionChart':
      return {
        units: [
          { title: block.group, text: block.basis },
          // One passage for each weight row, each figure with its column's heading.
          ...block.columns[0].values.map((_, row) => ({
            text: joined(
              block.columns.map((column) => `${column.heading.join(' ')} ${column.values[row] ?? ''}`),
            ),
          })),
        ],
      };
    case 'GlossaryTermList':
      return {
        units: block.terms.map((term, index) => ({
          title: term.title,
          text: term.info,
          item: index,
          heading: term.title,
        })),
      };
    case 'StepPictureList':
      return { units: [], children: [stepPictureBlocks(block)] };
    case 'RunStep':
      return { units: [{ text: `${block.marker} ${runsText(block.runs)}` }] };
    default:
      return unknownBlock(block);
  }
}

function unknownBlock(block: never): never {
  throw new Error(`No texts for block kind ${JSON.stringify((block as { kind?: unknown }).kind)}`);
}

/** Every passage of the book, in reading order, each with its place. */
export function bookDocuments(book: readonly BookChapter[]): SearchDocument[] {
  const documents: SearchDocument[] = [];

  function walk(
    blocks: ContentBlock[],
    path: number[],
    where: { chapter: number; part?: PartName },
    section: { heading: string },
  ): void {
    blocks.forEach((block, index) => {
      const place = [...path, index];
      const texts = blockTexts(block);
      if (texts.section !== undefined) section.heading = texts.section;
      for (const unit of texts.units) {
        const title = unit.title?.trim() ?? '';
        const text = unit.text?.trim() ?? '';
        if (title === '' && text === '') continue;
        documents.push({
          id: documents.length,
          ...where,
          block: place,
          ...(unit.item === undefined ? {} : { item: unit.item }),
          heading: unit.heading ?? section.heading,
          title,
          text,
        });
      }
      texts.children?.forEach((child, list) => walk(child, [...place, list], where, section));
    });
  }

  // A chapter's title, and a part's name, find the top of the chapter or the part.
  const top = (where: { chapter: number; part?: PartName }, title: string) => {
    if (title.trim() !== '')
      documents.push({ id: documents.length, ...where, block: [], heading: '', title, text: '' });
  };
  for (const { number, title, content } of book) {
    top({ chapter: number }, title);
    if (isTwoPart(content)) {
      for (const part of ['part-one', 'part-two'] as const) {
        top({ chapter: number, part }, content.labels[part]);
        walk(content.parts[part], [], { chapter: number, part }, { heading: content.labels[part] });
      }
    } else {
      walk(content.blocks, [], { chapter: number }, { heading: '' });
    }
  }
  return documents;
}
