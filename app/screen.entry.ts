/** The search screens' own script `js/screen.js`: defines `showCurrentQuery`, which a screen calls after its form. */
import { globalsLookup } from '../index/globals.ts';
import { definePageGlobals } from './page-globals.dom.ts';
import { searchForm, showRequestInForm } from './query-box.dom.ts';

/** The settings file of the screen's instance has run before this script; its `UseUTF8` says how values are encoded. */
function useUtf8(): boolean {
  return globalsLookup(globalThis)('UseUTF8') !== 0;
}

definePageGlobals({
  showCurrentQuery(): void {
    const form = searchForm(document);
    if (form) showRequestInForm(form, location.href, useUtf8());
  },
});
