/*
 * Checks that the potassium warning appears in exactly those chapters that speak of adding
 * potassium chloride. Each chapter is serialised to one string, so text is found however deeply
 * its block is nested.
 */
import { describe, expect, it } from 'vitest';
import { chapter as chapterOne } from '@/data/book/chapter-1';
import { chapter as chapterTen } from '@/data/book/chapter-10';
import { chapter as chapterEleven } from '@/data/book/chapter-11';
import { chapter as chapter12 } from '@/data/book/chapter-12';
import { chapter as chapter13 } from '@/data/book/chapter-13';
import { chapter as chapter14 } from '@/data/book/chapter-14';
import { chapter as chapterTwo } from '@/data/book/chapter-2';
import { chapter as chapterThree } from '@/data/book/chapter-3';
import { chapter as chapterFour } from '@/data/book/chapter-4';
import { chapter as chapter5 } from '@/data/book/chapter-5';
import { chapter as chapter6 } from '@/data/book/chapter-6';
import { chapter as chapter7 } from '@/data/book/chapter-7';
import { chapter as chapterEight } from '@/data/book/chapter-8';
import { chapter as chapterNine } from '@/data/book/chapter-9';
import { potassiumBanner } from '@/data/book/safety-warnings';

// The glossary is left out: its potassium terms carry the rules in their own words.
const chapters = {
  1: chapterOne,
  2: chapterTwo,
  3: chapterThree,
  4: chapterFour,
  5: chapter5,
  6: chapter6,
  7: chapter7,
  8: chapterEight,
  9: chapterNine,
  10: chapterTen,
  11: chapterEleven,
  12: chapter12,
  13: chapter13,
  14: chapter14,
};

/**
 * Serialised the same way as the chapters, so quotes and escapes agree and the text can be found
 * as a substring.
 */
const POTASSIUM_BANNER = JSON.stringify(potassiumBanner('').text);

describe('the potassium warning', () => {
  it.each(Object.entries(chapters))(
    'chapter %s carries it wherever it speaks of adding potassium chloride',
    (_number, chapter) => {
      const whole = JSON.stringify(chapter);
      // Matches add, adds, added and adding in any case, but only directly before the substance's
      // name. Other wordings don't count.
      const addsPotassium = /\badd(?:s|ed|ing)? potassium chloride/i.test(whole);
      // Works both ways: the phrase without the banner fails, and so does the banner without the
      // phrase.
      expect(whole.includes(POTASSIUM_BANNER)).toBe(addsPotassium);
    },
  );

  it('is in the book at all', () => {
    // The test above would also pass if no chapter had either the phrase or the banner, so at
    // least one carrier is required here.
    const carriers = Object.values(chapters).filter((c) => JSON.stringify(c).includes(POTASSIUM_BANNER));
    expect(carriers.length).toBeGreaterThan(0);
  });
});
