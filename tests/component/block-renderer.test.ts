/*
 * Mounts BlockList with hand-written content blocks and checks the DOM that comes out: inline
 * margins and sizes, class names, text, image sources and accessibility attributes. Each test goes
 * through render, which mounts the list on a test app and waits for it to settle before handing
 * back the wrapper to query. Unless a test passes its own app, the screen is 360 wide, and many
 * expected pixel values are a fraction of that width. Tests that need other store defaults build
 * the app first and pass it in; the one that resizes the screen uses the app that render returns.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import BlockList from '@/components/Glossary/BlockList.vue';
import type { ContentBlock, FigureBlock } from '@/content/blocks';
import { createTestApp, mountWithApp, settle, type TestApp } from '../support/app';

/**
 * An app passed in is used as it is, with its own width and store defaults; the 360 wide one is
 * created only without it. The app is returned next to the wrapper because a test that changes the
 * screen must change the same instance the list was mounted with.
 */
async function render(blocks: ContentBlock[], app?: TestApp) {
  const testApp = app ?? (await createTestApp({ width: 360 }));
  const wrapper = mountWithApp(BlockList, testApp, { props: { blocks } });
  await settle();
  return { app: testApp, wrapper };
}

/** The inline style of the first element matching the selector, as a record. */
function styleOf(
  wrapper: Awaited<ReturnType<typeof render>>['wrapper'],
  selector: string,
): CSSStyleDeclaration {
  // get throws when nothing matches, so a wrong selector fails here instead of comparing an empty
  // style. Only the inline style is read: a property set by a stylesheet alone shows up as an
  // empty string.
  return (wrapper.get(selector).element as HTMLElement).style;
}

/**
 * The extra fields are spread last, so they can override the kind and the text. The cast switches
 * off the check that they belong to a paragraph, so the caller has to pass fields that fit.
 */
const paragraph = (extra: Partial<ContentBlock> = {}): ContentBlock =>
  ({ kind: 'Paragraph', text: 'Text', ...extra }) as ContentBlock;

/**
 * A size given as { w: n } is a share of the screen width, for the height as well: on 360 this box
 * is 0.9 × 360 = 324 wide and 0.6 × 360 = 216 high. Several tests spread this figure and override
 * single fields, so changing a value here shifts their expectations too.
 */
const figure: FigureBlock = {
  kind: 'Figure',
  src: 'glossary/chapter-3/skin-tenting.webp',
  alt: 'A skin tent',
  width: { w: 0.9 },
  height: { w: 0.6 },
  fit: 'fit',
};

// The side margin of 18px is 0.05 × 360 and drops to 0 for a full-width block and for a band. A
// gap of 'spacing' resolves to the standard 25px, a number is taken as pixels, and an absent gap
// gives 0px.
describe('BlockList gaps and margins', () => {
  // Numbered fixtures: the block's gap and width attributes, and the margins of its box on 360.
  it.each([
    { n: 1, input: paragraph(), expected: { top: '0px', bottom: '0px', side: '18px' } },
    {
      n: 2,
      input: paragraph({ topGap: 'spacing', bottomGap: 15 }),
      expected: { top: '25px', bottom: '15px', side: '18px' },
    },
    {
      n: 3,
      input: paragraph({ bottomGap: 'spacing', fullWidth: true }),
      expected: { top: '0px', bottom: '25px', side: '0px' },
    },
    {
      n: 4,
      input: { kind: 'Band', background: 'white', blocks: [] } as ContentBlock,
      expected: { top: '0px', bottom: '0px', side: '0px' },
    },
  ])('fixture $n: $input.kind with $input.topGap / $input.bottomGap', async ({ input, expected }) => {
    const { wrapper } = await render([input]);
    const style = styleOf(wrapper, '.block-list__block');
    expect({ top: style.marginTop, bottom: style.marginBottom, side: style.marginLeft }).toEqual(expected);
    // The fixtures carry a single side value, which was compared with the left margin above; the
    // right one must equal it, so the inset stays symmetrical.
    expect(style.marginRight).toBe(expected.side);
  });

  it('takes the standard spacing from the store', async () => {
    // 30 differs on purpose from the 25px the fixtures above expect: a spacing fixed in the
    // component would pass there and fail here.
    const app = await createTestApp({ width: 360, defaults: { defaultSpacing: 30 } });
    const { wrapper } = await render([paragraph({ bottomGap: 'spacing' })], app);
    expect(styleOf(wrapper, '.block-list__block').marginBottom).toBe('30px');
  });

  it('insets the blocks inside a band, and not those of a column pair', async () => {
    const { wrapper } = await render([
      { kind: 'Band', background: 'lightRed', blocks: [paragraph()] },
      { kind: 'ColumnPair', shares: [0.48, 0.47], columns: [[paragraph()], [paragraph()]] },
    ]);
    // The selector asks for two enclosing lists, so the outer blocks are left out and only nested
    // ones remain, in document order: the band's paragraph, then the left and the right column's.
    // That gives 18px for the first and 0px for the other two.
    const inner = wrapper.findAll('.block-list .block-list .block-list__block');
    expect(inner.map((box) => (box.element as HTMLElement).style.marginLeft)).toEqual(['18px', '0px', '0px']);
    expect(wrapper.get('.glossary-band').classes()).toContain('glossary-band--light-red');
    // The whole attribute is compared as a string, so the order of the declarations counts as well
    // as their values.
    expect(wrapper.get('.glossary-band').attributes('style')).toBe(
      'padding-top: 25px; padding-bottom: 15px;',
    );
  });

  it('recomputes sizes when the screen width changes', async () => {
    const { app, wrapper } = await render([figure]);
    expect(styleOf(wrapper, '.glossary-figure__box').width).toBe('324px');
    // The screen is changed on the mounted app itself. Vue batches DOM updates, so without the
    // nextTick below the box would still read 324px.
    app.screen.width = 400;
    await nextTick();
    // At 400 the same shares give 0.9 × 400 = 360 and 0.6 × 400 = 240, and the side margin follows
    // with 0.05 × 400 = 20.
    expect(styleOf(wrapper, '.glossary-figure__box').width).toBe('360px');
    expect(styleOf(wrapper, '.glossary-figure__box').height).toBe('240px');
    expect(styleOf(wrapper, '.block-list__block').marginLeft).toBe('20px');
  });
});

