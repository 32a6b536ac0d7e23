import type { RouteName } from '@/router';

/** One entry of the chapter index. */
export interface ChapterEntry {
  number: number;
  /** Shown in the list and stored as the current chapter; an entry without one opens with an empty title. */
  title?: string | null;
  /** The chapter screen; an entry without one opens the default chapter screen. */
  route?: RouteName | null;
}

/** Page 1 of the index. Titles stand as they are shown, with their mixed capitalisation. */
export const chapters1: readonly ChapterEntry[] = [
  { number: 1, title: 'Distribution of Body Fluid', route: 'chapterOne' },
  { number: 2, title: 'Reasons for Fluid Therapy', route: 'chapterTwo' },
  { number: 3, title: 'Assessing Dehydration', route: 'chapterThree' },
  { number: 4, title: 'Packed cell volume test (PCV)', route: 'chapterFour' },
  { number: 5, title: 'Routes for Fluid Therapy', route: 'chapterFive' },
  { number: 6, title: 'Calculating Fluid Requirements', route: 'chapterSix' },
  { number: 7, title: 'Calculating the Drip Rate', route: 'chapterSeven' },
  { number: 8, title: 'Type of Fluid Therapy equipment', route: 'chapterEight' },
];

/** Page 2 of the index. */
export const chapters2: readonly ChapterEntry[] = [
  { number: 9, title: 'How To Place A Cephalic Intravenous Cannula', route: 'chapterNine' },
  { number: 10, title: 'How To Place A Cannula In The Marginal Ear Vein Of A Rabbit', route: 'chapterTen' },
  { number: 11, title: 'How To Set Up A Drip', route: 'chapterEleven' },
  { number: 12, title: 'Monitoring The Fluid Therapy Patient', route: 'chapterTwelve' },
  { number: 13, title: 'Patients at Risk of Fluid Overload', route: 'chapterThirteen' },
  { number: 14, title: 'Trelvo™ Transfusion Set Instructions', route: 'chapterFourteen' },
  { number: 15, title: 'Glossary And Prefixes', route: 'chapterFifteen' },
];

/** The entries of a page: page 1 for 1, page 2 for anything else. */
export function entriesOfPage(page: number): readonly ChapterEntry[] {
  return page === 1 ? chapters1 : chapters2;
}

/** Where an entry leads and the title it stores: the default chapter screen without a route, none without a title. */
export function chapterTarget(entry: ChapterEntry): { route: RouteName; title: string | null } {
  return { route: entry.route ?? 'glossaryDefault', title: entry.title ?? null };
}

/** The chapters a guest may open: the glossary and setting up a drip. */
const GUEST_CHAPTERS: ReadonlySet<number> = new Set([11, 15]);

/** Whether a reader may open a chapter: a signed-in reader every one, a guest only the guest chapters. */
export function mayRead(chapter: number, signedIn: boolean): boolean {
  return signedIn || GUEST_CHAPTERS.has(chapter);
}

/** The index entry of a chapter number. */
export function entryOf(chapter: number): ChapterEntry | undefined {
  return [...chapters1, ...chapters2].find((entry) => entry.number === chapter);
}
