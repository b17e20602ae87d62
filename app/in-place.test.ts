/*
 * Checks the decisions behind searching without a page load, first as plain functions over tables
 * of cases, then wired into a happy-dom window. The table tests pass simple values to one function
 * each and name the row in the assertion message. The later tests go through `screen`, which
 * builds a form and a page link, records the addresses asked for and lets a test drive the wiring
 * with dispatched events. Within such a test the history, the address and the recording arrays
 * carry over from step to step, so the order of the steps matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { formSearchStep, isCompleteNumbers, linkSearchAddress, NUMBER_PAUSE, TYPING_PAUSE, typingPause, wireInPlace, type HistoryStep, type LinkClick } from './in-place.dom.ts';

// Arabic-Indic and Persian digits count as digits, and spaces may stand around and between the
// groups; one other character, as in '12b', makes the value incomplete.
test('the number screen searches a box of whole numbers only', () => {
  const cases: Array<[string, boolean]> = [
    ['12', true],
    [' 12  345 ', true],
    ['١٢', true],
    ['۱۲ 7', true],
    ['', false],
    ['12 -', false],
    ['12b', false],
    ['1.5', false],
    ['-3', false],
  ];
  // JSON.stringify quotes the value, so an empty string or outer spaces can be seen in a failure
  // message.
  for (const [value, complete] of cases) assert.equal(isCompleteNumbers(value), complete, JSON.stringify(value));
});

// Where typing has already made an entry, the step is 'replace' in these rows. Otherwise another
// address is pushed, and the same address is replaced on a commit and left alone while typing.
test('how a search from the form is recorded in the history', () => {
  // A is the shown address in every row; the address asked for is A again or B.
  const A = 'http://h/s.html?vesk_query=a';
  const B = 'http://h/s.html?vesk_query=b';
  /** [what, address, shown, the entry was typed, committed, step] */
  const cases: Array<[string, string, string, boolean, boolean, HistoryStep | undefined]> = [
    ['typing that shows what is shown does nothing', A, A, false, false, undefined],
    ['the first pause in typing makes an entry', B, A, false, false, 'push'],
    ['further typing replaces the entry typing made', B, A, true, false, 'replace'],
    ['typing back to the shown address still replaces its own entry', A, A, true, false, 'replace'],
    ['a submit of what was typed keeps that entry', B, A, true, true, 'replace'],
    ['a submit of another query makes an entry', B, A, false, true, 'push'],
    ['a submit of what is shown replaces it (a search again)', A, A, false, true, 'replace'],
  ];
  for (const [what, address, here, typed, committed, step] of cases) assert.equal(formSearchStep(address, here, typed, committed), step, what);
});

// Without the numeric flag even an empty box gets a pause. With it, an unfinished value such as
// '12 -' gives undefined instead of a time, while a blank box still gets one.
test('how long typing pauses before the results follow the box', () => {
  const cases: Array<[string, boolean, number | undefined]> = [
    ['نماز', false, TYPING_PAUSE],
    ['', false, TYPING_PAUSE],
    ['12 3', true, NUMBER_PAUSE],
    ['  ', true, NUMBER_PAUSE],
    ['12 -', true, undefined],
    ['۱۲a', true, undefined],
  ];
  for (const [value, numeric, pause] of cases) assert.equal(typingPause(value, numeric), pause, `${JSON.stringify(value)} ${numeric}`);
});

test('which link clicks search in place', () => {
  // The hrefs are judged against this address: the same path with a query is accepted, but another
  // host, another path or a missing query gives undefined.
  const here = 'http://h/s/search.html?vesk_query=a';
  // The rows that expect undefined depart from an accepted click in one respect, so each has a
  // single cause.
  const plain: LinkClick = { button: 0, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false };
  /** [what, href, target, download, click, searched] */
  const cases: Array<[string, string, string, boolean, LinkClick, string | undefined]> = [
    ['a page link of the screen', 'http://h/s/search.html?vesk_query=a&vesk_page=2', '', false, plain, 'http://h/s/search.html?vesk_query=a&vesk_page=2'],
    ['the same in its own view', 'http://h/s/search.html?vesk_query=b', '_self', false, plain, 'http://h/s/search.html?vesk_query=b'],
    ['another view', 'http://h/s/search.html?vesk_query=b', '_blank', false, plain, undefined],
    ['a download', 'http://h/s/search.html?vesk_query=b', '', true, plain, undefined],
    ['another page', 'http://h/Tavrin/h0001.html?vesk_highlight=a', '', false, plain, undefined],
    ['another site', 'http://x/s/search.html?vesk_query=b', '', false, plain, undefined],
    ['the screen without a request', 'http://h/s/search.html', '', false, plain, undefined],
    ['another button', 'http://h/s/search.html?vesk_query=b', '', false, { ...plain, button: 1 }, undefined],
    ...(['ctrlKey', 'metaKey', 'shiftKey', 'altKey'] as const).map((k): [string, string, string, boolean, LinkClick, undefined] => [`with ${k}`, 'http://h/s/search.html?vesk_query=b', '', false, { ...plain, [k]: true }, undefined]),
  ];
  for (const [what, href, target, download, click, searched] of cases) assert.equal(linkSearchAddress(href, target, download, click, here), searched, what);
});

