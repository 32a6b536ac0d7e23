/*
 * Follows a search from the book's blocks to what a reader sees: passages are drawn from the
 * content, indexed, queried, cut into snippets and sorted into open and closed hits. The real book
 * goes through the index file and back, while small made-up chapters are indexed directly where a
 * test must know each passage. Further suites cover loading and warming up the engine, neither of
 * which may change a result. The loaded index and the learned forms of words outlive a single
 * call, so the tests about them clear that state first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChapterContent, ContentBlock } from '@/content/blocks';
import { loadBook, type BookChapter } from '@/data/book/book';
import { bookDocuments } from '@/search/documents';
import { createIndex, loadIndex, searchBook, type SearchHit } from '@/search/engine';
import { searchIndexFile } from '@/search/build';
import { leadFor } from '@/search/leads';
import { bookIndex, forgetBookIndex } from '@/search/load';
import { primeSearch } from '@/search/prime';
import { hitsForReader } from '@/search/reader';
import { markMatches, snippet } from '@/search/snippet';

const book = await loadBook();

// The index as the app gets it: written to the file by the build, read back on first use.
const bookSearch = loadIndex(JSON.parse(searchIndexFile(book)));
/**
 * Gives undefined when nothing is found, which the tests below use to show that a word is absent.
 */
const first = (query: string): SearchHit | undefined => searchBook(bookSearch, query).hits[0];

describe('searching the book', () => {
  // Glossary terms are named in the book's own words and are the least likely passages to move.
  it.each([
    ['oedema', 'Oedema'],
    ['edema', 'Oedema'],
    ['anaemia', 'Anaemia'],
    ['anemia', 'Anaemia'],
    ['haematocrit', 'Haematocrit'],
    ['hematocrit', 'Haematocrit'],
    ['hemolysis', 'Haemolysis'],
    ['hypokalemia', 'Hypokalaemia'],
    ['odema', 'Oedema'], // a common misspelling
    ['haemolysus', 'Haemolysis'], // a letter wrong
    ['refracto', 'Refractometer'], // the start of a word
    ['PHLEB', 'Phlebitis'], // case set aside
    ['3.5 mmol', 'K⁺ (potassium)'], // a number and its unit
  ])('"%s" finds the glossary term %s first', (query, term) => {
    // Compares chapter and title and leaves the text out, so a definition can be reworded without
    // touching these rows.
    expect(first(query)).toMatchObject({ chapter: 15, title: term });
  });

  it('finds passages in every chapter, each in the chapter, part and section it stands in', () => {
    const hit = first('Setting up a drip');
    expect(hit).toMatchObject({ chapter: 11, part: 'part-two' });
    // Asks that these four chapters appear among the hits, in any order, and allows repeats and
    // other chapters beside them.
    expect(searchBook(bookSearch, 'cannula').hits.map((h) => h.chapter)).toEqual(
      expect.arrayContaining([8, 9, 10, 15]),
    );
  });

  it('finds nothing for an empty query, stop words alone or a word the book lacks', () => {
    // The first three hold nothing worth looking up and the last is in no passage. Each must give
    // an empty list, not an error and not the whole book.
    for (const query of ['', '   ', 'the of and', 'zzqx'])
      expect(searchBook(bookSearch, query).hits).toEqual([]);
  });

  it('when no passage holds every word, falls back to passages with some of them and says so', () => {
    // The test above shows that zzqx occurs nowhere, so no passage can hold both words and the hit
    // must come from oedema alone. The last line shows the flag the other way, with two words that
    // do stand together.
    const outcome = searchBook(bookSearch, 'oedema zzqx');
    expect(outcome.allWords).toBe(false);
    expect(outcome.hits[0]?.title).toBe('Oedema');
    expect(searchBook(bookSearch, 'pulmonary oedema').allWords).toBe(true);
  });

  it('keeps the index small enough to fetch on a slow phone', async () => {
    const { gzipSync } = await import('node:zlib');
    // The limit is 61,440 bytes after compression, so it is the size sent, not the size of the
    // JSON, that counts.
    expect(gzipSync(searchIndexFile(book)).length).toBeLessThan(60 * 1024);
  });
});

/** A chapter of one block list, for a book made up in the test. */
function chapter(number: number, blocks: ContentBlock[]): BookChapter {
  // The title matters to the results: bookDocuments makes a passage of it too, as the test on
  // nested passages shows.
  return { number, title: `Chapter ${number}`, content: { blocks } satisfies ChapterContent };
}
const paragraph = (text: string): ContentBlock => ({ kind: 'Paragraph', text });

