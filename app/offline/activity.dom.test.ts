import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { watchActivity } from './activity.dom.ts';

/** A page watched from its start (it loads at once: waiting for the load is left to the browser tests); what it said, in order. */
function watched() {
  const win = new Window({ url: 'http://localhost/search.html' });
  const said: string[] = [];
  watchActivity(win as unknown as globalThis.Window, (what) => said.push(what));
  return { win, doc: win.document, said };
}

/** Waits until `ok()` holds (a settle takes a frame and an idle turn), failing after 3 s. */
async function until(ok: () => boolean): Promise<void> {
  for (let t = 0; !ok(); t += 20) {
    if (t > 3000) assert.fail('timed out');
    await new Promise((done) => setTimeout(done, 20));
  }
}

test('a page is busy from its start until it has settled, and again from a search sent until it has settled', async (t) => {
  const { win, doc, said } = watched();
  t.after(() => win.close());
  assert.deepEqual(said, ['busy']);
  await until(() => said.length === 2);
  assert.deepEqual(said, ['busy', 'idle']);

  doc.dispatchEvent(new win.Event('submit', { bubbles: true }));
  assert.deepEqual(said.slice(2), ['busy'], 'busy at once, from the event itself');
  await until(() => said.length === 4);
  assert.equal(said[3], 'idle');
});

test('a screen that waits for its index parts stays busy until they are written, and keys pressed meanwhile say busy once', async (t) => {
  const { win, doc, said } = watched();
  t.after(() => win.close());
  await until(() => said.length === 2);
  doc.documentElement.setAttribute('aria-busy', 'true');
  await until(() => said.length === 3);
  for (let i = 0; i < 5; i++) doc.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'ن' }));
  await new Promise((done) => setTimeout(done, 400));
  assert.deepEqual(said, ['busy', 'idle', 'busy'], 'still busy while the parts are awaited, said once');
  doc.documentElement.removeAttribute('aria-busy');
  await until(() => said.length === 4);
  assert.deepEqual(said, ['busy', 'idle', 'busy', 'idle']);
});
