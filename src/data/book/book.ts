import type { ChapterContent, TwoPartChapterContent } from '@/content/blocks';
import { chapterOne } from './chapter-1';
import { entryOf } from './chapter-index';
import { chapterTen } from './chapter-10';
import { chapterEleven } from './chapter-11';
import { chapter12 } from './chapter-12';
import { chapter13 } from './chapter-13';
import { chapter14 } from './chapter-14';
import { chapter15 } from './chapter-15';
import { chapterTwo } from './chapter-2';
import { chapterThree } from './chapter-3';
import { chapterFour } from './chapter-4';
import { chapter5 } from './chapter-5';
import { chapter6 } from './chapter-6';
import { chapter7 } from './chapter-7';
import { chapterEight } from './chapter-8';
import { chapterNine } from './chapter-9';

/** One chapter's content by its number: one body, or two parts behind a switch. */
export interface BookChapter {
  number: number;
  title: string;
  content: ChapterContent | TwoPartChapterContent;
}

function chapter(number: number, content: BookChapter['content']): BookChapter {
  return { number, title: entryOf(number)?.title ?? '', content };
}

/** The whole book in chapter order, as data; titles as the chapter index gives them. */
export const BOOK: readonly BookChapter[] = [
  chapter(1, chapterOne),
  chapter(2, chapterTwo),
  chapter(3, chapterThree),
  chapter(4, chapterFour),
  chapter(5, chapter5),
  chapter(6, chapter6),
  chapter(7, chapter7),
  chapter(8, chapterEight),
  chapter(9, chapterNine),
  chapter(10, chapterTen),
  chapter(11, chapterEleven),
  chapter(12, chapter12),
  chapter(13, chapter13),
  chapter(14, chapter14),
  chapter(15, chapter15),
];

export function isTwoPart(content: BookChapter['content']): content is TwoPartChapterContent {
  return 'parts' in content;
}
