/*
 * Escapes awkward strings, parses the result with parse5 and expects the original characters back,
 * both as element content and as a quoted attribute value.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseFragment } from 'parse5';
import { escapeHtml } from './html.ts';

test('escaped text reads back as the same characters in an element and in a quoted attribute', () => {
  for (const text of ['a < b > c & d "e"', '&amp; stays text', '</div><script>x</script>', '&lt', '" onclick="x', 'صحیح ﷺ', '']) {
    const frag = parseFragment(`<div title="${escapeHtml(text)}">${escapeHtml(text)}</div>`);
    const div = frag.childNodes[0] as unknown as { attrs: Array<{ value: string }>; childNodes: Array<{ value?: string }> };
    assert.equal(div.attrs[0]?.value, text);
    assert.equal(div.childNodes.map((n) => n.value ?? '').join(''), text);
    // Empty text gives no child node and other text exactly one; a second child would mean that
    // part of the text was parsed as markup.
    assert.equal(div.childNodes.length <= 1, true, text);
    const textOnly = parseFragment(`<p>${escapeHtml(text, { quotes: false })}</p>`).childNodes[0] as unknown as { childNodes: Array<{ value?: string }> };
    assert.equal(textOnly.childNodes.map((n) => n.value ?? '').join(''), text);
  }
  assert.equal(escapeHtml('"a"&', { quotes: false }), '"a"&amp;');
});
