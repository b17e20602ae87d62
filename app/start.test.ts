/*
 * Exercises the object from `createApp` on a happy-dom page, with a sink that collects log lines
 * in an array. One test goes through the event listener, the other calls `receivedEvent` directly
 * on incomplete pages.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { createApp } from './start.dom.ts';

function setUp(body: string) {
  const win = new Window();
  win.document.body.innerHTML = body;
  const lines: string[] = [];
  const app = createApp(win.document as unknown as Document, { log: (l) => lines.push(l) });
  return { win, doc: win.document, lines, app };
}

test('the device-ready event hides listening, shows received and logs one line', () => {
  const { doc, lines, app } = setUp(
    '<div id="deviceready"><p class="listening" style="color:red">wait</p><p class="received" style="display:none">ok</p></div>',
  );
  // This has to come before the dispatch, because it registers the `deviceready` listener on the
  // document.
  app.initialize();
  const ev = doc.createEvent('Event');
  ev.initEvent('deviceready', false, false);
  doc.dispatchEvent(ev);
  // The paragraph began with `color:red`; setting the attribute replaces the whole inline style,
  // so nothing of it remains.
  assert.equal(doc.querySelector('.listening')?.getAttribute('style'), 'display:none;');
  assert.equal(doc.querySelector('.received')?.getAttribute('style'), 'display:block;');
  assert.deepEqual(lines, ['Received Event: deviceready']);
});

test('a start page without the status elements still logs and does not throw', () => {
  for (const body of ['', '<div id="deviceready"></div>', '<div id="deviceready"><p class="received"></p></div>']) {
    const { lines, app } = setUp(body);
    assert.doesNotThrow(() => app.receivedEvent('deviceready'));
    assert.deepEqual(lines, ['Received Event: deviceready']);
  }
});
