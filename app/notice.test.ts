/*
 * Checks the timed notice on a mocked clock, so nine seconds pass at once. `setUp` builds the
 * page, turns the mock timers on and hands the notice its scheduler; the tests then move the clock
 * with `tick` and read the element's `display`. The mocked clock is shared between the tests, so
 * each resets it in `finally`, even after a failed assertion.
 */
import { test, mock } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { createNotice } from './notice.dom.ts';

function setUp(body: string) {
  const win = new Window();
  win.document.body.innerHTML = body;
  mock.timers.enable({ apis: ['setTimeout'] });
  // The arrow looks up `setTimeout` when called, after the mock has replaced it.
  const notice = createNotice(win.document as unknown as Document, (run, ms) => setTimeout(run, ms));
  const display = () => (win.document.getElementById('myDiv') as unknown as HTMLElement | null)?.style.display;
  return { notice, display };
}

test('show makes the notice visible and its own timer hides it 9000 ms later', () => {
  const { notice, display } = setUp('<div id="myDiv" style="display:none">tip</div>');
  try {
    notice.show();
    assert.equal(display(), 'block');
    mock.timers.tick(8999);
    assert.equal(display(), 'block');
    mock.timers.tick(1);
    assert.equal(display(), 'none');
  } finally {
    mock.timers.reset();
  }
});

test('two shows 5000 ms apart: the first timer hides at 9000 ms, the second changes nothing more', () => {
  const { notice, display } = setUp('<div id="myDiv" style="display:none">tip</div>');
  try {
    notice.show();
    mock.timers.tick(5000);
    notice.show();
    assert.equal(display(), 'block');
    mock.timers.tick(4000);
    assert.equal(display(), 'none', 'hidden by the first timer, not held open by the second show');
    // At 14000 ms the second show's timer hides a notice that is already hidden.
    mock.timers.tick(5000);
    assert.equal(display(), 'none');
  } finally {
    mock.timers.reset();
  }
});

test('a page without the notice element is not stopped by show, hide or the timer', () => {
  const { notice } = setUp('<p>no notice here</p>');
  try {
    assert.doesNotThrow(() => notice.show());
    assert.doesNotThrow(() => mock.timers.tick(9000));
    assert.doesNotThrow(() => notice.hide());
  } finally {
    mock.timers.reset();
  }
});