describe('spellings, synonyms and numbers', () => {
  // Each paragraph becomes a passage of its own, so its text is enough to tell which one was
  // found. Most rows below query a spelling or name that their passage does not contain, so plain
  // word matching would not find it.
  const fixture = createIndex(
    bookDocuments([
      chapter(1, [
        paragraph('Give 1 litre over the day.'),
        paragraph('Note the colour of the gums.'),
        paragraph('Paediatric sets give 60 drops per ml.'),
        paragraph('Heparinised saline keeps the cannula open.'),
        paragraph('Diarrhoea loses potassium.'),
        paragraph('Fluids such as Hartmann’s hold calcium.'),
        paragraph('Potassium chloride is never given as a bolus.'),
        paragraph('Read the PCV on a reader.'),
        paragraph('Check the giving set before use.'),
        paragraph('Potassium: at most 0.5 mmol/kg/h in all.'),
        paragraph('Give 5 mmol in the first bag.'),
        paragraph('A 0,9 % solution.'),
      ]),
    ]),
  );
  // Looks at the top hit alone, so a passage that is found but ranked second still fails its row.
  const firstText = (query: string) => searchBook(fixture, query).hits[0]?.text;

  it.each([
    ['liter', 'Give 1 litre over the day.'],
    ['color', 'Note the colour of the gums.'],
    ['pediatric', 'Paediatric sets give 60 drops per ml.'],
    ['heparinized', 'Heparinised saline keeps the cannula open.'],
    ['diarrhea', 'Diarrhoea loses potassium.'],
    ["lactated Ringer's", 'Fluids such as Hartmann’s hold calcium.'],
    ['compound sodium lactate', 'Fluids such as Hartmann’s hold calcium.'],
    ['KCl', 'Potassium chloride is never given as a bolus.'],
    ['haematocrit', 'Read the PCV on a reader.'],
    ['drip', 'Check the giving set before use.'],
    ['0.5 mmol', 'Potassium: at most 0.5 mmol/kg/h in all.'],
    ['0.5 mEq', 'Potassium: at most 0.5 mmol/kg/h in all.'],
    ['0.9', 'A 0,9 % solution.'],
  ])('"%s" finds "%s"', (query, text) => {
    // Two traces: "0.9" must reach "A 0,9 % solution.", so a decimal comma and a decimal point
    // make the same number; "KCl" must reach a passage where the name is written out in full.
    expect(firstText(query)).toBe(text);
  });

  it('matches a number only exactly: 0.5 is neither 5 nor 0.9', () => {
    // The fixture also holds "5 mmol" and "0,9 %". Matching on the digit 5 or on the beginning 0
    // would bring in a second passage and break the comparison of the whole list.
    expect(searchBook(fixture, '0.5').hits.map((hit) => hit.text)).toEqual([
      'Potassium: at most 0.5 mmol/kg/h in all.',
    ]);
  });

  // Each pair named both ways round: a query by one name finds the passage that uses only the other.
  const bothWays = createIndex(
    bookDocuments([
      chapter(1, [
        paragraph('Hartmann’s holds calcium.'),
        paragraph('Lactated Ringer’s suits most dogs.'),
        paragraph('The cannula stays taped.'),
        paragraph('Flush the catheter twice a day.'),
        paragraph('Count the drip for a minute.'),
        paragraph('Stop the infusion when the chest crackles.'),
      ]),
    ]),
  );
  it.each([
    ['lactated ringers', 'Hartmann’s holds calcium.'],
    ['LRS', 'Hartmann’s holds calcium.'],
    ['compound sodium lactate', 'Lactated Ringer’s suits most dogs.'],
    ['hartmanns', 'Lactated Ringer’s suits most dogs.'],
    ['catheter', 'The cannula stays taped.'],
    ['cannula', 'Flush the catheter twice a day.'],
    ['catheters', 'The cannula stays taped.'],
    ['drip', 'Stop the infusion when the chest crackles.'],
    ['infusion', 'Count the drip for a minute.'],
  ])('"%s" also finds "%s"', (query, text) => {
    // Asks for presence and not for first place. For "catheter" the passage about flushing holds
    // the typed word itself and may rank above the one found through cannula.
    expect(searchBook(bothWays, query).hits.map((hit) => hit.text)).toContain(text);
  });

  it('ranks the words as typed above their synonyms', () => {
    const texts = searchBook(fixture, 'potassium chloride').hits.map((hit) => hit.text);
    // Three passages of the fixture mention potassium, but this is the one that holds both words
    // as typed.
    expect(texts[0]).toBe('Potassium chloride is never given as a bolus.');
  });
});

