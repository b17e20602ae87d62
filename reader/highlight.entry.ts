/**
 * The highlight script of the content pages (`js/highlight.js`): as it loads in the page's
 * head it swallows every failure of page logic and reads the page's address; the body's load
 * handler then calls `highlight`.
 */
import { definePageGlobals } from '../address/page-globals.dom.ts';
import { highlight, installErrorSwallowing } from './highlight.dom.ts';
import { QueryString_Parse } from './query-string.ts';

/** Every failure raised by page logic on a content page is swallowed without a message. */
const CatchScriptErrors = true;

if (CatchScriptErrors) installErrorSwallowing(window);
const params = QueryString_Parse(location.href);

definePageGlobals({
  highlight: (): void => highlight(document, window, params),
});
