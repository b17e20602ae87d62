/** The notice script `js/notice.js` of the Arabic screen's variant: defines the page-wide `show` and `hide`. */
import { createNotice } from './notice.dom.ts';
import { definePageGlobals } from '../address/page-globals.dom.ts';

const notice = createNotice(document, (run, ms) => window.setTimeout(run, ms));
definePageGlobals({ show: notice.show, hide: notice.hide });
