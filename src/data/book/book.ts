/**
 * The book as one list: each chapter's number, title, route, form and content. The route table,
 * the chapter index and the titles stored on arrival all read this list, so adding a chapter is
 * its data file and one entry here.
 */
import type { ChapterContent, TwoPartChapterContent } from '@/content/blocks';

type ChapterModule<C> = Promise<{ chapter: C }>;

interface Entry<Route extends string, C> {
  number: number;
  /** Shown in the index and the header, and stored as the current chapter. */
  title: string;
  /** The chapter screen's route name. */
  route: Route;
  /** Loads the chapter's content, so each chapter's data comes with its own screen. */
  load: () => ChapterModule<C>;
}

interface OnePartEntry<Route extends string = string> extends Entry<Route, ChapterContent> {
  form: 'one-part';
  /** The book search stands above the blocks (the glossary). */
  withSearch?: boolean;
}

interface TwoPartEntry<Route extends string = string> extends Entry<Route, TwoPartChapterContent> {
  form: 'two-part';
}

const one = <R extends string>(
  number: number,
  title: string,
  route: R,
  load: () => ChapterModule<ChapterContent>,
  rest: { withSearch?: boolean } = {},
): OnePartEntry<R> => ({ number, title, route, form: 'one-part', load, ...rest });

const two = <R extends string>(
  number: number,
  title: string,
  route: R,
  load: () => ChapterModule<TwoPartChapterContent>,
): TwoPartEntry<R> => ({ number, title, route, form: 'two-part', load });

/** Every chapter in reading order. Titles stand as they are shown, with their mixed capitalisation. */
export const BOOK = [
  one(1, 'Distribution of Body Fluid', 'chapterOne', () => import('./chapter-1')),
  one(2, 'Reasons for Fluid Therapy', 'chapterTwo', () => import('./chapter-2')),
  one(3, 'Assessing Dehydration', 'chapterThree', () => import('./chapter-3')),
  one(4, 'Packed cell volume test (PCV)', 'chapterFour', () => import('./chapter-4')),
  one(5, 'Routes for Fluid Therapy', 'chapterFive', () => import('./chapter-5')),
  one(6, 'Calculating Fluid Requirements', 'chapterSix', () => import('./chapter-6')),
  one(7, 'Calculating the Drip Rate', 'chapterSeven', () => import('./chapter-7')),
  two(8, 'Type of Fluid Therapy equipment', 'chapterEight', () => import('./chapter-8')),
  two(9, 'How To Place A Cephalic Intravenous Cannula', 'chapterNine', () => import('./chapter-9')),
  two(
    10,
    'How To Place A Cannula In The Marginal Ear Vein Of A Rabbit',
    'chapterTen',
    () => import('./chapter-10'),
  ),
  two(11, 'How To Set Up A Drip', 'chapterEleven', () => import('./chapter-11')),
  one(12, 'Monitoring The Fluid Therapy Patient', 'chapterTwelve', () => import('./chapter-12')),
  one(13, 'Patients at Risk of Fluid Overload', 'chapterThirteen', () => import('./chapter-13')),
  one(14, 'Trelvo™ Transfusion Set Instructions', 'chapterFourteen', () => import('./chapter-14')),
  one(15, 'Glossary And Prefixes', 'chapterFifteen', () => import('./chapter-15'), { withSearch: true }),
] as const;

/** One chapter of the book, as the list gives it. */
export type BookEntry = (typeof BOOK)[number];

/** The route name of every chapter screen. */
export type ChapterRoute = BookEntry['route'];

/** The entry of a chapter number. */
export function entryOf(chapter: number): BookEntry | undefined {
  return BOOK.find((entry) => entry.number === chapter);
}

/** The entry of a chapter screen's route. */
export function entryOfRoute(route: string): BookEntry | undefined {
  return BOOK.find((entry) => entry.route === route);
}

/** How many chapters one page of the index lists. */
export const INDEX_PAGE_SIZE = 8;

export const INDEX_PAGE_COUNT = Math.ceil(BOOK.length / INDEX_PAGE_SIZE);

/** The entries of an index page; a stored page that is not one of them shows the last page. */
export function entriesOfPage(page: number): readonly BookEntry[] {
  const known = Number.isInteger(page) && page >= 1 && page <= INDEX_PAGE_COUNT ? page : INDEX_PAGE_COUNT;
  return BOOK.slice((known - 1) * INDEX_PAGE_SIZE, known * INDEX_PAGE_SIZE);
}

/** The chapters a guest may open: the glossary and setting up a drip. */
const GUEST_CHAPTERS: ReadonlySet<number> = new Set([11, 15]);

/** Whether a reader may open a chapter: a signed-in reader every one, a guest only the guest chapters. */
export function mayRead(chapter: number, signedIn: boolean): boolean {
  return signedIn || GUEST_CHAPTERS.has(chapter);
}

/** One chapter with its content loaded. */
export interface BookChapter {
  number: number;
  title: string;
  content: ChapterContent | TwoPartChapterContent;
}

export function isTwoPart(content: BookChapter['content']): content is TwoPartChapterContent {
  return 'parts' in content;
}

/** The whole book with every chapter's content, in chapter order (the search index reads it). */
export async function loadBook(): Promise<BookChapter[]> {
  return Promise.all(
    BOOK.map(async (entry) => ({
      number: entry.number,
      title: entry.title,
      content: (await entry.load()).chapter,
    })),
  );
}
