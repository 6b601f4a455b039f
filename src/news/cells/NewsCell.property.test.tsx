import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { chooseNewsCell } from '@/news/textRules';

import { NewsCellLeftPicture } from './NewsCellLeftPicture';
import { NewsCellPictures } from './NewsCellPictures';
import { NewsCellText } from './NewsCellText';
import { NewsCellThreePictures } from './NewsCellThreePictures';
import { stampAgo } from '@/test/newsItems';
import type { NewsCellProps } from './types';
import type { NewsItem } from '@/model';

const RUNS = { numRuns: 1000 };
// A thousand renders take a while on a busy machine.
const PROPERTY_TIMEOUT = 120_000;

// Anything a JSON body can hold, in place of any field.
const junk = fc.jsonValue({ maxDepth: 2 });
/** Long values made cheaply: a short text repeated up to some thousands of times. */
const huge = fc
  .tuple(fc.string({ minLength: 1, maxLength: 12 }), fc.integer({ min: 200, max: 3000 }))
  .map(([text, times]) => text.repeat(times));

const marked = fc
  .array(
    fc.oneof(
      fc.string({ maxLength: 10 }),
      fc.constantFrom(
        "<span class='highlight'>",
        '</span>',
        '<br>',
        '\\n',
        '<font>',
        '</font>',
        '<',
        '&amp;',
        ' ',
        '\r\n',
      ),
    ),
    { maxLength: 40 },
  )
  .map((parts) => parts.join(''));
const text = fc.oneof(marked, huge, junk);

const pictures = fc.oneof(
  fc.array(fc.oneof(fc.webUrl(), fc.string(), junk), { maxLength: 6 }),
  fc.integer({ min: 3, max: 2000 }).map((n) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.jpg`)),
  junk,
);
const menuType = fc.oneof(fc.constantFrom(0, 1, 2, '0', '1', '', ' ', '0.0', 'x', null), junk);
const publishdate = fc.oneof(
  fc.integer({ min: 0, max: 3_600_000 }).map(stampAgo),
  fc.stringMatching(/^\d{0,16}$/),
  huge,
  junk,
);
const alertWords = fc.oneof(
  fc.array(fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('1-词-x', '-', '--', 'a-b-c-d'), junk), {
    maxLength: 8,
  }),
  junk,
);

// Every field may be missing, null, of another type or huge; the record itself may be no record.
const item: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record(
      {
        contentid: fc.oneof(fc.string(), fc.integer(), junk),
        url: fc.oneof(fc.webUrl(), text),
        title: text,
        content: text,
        imgs: pictures,
        menuType,
        publishdate,
        author: text,
        alertWords,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: junk },
);

const cells: [string, ComponentType<NewsCellProps>][] = [
  ['NewsCellText', NewsCellText],
  ['NewsCellLeftPicture', NewsCellLeftPicture],
  ['NewsCellThreePictures', NewsCellThreePictures],
  ['NewsCellPictures', NewsCellPictures],
];

const kinds = ['NewsCellLeftPicture', 'NewsCellText', 'NewsCellThreePictures', 'NewsCellPictures', 'NewsCellSample'];

describe('cells with random and malformed items', () => {
  let quiet: jest.SpyInstance[] = [];
  beforeEach(() => {
    // Markup the summary renderer drops is logged; a thousand items would flood the output.
    quiet = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')].map((s) => s.mockImplementation(() => {}));
  });
  afterEach(() => quiet.forEach((s) => s.mockRestore()));

  it('chooseNewsCell picks one of the five cells, the sample exactly when imgs is there but no list', () => {
    fc.assert(
      fc.property(item, (data) => {
        const kind = chooseNewsCell(data as NewsItem);
        expect(kinds).toContain(kind);
        const imgs = (data as NewsItem | null)?.imgs;
        const noList = imgs !== undefined && imgs !== null && !Array.isArray(imgs);
        expect(kind === 'NewsCellSample').toBe(noList);
      }),
      RUNS,
    );
  });

  it.each(cells)(
    '%s draws every item without throwing',
    (_name, Cell) => {
      // One mounted cell takes each item in turn, as a recycled list row does.
      const view = render(<Cell data={null} />);
      fc.assert(
        fc.property(item, (data) => {
          view.rerender(<Cell data={data as NewsItem} onPress={() => {}} />);
          expect(view.toJSON()).not.toBeNull();
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT,
  );
});
