import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { fillListsOnOpen } from './category-lists.dom.ts';
import type { GroupListData } from '../engine/features/category-groups.ts';

/**
 * The parser turns `&amp;` into "&" while `%5B%5D` stays as it is, which is why the expected link
 * has a plain "&". The last block has `data-entries` but not the class `cat-group`.
 */
const LISTS =
  '<div class="cat_summary cat-groups">' +
  '<details class="cat-group" data-group="0" data-link="?q=x&amp;vesk_cat%5B%5D=4" data-tail="&amp;t=1" data-entries="-1:3:1,1:2"><summary><span class="cat-group-label">کتاب</span></summary></details>' +
  '<details class="cat-group" data-group="1" data-link="?q=x" data-tail="" data-entries="-1:3,4:1:1"><summary><span class="cat-group-label">حکم</span></summary></details>' +
  '</div><details class="other" data-entries="1:1"><summary>x</summary></details>';

function screen(): { doc: Document; asked: GroupListData[] } {
  const doc = new Window().document as unknown as Document;
  doc.body.innerHTML = LISTS;
  const asked: GroupListData[] = [];
  fillListsOnOpen(doc, (data) => {
    asked.push(data);
    return `<li>${data.group}</li>`;
  });
  return { doc, asked };
}

test('a list\'s entries are written when its summary is clicked, from its data as text, once', () => {
  const { doc, asked } = screen();
  const [books, grades] = Array.from(doc.querySelectorAll('.cat-group'));
  // The click lands on the label inside the summary, so the listener has to climb to the summary
  // with `closest`.
  books?.querySelector('.cat-group-label')?.dispatchEvent(new doc.defaultView!.MouseEvent('click', { bubbles: true }));
  assert.deepEqual(asked, [{ group: '0', link: '?q=x&vesk_cat%5B%5D=4', tail: '&t=1', entries: '-1:3:1,1:2' }]);
  assert.equal(books?.outerHTML, '<details class="cat-group" open=""><summary><span class="cat-group-label">کتاب</span></summary><ul><li>0</li></ul></details>');
  assert.equal(grades?.querySelector('ul'), null, 'the other list waits for its own opening');
  // The first fill removed `data-entries`, so this click finds none and returns before calling the
  // writer.
  books?.querySelector('summary')?.dispatchEvent(new doc.defaultView!.MouseEvent('click', { bubbles: true }));
  assert.equal(asked.length, 1, 'written once');
});

test('a list opened otherwise is written on its toggle; a toggle that closes, or of another folding block, writes nothing', () => {
  const { doc, asked } = screen();
  const grades = doc.querySelectorAll('.cat-group')[1] as HTMLDetailsElement;
  const other = doc.querySelector('details.other') as HTMLDetailsElement;
  // Still closed here, so the `open` check stops the fill. The event does not bubble, and reaches
  // the document's listener only because that one captures.
  grades.dispatchEvent(new doc.defaultView!.Event('toggle'));
  other.open = true;
  other.dispatchEvent(new doc.defaultView!.Event('toggle'));
  assert.deepEqual(asked, []);
  grades.open = true;
  grades.dispatchEvent(new doc.defaultView!.Event('toggle'));
  assert.deepEqual((asked as GroupListData[]).map((d) => d.group), ['1']);
  assert.equal(grades.querySelector('ul')?.innerHTML, '<li>1</li>');
  assert.equal(other.querySelector('ul'), null);
});
