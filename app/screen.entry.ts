/**
 * The search screens' own script `js/screen.js`: defines `showCurrentQuery`, which a screen calls
 * after its form, and `markResultLanguage`, which the Arabic screens call after their results;
 * wires the screen for searching in place (`app/in-place.dom.ts`); and shows the screen's recent
 * searches under its empty box (`app/recent-searches.dom.ts`). It also runs the scripts the screen
 * needs only later, the on-screen keyboard's (`app/when-needed.dom.ts`).
 */
import { definePageGlobals } from '../address/page-globals.dom.ts';
import { globalsLookup } from '../index/globals.ts';
import { recordReturnOnOpen, restoreReturnPlace } from '../reader/return-link.dom.ts';
import { setUpTextSize } from '../reader/text-size.dom.ts';
import { wireInPlace } from './in-place.dom.ts';
import { searchForm, showCategoriesInForm, showRequestInForm } from './query-box.dom.ts';
import { setUpRecentSearches } from './recent-searches.dom.ts';
import { readRequestParams } from '../address/query.ts';
import { settingAccessors } from '../index/index-set.ts';
import { categoryGrouping, chooseGroupedCategories, groupListItems } from '../engine/features/category-groups.ts';
import { markResultLanguage } from './result-language.dom.ts';
import { fillListsOnOpen, keepFocusInLists } from './category-lists.dom.ts';
import { runMarkedScriptsWhenNeeded } from './when-needed.dom.ts';
import { askAheadWhileTyping } from './ask-ahead.dom.ts';

/**
 * The settings file of the screen's instance has run before this script: its `UseUTF8` says how
 * values are encoded, and `DefaultToAnd`, when it is there, which match mode a request without one gets.
 */
const setting = globalsLookup(globalThis);

const settings = settingAccessors(setting);

/** The categories the request in `address` is narrowed to, on a screen whose set groups its categories; none otherwise. */
function chosenCategories(address: string): number[] {
  const names = setting('catnames');
  const grouping = Array.isArray(names) ? categoryGrouping(settings, names.length) : undefined;
  if (!grouping) return [];
  return chooseGroupedCategories(readRequestParams(address, setting('UseUTF8') !== 0), grouping).cat.filter((c) => c >= 0);
}

const showInForm = (form: HTMLFormElement, address: string): void => {
  showRequestInForm(form, address, setting('UseUTF8') !== 0, { vesk_and: setting('DefaultToAnd') === 1 ? 1 : 0 });
  showCategoriesInForm(form, chosenCategories(address));
};

wireInPlace(window, { showInForm });
// While the reader types, the index parts of what is typed are asked for ahead of its search.
askAheadWhileTyping(window);
// The lists' entries, written out as a list opens, from the names and groups of the settings file.
fillListsOnOpen(document, (data) => {
  const names = setting('catnames');
  const grouping = Array.isArray(names) ? categoryGrouping(settings, names.length) : undefined;
  return grouping ? groupListItems(grouping, names as unknown[], data) : '';
});
// Registered after the search in place, so it sees the click that search has taken.
keepFocusInLists(document);

// The reader's text size; a result opened from here leads back here, to the same place.
setUpTextSize(document, window);
recordReturnOnOpen(document, window, '.results a');
restoreReturnPlace(window);
// The screen's recent searches, under its box while it is empty.
setUpRecentSearches(document, window);
// The keyboard's script, once the reader first acts or the first results are painted.
runMarkedScriptsWhenNeeded(window);

definePageGlobals({
  showCurrentQuery(): void {
    const form = searchForm(document);
    if (form) showInForm(form, location.href);
  },
  markResultLanguage(lang: string): void {
    markResultLanguage(document, lang);
  },
});