/** A screen in happy-dom with the search script's `VeskSearchInPlace` standing in. */
function screen(answers = true) {
  const win = new Window({ url: 'http://h/search.html' });
  const doc = win.document;
  doc.body.innerHTML =
    '<form action="search.html"><input name="vesk_query"><select name="vesk_per_page"><option>10</option><option>20</option></select><button>go</button></form>' +
    '<a id="next" href="search.html?vesk_query=x&amp;vesk_page=2">2</a>';
  const searched: string[] = [];
  const shown: string[] = [];
  // The return value tells the wiring whether the search ran in place; with `answers` false, the
  // submit and the click go on as page loads.
  (win as unknown as { VeskSearchInPlace: (a: string) => boolean }).VeskSearchInPlace = (a) => {
    searched.push(a);
    return answers;
  };
  wireInPlace(win as unknown as globalThis.Window, { showInForm: (_f, a) => shown.push(a) });
  const box = doc.querySelector('input') as unknown as HTMLInputElement;
  const form = doc.querySelector('form') as unknown as HTMLFormElement;
  // dispatchEvent returns false once a listener has cancelled the event, so false means the wiring
  // took the submit over.
  const submit = (): boolean => form.dispatchEvent(new win.Event('submit', { bubbles: true, cancelable: true }) as unknown as Event);
  const type = (value: string): void => {
    // Setting `value` from a script fires no event, so the input event has to follow by hand. A
    // test that sets only `box.value` therefore does not count as typing.
    box.value = value;
    box.dispatchEvent(new win.Event('input', { bubbles: true }) as unknown as Event);
  };
  return { win, doc, box, form, submit, type, searched, shown };
}

/**
 * Waits in real time; callers add 150 ms to TYPING_PAUSE so that the typing timer has run out by
 * then.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('on a screen: typing, a submit, a choice, a page link and going back run in place with the history as a load would leave it', { timeout: 20_000 }, async () => {
  const s = screen();
  // Later counts are relative to this one, so they do not depend on how many entries a new window
  // starts with.
  const start = s.win.history.length;
  // The second input arrives before the first one's pause is over, so 'a' is never searched by
  // itself.
  s.type('a');
  s.type('ab');
  await pause(TYPING_PAUSE + 150);
  assert.deepEqual(s.searched, ['http://h/search.html?vesk_query=ab&vesk_per_page=10'], 'one search, after the pause');
  assert.equal(s.win.history.length, start + 1);
  s.type('abc');
  await pause(TYPING_PAUSE + 150);
  assert.equal(s.win.history.length, start + 1, 'further typing replaces its entry');
  // The pause has already searched 'abc', so this submit asks for the address already shown and
  // the count stays at start + 1.
  assert.equal(s.submit(), false, 'the submit runs in place, not as a load');
  assert.equal(s.win.history.length, start + 1, 'a submit of what was typed keeps its entry');
  assert.equal(s.win.location.href, 'http://h/search.html?vesk_query=abc&vesk_per_page=10');
  const select = s.doc.querySelector('select') as unknown as HTMLSelectElement;
  select.value = '20';
  select.dispatchEvent(new s.win.Event('change', { bubbles: true }) as unknown as Event);
  // There is no wait before this check: a choice must make its entry while its event is being
  // dispatched.
  assert.equal(s.win.history.length, start + 2, 'a choice makes an entry');
  const link = s.doc.getElementById('next') as unknown as HTMLAnchorElement;
  link.dispatchEvent(new s.win.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }) as unknown as Event);
  // The address has no `vesk_per_page`, so it comes from the link's href and not from the form's
  // fields.
  assert.equal(s.win.location.href, 'http://h/search.html?vesk_query=x&vesk_page=2');
  assert.deepEqual(s.shown.at(-1), 'http://h/search.html?vesk_query=x&vesk_page=2', 'the form shows the link\'s request');
  assert.equal(s.win.history.length, start + 3);
  // The event is dispatched by hand and moves no entry, so `location.href` is still the link's
  // address.
  s.win.dispatchEvent(new s.win.PopStateEvent('popstate'));
  assert.equal(s.searched.at(-1), s.win.location.href, 'going back searches the entry\'s address again');
});

test('a screen whose search cannot run in place loads the address as before', () => {
  const s = screen(false);
  s.box.value = 'a';
  assert.equal(s.submit(), true, 'the submit goes on as a load');
  const link = s.doc.getElementById('next') as unknown as HTMLAnchorElement;
  // The event is kept in a variable so that `defaultPrevented` can be read after the dispatch.
  const e = new s.win.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  link.dispatchEvent(e as unknown as Event);
  assert.equal(e.defaultPrevented, false);
});

// Nothing is awaited here, so each step must have updated the address and the history before the
// next one is compared with them.
test('searches in quick succession leave the history a load would', () => {
  const s = screen();
  const start = s.win.history.length;
  s.box.value = 'a';
  s.submit();
  // The same request again at once: it shows what is shown, and makes no second entry.
  s.submit();
  // The page link at once, then another query from the form.
  const link = s.doc.getElementById('next') as unknown as HTMLAnchorElement;
  link.dispatchEvent(new s.win.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }) as unknown as Event);
  s.box.value = 'b';
  s.submit();
  assert.deepEqual(s.searched, [
    'http://h/search.html?vesk_query=a&vesk_per_page=10',
    'http://h/search.html?vesk_query=a&vesk_per_page=10',
    'http://h/search.html?vesk_query=x&vesk_page=2',
    'http://h/search.html?vesk_query=b&vesk_per_page=10',
  ]);
  // Four searches make three entries: 'a', the link's page 2 and 'b'. The repeated submit of 'a'
  // is searched again but adds none.
  assert.equal(s.win.history.length, start + 3, 'one entry for each');
  assert.equal(s.win.location.href, 'http://h/search.html?vesk_query=b&vesk_per_page=10');
});
