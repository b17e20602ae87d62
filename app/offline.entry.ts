/**
 * `js/offline.js`, deferred in the head of every page: the offline worker's registration and the
 * offer of a new version (`offline/page.dom.ts`), and on the start page the keep action
 * (`offline/keep.dom.ts`). Where no worker can run it does nothing.
 */
import { setUpKeep } from './offline/keep.dom.ts';
import { startOffline } from './offline/page.dom.ts';

const script = document.currentScript as HTMLScriptElement | null;
const hooks = startOffline(window, script?.src ?? new URL('js/offline.js', location.href).href);
if (hooks) setUpKeep(document, hooks, navigator.storage);
