/**
 * The script of the reader's library page (`js/library.js`): the reader's text size, the lists
 * of hadiths kept and read, and the way back to the page from a document opened from it.
 */
import { recordReturnOnOpen, restoreReturnPlace } from '../reader/return-link.dom.ts';
import { setUpTextSize } from '../reader/text-size.dom.ts';
import { setUpLibraryPage } from './library-page.dom.ts';

setUpTextSize(document, window);
setUpLibraryPage(document, window);
recordReturnOnOpen(document, window, '.library-list a');
restoreReturnPlace(window);