// The expected sizes are shares of 360: 0.35 gives 126 and 0.7 gives 252 for the banner's column.
// Grid cells are 0.28 × 360 = 100.8 wide, and 0.23 × 360 = 82.8 or 0.49 × 360 = 176.4 high. A
// plain number such as the height 160 stays in pixels, and an empty height means that no inline
// height is set.
describe('sizes on a screen 360 wide', () => {
  it.each([
    { n: 1, input: figure, selector: '.glossary-figure__box', expected: { width: '324px', height: '216px' } },
    {
      n: 2,
      input: { ...figure, width: { w: 0.35 }, height: 160 },
      selector: '.glossary-figure__box',
      expected: { width: '126px', height: '160px' },
    },
    {
      n: 3,
      input: { kind: 'WarningBanner', text: 'Careful' } as ContentBlock,
      selector: '.warning-banner__column',
      expected: { width: '252px', height: '' },
    },
    {
      n: 4,
      input: { kind: 'TopImageGrid' } as ContentBlock,
      selector: '[data-cell="1"]',
      expected: { width: '100.8px', height: '82.8px' },
    },
    {
      n: 5,
      input: { kind: 'TopImageGrid' } as ContentBlock,
      selector: '[data-cell="6"]',
      expected: { width: '100.8px', height: '176.4px' },
    },
    {
      n: 6,
      input: { kind: 'TopImageGrid' } as ContentBlock,
      selector: '[data-cell="7"]',
      expected: { width: '100.8px', height: '176.4px' },
    },
  ])(
    'fixture $n: $input.kind at $selector is $expected.width × $expected.height',
    async ({ input, selector, expected }) => {
      const { wrapper } = await render([input]);
      const style = styleOf(wrapper, selector);
      // Both sizes are compared as strings, so the decimals and the unit have to match character
      // for character.
      expect({ width: style.width, height: style.height }).toEqual(expected);
    },
  );
});

