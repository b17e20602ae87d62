/**
 * The script of the contents pages (`js/contents.js`): applies the reader's text size and makes
 * its control work; a document opened from a book's list leads back to it, at the same place,
 * also when the way back loads the list anew.
 */
import { recordReturnOnOpen, restoreReturnPlace } from './return-link.dom.ts';
import { setUpTextSize } from './text-size.dom.ts';

setUpTextSize(document, window);
recordReturnOnOpen(document, window, '.contents-numbers a');
restoreReturnPlace(window);