describe('the index follows the data', () => {
  it('a changed chapter changes what is found, and where', () => {
    const word = 'quillwort';
    // Shows that the word is new to the book; otherwise finding it after the edit would prove
    // nothing.
    expect(first(word)).toBeUndefined();
    // Builds new objects for the changed chapter and leaves book as it was, since the other tests
    // in the file share it. The test for parts narrows the content to a chapter with a single
    // block list.
    const edited = book.map((entry) =>
      entry.number === 7 && !('parts' in entry.content)
        ? {
            ...entry,
            content: { ...entry.content, blocks: [...entry.content.blocks, paragraph(`A ${word} note.`)] },
          }
        : entry,
    );
    // Index 6 is chapter 7, as the book's chapters stand in order from 1.
    const blocks = (edited[6]!.content as ChapterContent).blocks;
    const hit = searchBook(loadIndex(JSON.parse(searchIndexFile(edited))), word).hits[0];
    // The paragraph was added at the end of the top-level list, so its path is a single number,
    // the last index.
    expect(hit).toMatchObject({ chapter: 7, block: [blocks.length - 1], text: `A ${word} note.` });
  });

  it('places nested passages by their path of blocks and lists, and items by their position', () => {
    const documents = bookDocuments([
      chapter(3, [
        { kind: 'Heading', text: 'Signs' },
        {
          kind: 'Band',
          background: 'white',
          blocks: [
            paragraph('In the band.'),
            {
              kind: 'ColumnPair',
              shares: [0.5, 0.5],
              columns: [[paragraph('Left column.')], [paragraph('Right column.')]],
            },
          ],
        },
        { kind: 'BulletList', marker: { kind: 'dot' }, items: ['One.', { title: 'Two', text: 'Second.' }] },
        { kind: 'GlossaryTermList', terms: [{ title: 'Term', info: 'Its meaning.' }] },
      ]),
    ]);
    // The path alternates between a block's index and the index of a list inside it. [1, 0, 1, 1,
    // 0] reads: block 1, the band; its list 0; block 1 in there, the column pair; its column 1;
    // block 0, "Right column." The chapter title has an empty path, the latest heading carries on
    // to the passages after it, and a glossary term serves as its own heading.
    expect(
      documents.map(({ block, item, heading, title, text }) => ({ block, item, heading, title, text })),
    ).toEqual([
      { block: [], item: undefined, heading: '', title: 'Chapter 3', text: '' },
      { block: [0], item: undefined, heading: 'Signs', title: 'Signs', text: '' },
      { block: [1, 0, 0], item: undefined, heading: 'Signs', title: '', text: 'In the band.' },
      { block: [1, 0, 1, 0, 0], item: undefined, heading: 'Signs', title: '', text: 'Left column.' },
      { block: [1, 0, 1, 1, 0], item: undefined, heading: 'Signs', title: '', text: 'Right column.' },
      { block: [2], item: 0, heading: 'Signs', title: '', text: 'One.' },
      { block: [2], item: 1, heading: 'Signs', title: 'Two', text: 'Second.' },
      { block: [3], item: 0, heading: 'Term', title: 'Term', text: 'Its meaning.' },
    ]);
  });
});

describe('what a guest is offered', () => {
  // Only the id and the chapter differ between these hits; the other fields are neutral fillers,
  // and the id tells them apart in the results.
  const hit = (id: number, chapter: number): SearchHit => ({
    id,
    chapter,
    block: [0],
    heading: '',
    title: '',
    text: '',
    terms: [],
  });
  const hits = [hit(1, 3), hit(2, 15), hit(3, 3), hit(4, 11), hit(5, 6)];

  it('a guest gets the glossary and chapter 11 open, then one closed hit for each other chapter', () => {
    // Hits 2 and 4 lie in chapters 15 and 11, so they are open and move to the front in their own
    // order. Hit 1 stands for chapter 3, so hit 3 from the same chapter is dropped, and hit 5
    // stands for chapter 6.
    expect(hitsForReader(hits, false).map((h) => [h.hit.id, h.open])).toEqual([
      [2, true],
      [4, true],
      [1, false],
      [5, false],
    ]);
  });

  it('a signed-in reader gets every hit open, in order', () => {
    // Both hits from chapter 3 stay, so the limit of one for each chapter applies to guests alone.
    expect(hitsForReader(hits, true).map((h) => [h.hit.id, h.open])).toEqual(hits.map((h) => [h.id, true]));
  });

  it('over the whole book, a guest is never offered an open hit outside chapters 11 and 15', () => {
    for (const query of ['fluid', 'cannula', 'PCV', 'drip rate', 'potassium']) {
      const shown = hitsForReader(searchBook(bookSearch, query).hits, false);
      expect(shown.filter((h) => h.open).every((h) => [11, 15].includes(h.hit.chapter))).toBe(true);
      // Without this the line above could pass on an empty list. It also shows that a guest learns
      // of matches in closed chapters for each of these queries.
      expect(shown.some((h) => !h.open)).toBe(true);
    }
  });
});