// bottomMargin arrives as a string. '25' becomes 25px, while an absent value and one that is no
// number, such as 'lots', both end up as 0px rather than as an invalid style.
describe('shared banners', () => {
  it.each([
    { n: 1, input: { kind: 'WarningBanner', text: 'A' }, selector: '.warning-banner', expected: '0px' },
    {
      n: 2,
      input: { kind: 'WarningBanner', text: 'A', bottomMargin: '25' },
      selector: '.warning-banner',
      expected: '25px',
    },
    {
      n: 3,
      input: { kind: 'GreenBanner', text: 'A', bottomMargin: '10' },
      selector: '.green-banner',
      expected: '10px',
    },
    {
      n: 4,
      input: { kind: 'WarningNotification', text: 'A' },
      selector: '.warning-notification',
      expected: '0px',
    },
    {
      n: 5,
      input: { kind: 'WarningBanner', text: 'A', bottomMargin: 'lots' },
      selector: '.warning-banner',
      expected: '0px',
    },
  ] as { n: number; input: ContentBlock; selector: string; expected: string }[])(
    'fixture $n: $input.kind with bottomMargin $input.bottomMargin leaves $expected below',
    async ({ input, selector, expected }) => {
      const { wrapper } = await render([input]);
      // The margin is read from the banner's own element, not from the block box around it, whose
      // margins come from the gap attributes.
      expect(styleOf(wrapper, selector).marginBottom).toBe(expected);
      expect(wrapper.get(selector).text()).toContain('A');
    },
  );

  it('numbers the grid cells 1 to 10 over pictures 1 to 10', async () => {
    const { wrapper } = await render([{ kind: 'TopImageGrid' }]);
    // findAll returns the cells in document order, so the comparisons below check the order as
    // well as the numbers. Each expected list has ten entries, so one cell more or less fails too.
    const cells = wrapper.findAll('[data-cell]');
    expect(cells.map((cell) => cell.get('.glossary-figure-number').text())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    // The index starts at 0 and the pictures at 1, hence i + 1: the first cell shows grid-1 and
    // the last grid-10. These sources begin with the local base because this app keeps the default
    // for localUrls.
    expect(cells.map((cell) => cell.get('img').attributes('src'))).toEqual(
      Array.from({ length: 10 }, (_, i) => `./images/glossary/chapter-9-10/grid-${i + 1}.webp`),
    );
  });

  it('takes pictures from the remote base while localUrls is off', async () => {
    // With localUrls off only the base of the address changes; the path below it stays as the
    // content has it. The grid and a plain figure are mounted together to show that both follow
    // the setting.
    const app = await createTestApp({ width: 360, defaults: { localUrls: false } });
    const { wrapper } = await render([{ kind: 'TopImageGrid' }, figure], app);
    expect(wrapper.get('[data-cell="3"] img').attributes('src')).toBe(
      'https://images.example.test/glossary/chapter-9-10/grid-3.webp',
    );
    expect(wrapper.get('.glossary-figure img').attributes('src')).toBe(
      'https://images.example.test/glossary/chapter-3/skin-tenting.webp',
    );
  });
});

describe('bullet lists', () => {
  // Reads the marker texts of one list, picked by its position in the document counting from 0. An
  // index beyond the last list throws. Dots are drawn with another class, so a dotted list yields
  // an empty array.
  const markers = (wrapper: Awaited<ReturnType<typeof render>>['wrapper'], list: number) =>
    wrapper
      .findAll('.bullet-list')
      [list]!.findAll('.bullet-list__marker')
      .map((marker) => marker.text());

  it('counts every numbered list from "1." again', async () => {
    const { wrapper } = await render([
      { kind: 'BulletList', marker: { kind: 'numbered' }, items: ['a', 'b', 'c'] },
      { kind: 'Paragraph', text: 'between' },
      { kind: 'BulletList', marker: { kind: 'numbered' }, items: ['d', 'e'] },
    ]);
    expect(markers(wrapper, 0)).toEqual(['1.', '2.', '3.']);
    // The second list starts at '1.' again instead of going on with '4.', although both lists
    // belong to the same block list.
    expect(markers(wrapper, 1)).toEqual(['1.', '2.']);
    expect(wrapper.findAll('ol')).toHaveLength(2);
  });

  // Title and text are joined by a spaced dash. Fixture 2 has a space after its title that must
  // not be doubled before the dash, and fixture 3 keeps the dash although its text is empty.
  it.each([
    { n: 1, input: { title: 'Kidneys', text: 'urine' }, expected: 'Kidneys – urine' },
    { n: 2, input: { title: 'Kidneys ', text: 'urine' }, expected: 'Kidneys – urine' },
    { n: 3, input: { title: 'Gut', text: '' }, expected: 'Gut – ' },
  ])('fixture $n: titled item $input shows "$expected"', async ({ input, expected }) => {
    const { wrapper } = await render([
      { kind: 'BulletList', marker: { kind: 'dot' }, form: 'titled', items: [input] },
    ]);
    const text = wrapper.get('.bullet-list__text');
    // textContent is used because text() trims: 'Gut – ' would lose its last space and the third
    // fixture could not tell the difference.
    expect(text.element.textContent).toBe(expected);
    // Only the title is red. text() trims what it reads, so the expected title is trimmed at its
    // end too, turning 'Kidneys ' into 'Kidneys'.
    expect(text.get('.glossaryCopy--red').text()).toBe(input.title.trimEnd());
  });

  it('shows a plain item without its title', async () => {
    const { wrapper } = await render([
      {
        kind: 'BulletList',
        marker: { kind: 'dot' },
        form: 'plain',
        items: [{ title: 'T', text: 'only this' }],
      },
    ]);
    expect(wrapper.get('.bullet-list__text').element.textContent).toBe('only this');
    // A dot is an element of its own without marker text, so the text marker has to be absent
    // while the dot is present.
    expect(wrapper.find('.bullet-list__marker').exists()).toBe(false);
    expect(wrapper.find('.bullet-list__dot').exists()).toBe(true);
  });

  // Keyed markers take their text from the key of each item, fixed ones from the marker itself,
  // which is why the second fixture can use a bare string as its item.
  it.each([
    {
      n: 1,
      marker: { kind: 'keyed' as const },
      items: [
        { key: 'i)', text: 'a' },
        { key: 'ii)', text: 'b' },
      ],
      expected: ['i)', 'ii)'],
    },
    { n: 2, marker: { kind: 'fixed' as const, text: '4' }, items: ['only'], expected: ['4'] },
  ])('fixture $n: $marker.kind markers show $expected', async ({ marker, items, expected }) => {
    const { wrapper } = await render([{ kind: 'BulletList', marker, items }]);
    expect(markers(wrapper, 0)).toEqual(expected);
  });

  it('leaves the item gap below every item and indents by 30', async () => {
    const { wrapper } = await render([
      {
        kind: 'BulletList',
        marker: { kind: 'keyed' },
        itemGap: 10,
        indent: 30,
        items: [
          { key: 'i)', text: 'a' },
          { key: 'ii)', text: 'b' },
        ],
      },
      { kind: 'BulletList', marker: { kind: 'dot' }, items: ['c'] },
    ]);
    // The first list sets its own gap and indent and the second sets neither, so the second shows
    // the default of 25px below an item. The last item of the first list keeps its 10px as well.
    const [sub, plain] = wrapper.findAll('.bullet-list');
    expect(sub!.findAll('li').map((li) => (li.element as HTMLElement).style.marginBottom)).toEqual([
      '10px',
      '10px',
    ]);
    expect((sub!.element as HTMLElement).style.paddingLeft).toBe('30px');
    expect((plain!.get('li').element as HTMLElement).style.marginBottom).toBe('25px');
  });
});

// A given style replaces the default text class: glossaryCopy for a paragraph, glossaryIntroText
// for a heading. The heading's red stays in both cases, and the alignment class comes last.
describe('paragraphs and headings', () => {
  it.each([
    { n: 1, input: { kind: 'Paragraph', text: 'a' }, expected: ['glossary-paragraph', 'glossaryCopy'] },
    {
      n: 2,
      input: { kind: 'Paragraph', text: 'a', style: 'glossaryCopy--tiny', keyNote: true, align: 'end' },
      expected: ['glossary-paragraph', 'glossaryCopy--tiny', 'glossary-key-note', 'glossaryCopy--end'],
    },
    {
      n: 3,
      input: { kind: 'Paragraph', text: 'a', style: 'glossaryIntroText', colour: 'white', align: 'center' },
      expected: ['glossary-paragraph', 'glossaryIntroText', 'glossaryCopy--white', 'glossaryCopy--center'],
    },
    {
      n: 4,
      input: { kind: 'Heading', text: 'a' },
      expected: ['glossary-heading', 'glossaryCopy--red', 'glossaryIntroText'],
    },
    {
      n: 5,
      input: { kind: 'Heading', text: 'a', style: 'glossaryCopy', align: 'center' },
      expected: ['glossary-heading', 'glossaryCopy--red', 'glossaryCopy', 'glossaryCopy--center'],
    },
  ] as { n: number; input: ContentBlock; expected: string[] }[])(
    'fixture $n: $input.kind has the looks $expected',
    async ({ input, expected }) => {
      const { wrapper } = await render([input]);
      // The child selector picks the element directly inside the block box. The full class list is
      // compared, so an additional class or another order fails.
      expect(wrapper.get('.block-list__block > *').classes()).toEqual(expected);
    },
  );

  it('keeps the runs of a paragraph in one line of text with their own looks', async () => {
    const { wrapper } = await render([
      {
        kind: 'Paragraph',
        text: [{ text: 'PCV = a ÷ b', bold: true }, { text: ', then ' }, { text: 'red', colour: 'red' }],
      },
    ]);
    const p = wrapper.get('p');
    // The raw textContent shows any white space a template might add between the runs; the only
    // spaces allowed are those in the runs themselves, as in ', then '.
    expect(p.element.textContent).toBe('PCV = a ÷ b, then red');
    // Three runs give two spans: the middle run has neither bold nor a colour and so gets no span.
    expect(p.findAll('span').map((span) => span.classes())).toEqual([
      ['glossary-bold'],
      ['glossaryCopy--red'],
    ]);
  });
});

describe('figures', () => {
  it('fills or fits, captions and overlays at their offsets', async () => {
    const { wrapper } = await render([
      {
        ...figure,
        fit: 'fill',
        caption: 'The skin tent test',
        overlays: [
          { kind: 'figureLabel', text: '2d', left: 5, top: 5, width: 40, bordered: true },
          { kind: 'arrow', left: 120, top: 180, width: 100 },
          { kind: 'textLabel', text: 'Cephalic vein', left: 80, top: 215 },
        ],
      },
    ]);
    expect(styleOf(wrapper, 'img').objectFit).toBe('cover');
    expect(wrapper.get('img').attributes('alt')).toBe('A skin tent');
    expect(wrapper.get('figcaption').text()).toBe('The skin tent test');
    const overlays = wrapper.findAll('.glossary-figure__overlay');
    // Offsets and widths of overlays are plain pixels, written out unchanged whatever share of the
    // screen the picture takes. The text label has no width, so that declaration is left out
    // altogether.
    expect(overlays.map((o) => o.attributes('style'))).toEqual([
      'left: 5px; top: 5px; width: 40px;',
      'left: 120px; top: 180px; width: 100px;',
      'left: 80px; top: 215px;',
    ]);
    expect(overlays[0]!.classes()).toContain('glossary-figure-number--bordered');
    expect(overlays[2]!.text()).toBe('Cephalic vein');
  });

  it('lays a reversed row out from the right, keeping the reading order', async () => {
    const { wrapper } = await render([
      {
        kind: 'FigureRow',
        reversed: true,
        verticalAlign: 'bottom',
        figures: [
          { ...figure, src: 'a.webp', width: { w: 0.35 }, height: 160 },
          { ...figure, src: 'b.webp', width: { w: 0.5 }, height: 160 },
        ],
      },
    ]);
    const row = wrapper.get('.figure-row');
    expect(row.classes()).toContain('figure-row--reversed');
    expect((row.element as HTMLElement).style.alignItems).toBe('flex-end');
    // The reversal rests on the class alone. The images stay in content order in the DOM, a before
    // b, so a screen reader meets them in the order they were written.
    expect(row.findAll('img').map((img) => img.attributes('src'))).toEqual([
      './images/a.webp',
      './images/b.webp',
    ]);
  });
});

describe('tables', () => {
  // Shared by all the tests of this group. Its rows mix the cell kinds on purpose: an empty header
  // with and without content, header cells in and outside the first row and column, and data cells
  // in both places.
  const table: ContentBlock = {
    kind: 'ContentTable',
    label: 'Acid–base disorders',
    fullWidth: true,
    leftMargin: 20,
    bottomMargin: 30,
    rightPadding: 15,
    columns: [{ width: 92 }, { width: { w: 0.375 } }, { width: 135, align: 'start', startPadding: 20 }],
    rows: [
      [
        { kind: 'emptyHeader' },
        { kind: 'header', content: { kind: 'title', text: 'Respiratory acidosis' } },
        { kind: 'data', content: { kind: 'title', text: 'Notes' } },
      ],
      [
        { kind: 'emptyHeader', content: { kind: 'title', text: 'Primary change' } },
        { kind: 'header', content: { kind: 'marker', direction: 'up', title: 'CO₂' } },
        { kind: 'data', content: { kind: 'lines', lines: ['one', 'two'] } },
      ],
      [
        { kind: 'header', content: { kind: 'normalMarker', letter: 'N', joiner: 'or', direction: 'down' } },
        { kind: 'header', content: { kind: 'marker', direction: 'down' } },
        { kind: 'data', content: { kind: 'title', text: 'x' } },
      ],
    ],
  };

  it('fixes every column width and pads the strip', async () => {
    const { wrapper } = await render([table]);
    // The middle column is 0.375 × 360 = 135, the other two are given in pixels. The table's own
    // width is their sum, 92 + 135 + 135 = 362, so it may be wider than the screen.
    expect(wrapper.findAll('col').map((col) => (col.element as HTMLElement).style.width)).toEqual([
      '92px',
      '135px',
      '135px',
    ]);
    expect(styleOf(wrapper, 'table').width).toBe('362px');
    expect(wrapper.get('.content-table').attributes('style')).toBe(
      'padding-left: 20px; padding-right: 15px; margin-bottom: 30px;',
    );
  });

  it('gives screen readers a real table: caption, column and row headers', async () => {
    const { wrapper } = await render([table]);
    expect(wrapper.get('caption').text()).toBe('Acid–base disorders');
    // Reduces each cell to its tag and scope, such as 'th:col', or just 'td' when it has no scope.
    const cells = wrapper
      .findAll('tr')
      .map((tr) =>
        tr
          .findAll('th, td')
          .map(
            (cell) =>
              `${cell.element.tagName.toLowerCase()}${cell.attributes('scope') ? `:${cell.attributes('scope')}` : ''}`,
          ),
      );
    // The tag follows the position, not the kind. 'Notes' is a data cell but heads a column, so it
    // is a th; the header cells in the middle of the table are plain td. The corner has no content
    // and is therefore a td as well.
    expect(cells).toEqual([
      ['td', 'th:col', 'th:col'],
      ['th:row', 'td', 'td'],
      ['th:row', 'td', 'td'],
    ]);
    // Markers are graphics, so their direction is given as a label: 'Up' from the second row, then
    // 'Down' twice from the third, where the normal marker counts too.
    expect(wrapper.findAll('[role="img"]').map((marker) => marker.attributes('aria-label'))).toEqual([
      'Up',
      'Down',
      'Down',
    ]);
  });

  it('shows each kind of cell content', async () => {
    const { wrapper } = await render([table]);
    const rows = wrapper.findAll('tr');
    expect(rows[1]!.findAll('.glossary-cell__line').map((line) => line.text())).toEqual(['one', 'two']);
    expect(rows[1]!.get('.glossary-cell__marker-title').text()).toBe('CO₂');
    expect(rows[1]!.get('.glossary-marker').classes()).toContain('glossary-marker--up');
    // 'Nor' is the letter 'N' followed directly by the joiner 'or'; the arrow beside them adds no
    // text.
    expect(rows[2]!.get('.glossary-cell__stack').text()).toBe('Nor');
    // Takes the second class of each cell, so this depends on the kind's class being written right
    // after the common one. Unlike the tag, that class does follow the kind.
    expect(rows[0]!.findAll('th, td').map((cell) => cell.classes()[1])).toEqual([
      'glossary-cell--empty',
      'glossary-cell--header',
      'glossary-cell--data',
    ]);
    // nth-child counts from 1, so this is the cell holding 'one' and 'two'. Its padding and
    // alignment come from the third column's definition, not from the cell.
    expect(styleOf(wrapper, 'tr:nth-child(2) td:nth-child(3)').paddingLeft).toBe('20px');
    expect(styleOf(wrapper, 'tr:nth-child(2) td:nth-child(3)').textAlign).toBe('left');
  });
});

describe('equation rows', () => {
  it('stacks operands, names the signs and lays the row out as asked', async () => {
    const { wrapper } = await render([
      {
        kind: 'EquationRow',
        layout: 'spread',
        stacks: [
          { kind: 'operand', lines: ['Rabbits', { icon: 'chevron-down' }, '75 ml/kg'] },
          { kind: 'operator', sign: '×' },
          { kind: 'operand', lines: ['2'] },
        ],
      },
    ]);
    expect(wrapper.get('.equation-row').classes()).toContain('equation-row--spread');
    const operands = wrapper.findAll('.equation-row__operand');
    // The operand has three lines but only two are text. The icon line has no such span, so it
    // drops out here and is checked separately below.
    expect(operands[0]!.findAll('span.glossaryCopy--tiny').map((line) => line.text())).toEqual([
      'Rabbits',
      '75 ml/kg',
    ]);
    expect(operands[0]!.find('.equation-row__icon svg').exists()).toBe(true);
    // The sign '×' is read out by name, so the label has to be the word and not the character.
    expect(wrapper.get('.glossary-calc-sign').attributes('aria-label')).toBe('times');
  });
});
