/**
 * The highlight script of the content pages (`js/highlight.js`): as it loads in the page's
 * head it swallows every failure of page logic and reads the page's address; the body's load
 * handler then calls `highlight`. On a page of ours (`own-page.ts`) it also applies the
 * reader's text size and makes the page's control of it work, points the back link at the
 * page the document was opened from, and makes the reader's controls work (`doc-tools.dom.ts`:
 * keep, share or copy, go to a number, what to show); it puts the controls in and marks the
 * page as soon as the body is parsed, and the load handler only jumps to the first mark. Any
 * other document keeps its own back link and markup, and is marked by its load handler.
 */
import { definePageGlobals } from '../address/page-globals.dom.ts';
import { setUpReaderTools } from './doc-tools.dom.ts';
import { highlight, installErrorSwallowing, markWhenParsed } from './highlight.dom.ts';
import { isOwnPage } from './own-page.ts';
import { QueryString_Parse } from './query-string.ts';
import { pointBackLink } from './return-link.dom.ts';
import { setUpTextSize } from './text-size.dom.ts';

/** Every failure raised by page logic on a content page is swallowed without a message. */
const CatchScriptErrors = true;

if (CatchScriptErrors) installErrorSwallowing(window);
const params = QueryString_Parse(location.href);

// The reader's text size, the back link to the page the document was opened from, and the
// reader's controls: keep, share, go to a number, what to show.
const tools = isOwnPage(document) ? setUpReaderTools(document, window, params) : null;
if (tools) {
  setUpTextSize(document, window);
  document.addEventListener('DOMContentLoaded', () => pointBackLink(document, window));
}

// A page of ours is marked as soon as its body is parsed, its controls in place; its load handler
// then jumps to the first mark. Any other page is marked by its load handler, as it always was.
const marking = tools ? markWhenParsed(document, window, params, { before: () => tools.parsed(), after: () => tools.marked() }) : null;

definePageGlobals({
  highlight: (): void => {
    if (marking) marking();
    else highlight(document, window, params);
    tools?.afterMarking();
  },
});