describe('snippets', () => {
  const marked = (pieces: { text: string; marked: boolean }[]) =>
    pieces.filter((p) => p.marked).map((p) => p.text);

  it('marks every word whose searchable form matched, in any spelling or case', () => {
    // The term is given in its searchable form, "edema", while the pieces keep the spelling and
    // case of the text.
    expect(marked(markMatches('Oedema, or edema: OEDEMA of the hocks.', ['edema']))).toEqual([
      'Oedema',
      'edema',
      'OEDEMA',
    ]);
    // Text without a match comes back as one unmarked piece, so joining the pieces still gives the
    // full text.
    expect(markMatches('No match here.', ['edema'])).toEqual([{ text: 'No match here.', marked: false }]);
  });

  it('cuts a long text around its first match at word breaks, and says where it cut', () => {
    // About 300 characters stand on each side of the match, so with a limit of 100 the text has to
    // be cut at both ends.
    const text = `${'word '.repeat(60)}the oedema is here ${'more '.repeat(60)}`.trim();
    const pieces = snippet(text, ['edema'], 100);
    const joined = pieces.map((p) => p.text).join('');
    expect(joined.startsWith('…')).toBe(true);
    expect(joined.endsWith(' …')).toBe(true);
    expect(joined).toContain('oedema');
    // The limit applies to the text taken from the passage; the marks for the two cuts come on
    // top, hence 104 and not 100.
    expect(joined.length).toBeLessThanOrEqual(104);
    // Each alternative is the trace of a word cut in two: "wor" before the mark, "ord" after it,
    // or "mor" before the closing mark and its space.
    expect(joined).not.toMatch(/wor…|…ord|mor …/);
    // A text within the limit comes back entire, with no mark at either end.
    expect(
      snippet('Short oedema text.', ['edema'], 100)
        .map((p) => p.text)
        .join(''),
    ).toBe('Short oedema text.');
  });
});

