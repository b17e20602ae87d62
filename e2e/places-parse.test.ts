/**
 * A search in place parses each place's new markup (`parseMarkup` of `engine/screen/places.dom.ts`)
 * outside a template where that reads it alike, as it is faster there. In Chromium, for markup
 * made of the pieces where the two ways of parsing differ (table parts at the top, head elements,
 * end tags before any start tag, noscript, comments, stray "<") and of the screen's own markup,
 * it must give exactly the nodes a template of the page gives, and run nothing while it parses.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import type { Browser, Page } from 'playwright-core';
import type { parseMarkup } from '../engine/screen/places.dom.ts';
import { browserSkipReason, bundleForPage, launchBrowser, phonePage } from './browser.ts';

const skip = browserSkipReason();

/** What the test's scripts give the page. */
interface PageParts {
  parseMarkup: typeof parseMarkup;
  nodesOf: (fragment: DocumentFragment) => string;
}

const PIECES = [
  'text ',
  'a < b ',
  '&amp; &#1575; ',
  '<div class="results">',
  '</div>',
  '<span class="highlight">نماز</span>',
  '<a href="search.html?vesk_query=x&amp;vesk_page=2">2</a>',
  '<p>',
  '</p>',
  '</br>',
  '<b>',
  '</b>',
  '<table>',
  '</table>',
  '<tr>',
  '<TD>',
  '</td>',
  '<caption>',
  '<col>',
  '<tbody>',
  '<style>p{}</style>',
  '<meta charset="utf-8">',
  '<title>t</title>',
  '<link rel="x">',
  '<noscript><b>n</b></noscript>',
  '<template><tr><td>t</td></tr></template>',
  '<!-- <tr> -->',
  '<select><option>o</option></select>',
  '<svg><tr/></svg>',
  '<frameset>',
  '<body class="b">',
  '<html lang="x">',
  '<head>',
  '<textarea><b>t</b></textarea>',
  '<img src="data:," onerror="window.ranWhileParsing = 1">',
  '<script>window.ranWhileParsing = 2</script>',
];

/** The screen's own kinds of markup: nothing of them needs the template. */
const SCREEN_MARKUP = [
  '<div class="searchheading">نتائج: <span class="query">نماز</span></div>\n',
  '<div class="results"><div class="result_block"><a class="result_title" href="Tavrin/1.html?vesk_highlight=%D9%86">١</a><div class="result_desc"> <span class="highlight">نماز</span> … </div></div></div>\n',
  '<div class="cat_summary cat-groups"><details class="cat-group" data-group="0" data-link="x" data-tail="&amp;vesk_per_page=10" data-entries="-1:3:1,2:3"><summary><span class="cat-group-label">کتاب</span></summary></details></div>',
  '',
];

describe('markup of a place parsed outside a template', { skip }, () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    const parse = await bundleForPage(`import { parseMarkup } from './engine/screen/places.dom.ts'; window.parseMarkup = parseMarkup;`);
    browser = await launchBrowser();
    ({ page } = await phonePage(browser, undefined, undefined, { blockWorkers: true }));
    await page.setContent('<!DOCTYPE html><html><head></head><body></body></html>');
    await page.addScriptTag({ content: parse });
    await page.addScriptTag({ content: NODES_OF });
  });

  after(async () => {
    await browser?.close();
  });

  /**
   * Writes out the nodes of a fragment, with namespaces and template contents, in the page as
   * `window.nodesOf` (given as text: the test's own build names its functions, which the page lacks).
   */
  const NODES_OF = `window.nodesOf = (fragment) => {
    const out = (n) => {
      if (n.nodeType === 1) {
        const attrs = Array.from(n.attributes, (a) => a.name + '=' + JSON.stringify(a.value)).join(' ');
        const content = n instanceof HTMLTemplateElement ? '[' + Array.from(n.content.childNodes, out).join('') + ']' : '';
        return '<' + n.namespaceURI + ':' + n.localName + ' ' + attrs + '>' + Array.from(n.childNodes, out).join('') + content + '</>';
      }
      return '#' + n.nodeType + JSON.stringify(n.data ?? '');
    };
    return Array.from(fragment.childNodes, out).join('');
  };`;

  /** For each markup: the nodes a template gives, and those `parseMarkup` gives (or, with `plain`, an element of a document without scripting). */
  const both = (markups: readonly string[], plain = false) =>
    page.evaluate(
      ({ list, plain }) => {
        const w = window as unknown as PageParts;
        return list.map((html) => {
          const t = document.createElement('template');
          t.innerHTML = html;
          let other: DocumentFragment;
          if (plain) {
            const box = document.implementation.createHTMLDocument('').createElement('div');
            box.innerHTML = html;
            other = document.createDocumentFragment();
            while (box.firstChild) other.appendChild(box.firstChild);
          } else other = w.parseMarkup(document, html);
          return [w.nodesOf(t.content), w.nodesOf(other)];
        });
      },
      { list: markups, plain },
    );

  test('the nodes are a template\'s, for the screen\'s markup and for pieces that parse apart', async () => {
    const cases = [...SCREEN_MARKUP, ...PIECES, ...PIECES.flatMap((a) => PIECES.map((b) => a + b))];
    const generated = fc.sample(fc.array(fc.constantFrom(...PIECES), { minLength: 1, maxLength: 6 }).map((p) => p.join('')), { numRuns: 1500, seed: 29 });
    const all = [...cases, ...generated];
    const got = await both(all);
    const wrong = all.filter((_, i) => got[i]?.[0] !== got[i]?.[1]);
    assert.deepEqual(wrong, []);
    // An image that loaded would fail (an empty data address) and run its handler soon after.
    await page.waitForTimeout(200);
    assert.equal(await page.evaluate(() => (window as { ranWhileParsing?: number }).ranWhileParsing), undefined, 'nothing ran or loaded');
  });

  test('the pieces do parse apart in an element without scripting, so that the template is still needed for them', async () => {
    // The check before the faster way is not idle: each of these gives other nodes outside a template.
    // (A noscript parses alike in Chromium; the check keeps it for the template all the same, as
    // the scripting a template's markup is read with may differ elsewhere.)
    const apart = ['<tr><td>a</td></tr>', '<style>p{}</style><tr><td>a</td></tr>', '</p>x'];
    const got = await both(apart, true);
    assert.deepEqual(
      apart.filter((_, i) => got[i]?.[0] === got[i]?.[1]),
      [],
    );
  });
});
