/**
 * Random bodies (text nodes in nested elements, stop and restart comments, stored references)
 * marked with random queries, with and without wildcards and quotes: no throw, the body's text
 * is the same apart from the highlight elements, and no highlight stands inside another.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { Window } from 'happy-dom';
import { fuzzRuns } from '../tools/fuzz-runs.ts';
import { highlight } from './highlight.dom.ts';
import { QueryString_Parse } from './query-string.ts';

const piece = fc.constantFrom(
  'a', 'ab', 'b', ' ', '  ', '\n', 'قال', 'ال', 'حَدَّثَنَا', 'ﷺ', '\u200c', '\u200f', '(', ')', '&quot;', '&amp;', '&nbsp;', '&lt;b&gt;', '"', '*', '?', '\x07',
  '&#8221;', '&#x201D;', '&amp;#8221;', '&amp;quot;', '&amp;ampx', '8221', 'quot', '\ue002',
);
const text = fc.array(piece, { maxLength: 8 }).map((p) => p.join(''));
const body: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    fc.constantFrom('<!--VESKSTOP-->', '<!--VESKRESTART-->', '<!-- VESKSTOP -->', '<br>'),
    fc.tuple(fc.constantFrom('p', 'b', 'span', 'div', 'i'), fc.array(tie('node'), { maxLength: 4 })).map(([t, c]) => `<${t}>${c.join('')}</${t}>`),
  ),
})).node;

const term = fc.oneof(
  fc.constantFrom('a', 'ab', 'قال', 'ال', 'a*', '*b', 'ق?', '*', '?', '*?', 'a**b', '"a b"', '"قال ال"', '<b>', '&', 'x', '\x07', 'حَدَّثَنَا', '8221', 'quot', 'x201d', 'amp', '#8221'),
  fc.stringMatching(/^[ab*?ق ]{1,6}$/),
);
const query = fc.array(term, { minLength: 1, maxLength: 4 }).map((t) => t.join('+'));
const param = fc.oneof(
  query.map((q) => `vesk_highlight=${encodeURIComponent(q)}`),
  query.map((q) => `vesk_highlightsub=${encodeURIComponent(q)}`),
  fc.constantFrom('vesk_highlight=%E2%82', 'vesk_highlight=%', 'vesk_highlight=', 'vesk_highlightsub=%C0%AF', 'x=1'),
);

function visibleText(n: Node): string {
  return n.nodeType === 3 ? (n as Text).data : Array.from(n.childNodes, visibleText).join('');
}

test('marking any body with any query keeps its text and never nests highlights', async () => {
  await fc.assert(
    fc.asyncProperty(body, param, async (html, p) => {
      const win = new Window({ url: `http://localhost/Tavrin/h0001.html?${p}` });
      try {
        const doc = win.document as unknown as Document;
        doc.write(`<!DOCTYPE html><html><head></head><body>${html}</body></html>`);
        const before = visibleText(doc.body);
        highlight(doc, win as unknown as globalThis.Window, QueryString_Parse(`h.html?${p}`));
        assert.equal(visibleText(doc.body), before);
        for (const mark of Array.from(doc.querySelectorAll('.highlight'))) {
          assert.equal(mark.parentElement?.closest('.highlight'), null, 'a highlight inside a highlight');
          assert.ok((mark.textContent ?? '') !== '', 'an empty highlight');
          assert.equal(mark.children.length, 0, 'markup inside a highlight');
        }
      } finally {
        // `close()` only schedules the teardown, which a run of synchronous cases never reaches,
        // so every window and its document would stay in memory to the end of the run.
        await win.happyDOM.close();
      }
    }),
    { numRuns: fuzzRuns(300) },
  );
});