describe('loading the index', () => {
  it('fetches the file once, and after a failure tries again on the next search', async () => {
    // Drops any index kept from earlier, which would otherwise answer before the fetcher is
    // called.
    forgetBookIndex();
    const file = JSON.parse(searchIndexFile(book)) as unknown;
    // Plays three outcomes in turn: the request itself fails, then a response arrives that is not
    // ok, then each later call succeeds.
    const fetcher = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ ok: false, json: async () => ({}) })
      .mockResolvedValue({ ok: true, json: async () => file });
    await expect(bookIndex(fetcher)).rejects.toThrow('offline');
    await expect(bookIndex(fetcher)).rejects.toThrow('could not be loaded');
    const index = await bookIndex(fetcher);
    // toBe asks for the very same object, so the second request must be served from what was kept.
    expect(await bookIndex(fetcher)).toBe(index);
    // Four calls to bookIndex but three fetches: two failures, which must not be kept, and one
    // success, which is.
    expect(fetcher).toHaveBeenCalledTimes(3);
    expect(fetcher).toHaveBeenCalledWith('./search-index.json');
    expect(searchBook(index, 'oedema').hits[0]?.title).toBe('Oedema');
    // Clears the kept index again so that nothing from this fetcher carries over to a later test.
    forgetBookIndex();
  });

  // Loading runs the engine over queries of its own first; that must leave nothing behind.
  it('primes the engine without changing what it finds, in the whole book as in a tiny one', () => {
    // A single short passage means that most of the queries below find nothing here, so priming
    // must also cope with a book that lacks nearly every word.
    const tiny = [chapter(1, [paragraph('Note the colour of the gums.')])];
    for (const books of [book, tiny]) {
      const file = JSON.parse(searchIndexFile(books)) as unknown;
      const primed = loadIndex(file);
      primeSearch(primed);
      // A second index from the same file serves as the measure. The entire outcome is compared,
      // so a change in order, matched terms or the allWords flag would show, not just a different
      // first hit.
      const untouched = loadIndex(file);
      for (const query of ['oedema', 'color', 'shock signs', 'potassium chloride bag', 'zzqx'])
        expect(searchBook(primed, query)).toEqual(searchBook(untouched, query));
    }
  });

  // The words' forms are kept from first use; learned ahead, each must be the same as worked out
  // on the spot.
  it('learns the words of the whole book ahead without changing a snippet', async () => {
    const file = JSON.parse(searchIndexFile(book)) as unknown;
    const queries = ['drip rate', 'oedema', 'potassium chloride bag', 'fluid', 'haematocrit', 'colour'];
    const hits = queries.flatMap((query) => searchBook(bookSearch, query).hits);
    // Worked out before the modules are reset, with the snippet function imported at the top of
    // the file. Title and text are both cut, as either can hold a match.
    const untaught = hits.map((hit) => [snippet(hit.title, hit.terms), snippet(hit.text, hit.terms)]);

    // Empties the module cache so that the imports below start with no kept word forms. The
    // functions imported at the top go on using their old instances.
    vi.resetModules();
    const fresh = await import('@/search/engine');
    const { learnBookWords } = await import('@/search/prime');
    const taught = await import('@/search/snippet');
    // The three modules were imported after the same reset and so share their dependencies. The
    // forms learned here are therefore the ones taught.snippet reads; with a reset in between they
    // would land in another instance and the comparison would show nothing.
    learnBookWords(fresh.loadIndex(file));
    expect(
      hits.map((hit) => [taught.snippet(hit.title, hit.terms), taught.snippet(hit.text, hit.terms)]),
    ).toEqual(untaught);
  });
});

describe('a subject with a key passage and a bedside tool', () => {
  it.each(['shock', 'bolus', 'shock dose', 'Shock bolus', 'boluses'])(
    '"%s" finds chapter 6’s passage on resuscitation first, its snippet showing the shock dose',
    (query) => {
      const hit = first(query);
      expect(hit).toMatchObject({ chapter: 6 });
      // The marks split the text into pieces, so they are joined again before looking for a phrase
      // that may run across several of them.
      const shown = snippet(hit!.text, hit!.terms)
        .map((piece) => piece.text)
        .join('');
      expect(shown).toContain('dogs 80–90 ml/kg, cats 50–55 ml/kg');
    },
  );

  it.each([
    ['shock', true],
    ['sho', true],
    ['shock doses', true],
    ['fluid bolus', true],
    ['sh', false],
    ['dose', false],
    ['potassium bolus', false],
    ['oedema', false],
  ])('"%s" is on the subject of shock: %s', (query, on) => {
    // A query with no lead, or a lead without a tool, gives undefined and counts as false. The
    // rows set the bounds: "sho" is enough of a word but "sh" is not, "dose" needs shock beside
    // it, and "bolus" beside potassium belongs to another subject.
    expect(leadFor(query)?.tool?.route === 'bedsideBolus').toBe(on);
  });

  it.each([
    'fluid overload',
    'Fluid Overload',
    'overload',
    'fluid overloaded',
    'overload fluid',
    'fluid over',
  ])('"%s" opens chapter 13 on the patients at risk first, the monitoring checks’ section next', (query) => {
    const [lead, next] = searchBook(bookSearch, query).hits;
    // An empty block path means the chapter's own title passage, so this hit leads to the chapter
    // as a whole and not to a paragraph in it.
    expect(lead).toMatchObject({ chapter: 13, block: [], title: 'Patients at Risk of Fluid Overload' });
    expect(next).toMatchObject({ chapter: 12, title: 'Fluid overload' });
  });

  it('leaves the order alone for other queries', () => {
    // Shares the word bolus with the queries that lead to chapter 6, but asks about something
    // else, so that chapter's passage must not be put first.
    const potassium = searchBook(bookSearch, 'potassium bolus').hits;
    expect(potassium[0]?.chapter).not.toBe(6);
    // Asking for the signs is asking for the monitoring checks.
    expect(first('signs of fluid overload')?.chapter).toBe(12);
  });
});
