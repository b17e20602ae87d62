/*
 * Pins where `char-ref.ts` finds references and tags, first by the two length functions asked at
 * index 0, then by the bounds and the clipping built on them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { clipMark, markBounds, referenceLength, tagLength } from './char-ref.ts';

test('character references are read as a browser reads them in text', () => {
  // `&ampx` gives 4 because `amp` needs no semicolon, while `&unknown;` gives 9 because a closed
  // name is held whole, known or not.
  const cases: Array<[string, number]> = [
    ['&amp;x', 5], ['&quot;', 6], ['&notin;', 7], ['&unknown;', 9], ['&#8221;x', 7], ['&#8221 x', 6], ['&#x201D;', 8],
    ['&#X1f;', 6], ['&amp', 4], ['&ampx', 4], ['&notit', 4], ['&AMP', 4], ['&frac12x', 7],
    ['&xy', 0], ['&#', 0], ['&#x;', 0], ['& amp;', 0], ['&;', 0], ['a&amp;', 0],
  ];
  for (const [text, length] of cases) assert.equal(referenceLength(text, 0), length, text);
});

test('tags, comments and other markup are read whole, a quoted ">" inside', () => {
  const cases: Array<[string, number]> = [
    ['<i>x', 3], ['</i>x', 4], ['<i title="a>b">x', 15], ["<i title = 'a>b'>x", 17], ['<!-- a > b -->x', 14], ['<!-->x', 5],
    ['<!x>y', 4], ['<?x>y', 4], ['</>y', 3], ['<i', 2], ['<i title="x', 11], ['< b', 0], ['<1>', 0], ['<', 0],
  ];
  for (const [text, length] of cases) assert.equal(tagLength(text, 0), length, text);
});

test('a mark is clipped off references and tags', () => {
  // The reference fills 2-6, `c` is 7, the opening tag 8-10, `d` 11 and the closing tag 12-15;
  // ends are exclusive, so a mark from 2 to 12 stops at 8.
  const b = markBounds('ab&#38;c<i>d</i>');
  assert.equal(clipMark(b, 0, 2), 2);
  assert.equal(clipMark(b, 0, 7), 7, 'a whole reference inside');
  assert.equal(clipMark(b, 0, 4), 2, 'ends inside a reference');
  assert.equal(clipMark(b, 3, 7), undefined, 'starts inside a reference');
  assert.equal(clipMark(b, 2, 12), 8, 'reaches a tag');
  assert.equal(clipMark(b, 8, 12), undefined, 'starts at a tag');
  assert.equal(clipMark(b, 11, 12), 12, 'text between tags');
});
