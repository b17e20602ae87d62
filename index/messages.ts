/**
 * The 45 `STR_` messages of a language file, in file order, with the shipped values.
 * The number instance differs from the Arabic one in `STR_RESULTS_FOR` only. Beside them, the
 * Urdu wording our indexer writes by default, and the messages of our own that it adds.
 */
import { ourValue, type InstanceKind } from './settings.ts';

/** Every message of a language file as name and shipped value, in file order. */
export const MESSAGES: ReadonlyArray<readonly [string, string]> = [
  ['STR_FORM_SEARCHFOR', 'Search for:'],
  ['STR_FORM_SUBMIT_BUTTON', 'Submit'],
  ['STR_FORM_RESULTS_PER_PAGE', 'رزلٹ فی صفحہ: '],
  ['STR_FORM_CATEGORY', 'Category:'],
  ['STR_FORM_CATEGORY_ALL', 'All'],
  ['STR_FORM_MATCH', 'منتخب کیجئیے:'],
  ['STR_FORM_ANY_SEARCH_WORDS', 'حدیث میں کوئی بھی ایک لفظ ہو۔'],
  ['STR_FORM_ALL_SEARCH_WORDS', 'حدیث میں لازمی تمام الفاظ آئے ہوں۔'],
  ['STR_NO_QUERY', 'No search query entered.'],
  ['STR_RESULTS_FOR', 'نتیجہ مطلوبہ تلاش لفظ / الفاظ: '],
  ['STR_RESULTS_IN_ALL_CATEGORIES', 'in all categories'],
  ['STR_RESULTS_IN_CATEGORY', 'in category'],
  ['STR_POWEREDBY', 'Search powered by'],
  ['STR_NO_RESULTS', '0 رزلٹ'],
  ['STR_RESULT', 'رزلٹ'],
  ['STR_RESULTS', 'رزلٹ'],
  [
    'STR_PHRASE_CONTAINS_COMMON_WORDS',
    'Your search query contained too many common words to return the entire set of results available. Please try again with a more specific query for better results.',
  ],
  ['STR_SKIPPED_FOLLOWING_WORDS', 'The following word(s) are in the skip word list and have been omitted from your search:'],
  ['STR_SKIPPED_PHRASE', 'Note that you can not search for exact phrases beginning with a skipped word'],
  ['STR_SUMMARY_NO_RESULTS_FOUND', 'کوئی رزلٹ نہیں ملا۔ '],
  ['STR_SUMMARY_FOUND_CONTAINING_ALL_TERMS', 'جن میں تمام الفاظ آئے ہیں۔ '],
  ['STR_SUMMARY_FOUND_CONTAINING_SOME_TERMS', 'جن میں کوئی بھی لفظ آیا ہے۔ '],
  ['STR_SUMMARY_FOUND', ''],
  ['STR_PAGES_OF_RESULTS', 'تعداد صفحہ / صفحات '],
  ['STR_MORETHAN', 'More than'],
  ['STR_POSSIBLY_GET_MORE_RESULTS', 'You can possibly get more results searching for'],
  ['STR_ANY_OF_TERMS', 'any of the terms'],
  ['STR_ALL_CATS', 'all categories'],
  ['STR_CAT_SUMMARY', 'Refine your search by category:'],
  ['STR_DIDYOUMEAN', 'Did you mean:'],
  ['STR_OR', 'or'],
  ['STR_RECOMMENDED', 'Recommended links'],
  ['STR_SORTEDBY_RELEVANCE', 'Sorted by relevance'],
  ['STR_SORTBY_RELEVANCE', 'Sort by relevance'],
  ['STR_SORTBY_DATE', 'Sort by date'],
  ['STR_SORTEDBY_DATE', 'Sorted by date'],
  ['STR_RESULT_TERMS_MATCHED', 'Terms matched: '],
  ['STR_RESULT_SCORE', 'Score: '],
  ['STR_RESULT_URL', 'URL:'],
  ['STR_RESULT_PAGES', 'Result Pages:'],
  ['STR_RESULT_PAGES_PREVIOUS', 'Previous'],
  ['STR_RESULT_PAGES_NEXT', 'Next'],
  ['STR_SEARCH_TOOK', 'Search took'],
  ['STR_SECONDS', 'seconds'],
  ['STR_MAX_RESULTS', 'You have requested more results than served per query. Please try again with a more precise query.'],
];

/** `STR_RESULTS_FOR` of the number instance; the general instance carries the Arabic instance's value. */
const NUMBER_RESULTS_FOR = 'نتیجہ مطلوبہ تلاش: ';

/** The messages of one shipped instance's language file, in file order. */
export function shippedMessages(kind: InstanceKind): Array<[string, string]> {
  return MESSAGES.map(([k, v]) => [k, k === 'STR_RESULTS_FOR' && kind === 'number' ? NUMBER_RESULTS_FOR : v]);
}

/**
 * Messages that ship in Urdu, reworded in the words a reader knows: "رزلٹ" becomes نتیجہ and
 * نتائج, and the summary of a search for any of several words tells the results that hold every
 * word from those that hold only some ("… تمام الفاظ کے ساتھ۔ … صرف کچھ الفاظ کے ساتھ۔"), where
 * the shipped text counts the second as those holding "any word" ("کوئی بھی لفظ"), which the
 * first hold as well. Every other message in Urdu keeps its shipped text.
 */
export const READER_WORDING: ReadonlyMap<string, string> = new Map([
  ['STR_FORM_RESULTS_PER_PAGE', 'نتائج فی صفحہ: '],
  ['STR_NO_RESULTS', 'کوئی نتیجہ نہیں'],
  ['STR_RESULT', 'نتیجہ'],
  ['STR_RESULTS', 'نتائج'],
  ['STR_SUMMARY_NO_RESULTS_FOUND', 'کوئی نتیجہ نہیں ملا۔ '],
  ['STR_SUMMARY_FOUND_CONTAINING_ALL_TERMS', 'تمام الفاظ کے ساتھ۔ '],
  ['STR_SUMMARY_FOUND_CONTAINING_SOME_TERMS', 'صرف کچھ الفاظ کے ساتھ۔ '],
]);

/**
 * The Urdu wording of every message that ships in English, so that no screen of the app shows
 * an English label. The messages already in Urdu keep their shipped text, but for those of
 * `READER_WORDING`.
 */
const URDU_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['STR_FORM_SEARCHFOR', 'تلاش کریں:'],
  ['STR_FORM_SUBMIT_BUTTON', 'تلاش'],
  ['STR_FORM_CATEGORY', 'زمرہ:'],
  ['STR_FORM_CATEGORY_ALL', 'سب'],
  ['STR_NO_QUERY', 'تلاش کے لیے کوئی لفظ نہیں لکھا گیا۔'],
  ['STR_RESULTS_IN_ALL_CATEGORIES', 'تمام زمروں میں'],
  ['STR_RESULTS_IN_CATEGORY', 'اس زمرے میں'],
  ['STR_POWEREDBY', 'تلاش بشکریہ'],
  [
    'STR_PHRASE_CONTAINS_COMMON_WORDS',
    'آپ کی تلاش میں عام الفاظ اتنے زیادہ تھے کہ تمام نتائج نہیں دکھائے جا سکے۔ بہتر نتائج کے لیے زیادہ خاص الفاظ سے دوبارہ تلاش کریں۔',
  ],
  ['STR_SKIPPED_FOLLOWING_WORDS', 'یہ الفاظ تلاش میں شامل نہیں کیے جاتے، اس لیے چھوڑ دیے گئے:'],
  ['STR_SKIPPED_PHRASE', 'چھوڑے جانے والے لفظ سے شروع ہونے والی پوری عبارت تلاش نہیں کی جا سکتی'],
  ['STR_MORETHAN', 'زیادہ از'],
  ['STR_POSSIBLY_GET_MORE_RESULTS', 'مزید نتائج کے لیے یہ تلاش کریں'],
  ['STR_ANY_OF_TERMS', 'کوئی بھی لفظ'],
  ['STR_ALL_CATS', 'تمام زمرے'],
  ['STR_CAT_SUMMARY', 'زمرے کے لحاظ سے تلاش محدود کریں:'],
  ['STR_DIDYOUMEAN', 'کیا آپ کی مراد یہ تھی:'],
  ['STR_OR', 'یا'],
  ['STR_RECOMMENDED', 'تجویز کردہ صفحات'],
  ['STR_SORTEDBY_RELEVANCE', 'مطابقت کے لحاظ سے ترتیب'],
  ['STR_SORTBY_RELEVANCE', 'مطابقت کے لحاظ سے ترتیب دیں'],
  ['STR_SORTBY_DATE', 'تاریخ کے لحاظ سے ترتیب دیں'],
  ['STR_SORTEDBY_DATE', 'تاریخ کے لحاظ سے ترتیب'],
  ['STR_RESULT_TERMS_MATCHED', 'ملنے والے الفاظ:'],
  ['STR_RESULT_SCORE', 'درجہ:'],
  ['STR_RESULT_URL', 'پتا:'],
  ['STR_RESULT_PAGES', 'نتائج کے صفحات:'],
  ['STR_RESULT_PAGES_PREVIOUS', 'پچھلا'],
  ['STR_RESULT_PAGES_NEXT', 'اگلا'],
  ['STR_SEARCH_TOOK', 'تلاش میں'],
  ['STR_SECONDS', 'سیکنڈ لگے'],
  ['STR_MAX_RESULTS', 'آپ نے ایک تلاش میں ملنے والے نتائج سے زیادہ مانگے ہیں۔ زیادہ واضح الفاظ سے دوبارہ تلاش کریں۔'],
]);

/** The heading's line for requested categories that were left out. */
export const CAT_DROPPED_TEXT = 'پتے میں دیا گیا کتاب یا درجے کا نمبر اس مجموعے میں نہیں، اس لیے اسے چھوڑ کر تلاش کی گئی۔';

/**
 * Messages of our own, after the 45: texts the result page otherwise writes in English of its
 * own. A language file without them keeps the engine's own texts.
 *
 * - `STR_RESULT_KILOBYTES`: the unit after a result's size in kilobytes (the engine writes "k"
 *   right after the number without it, a blank and this text with it).
 * - `STR_QUERY_CUT`: the summary's line when words of the query were dropped for the bounds our
 *   settings set (`MaxSearchWords`, `MaxWildcardWords`) (the engine writes a shorter text of its own without it).
 * - `STR_CAT_DROPPED`: the heading's line when the address named categories a set that groups its
 *   categories has none of (`CatGroups`), so that they were left out (the engine writes the same text without it).
 */
export const OWN_MESSAGES: ReadonlyArray<readonly [string, string]> = [
  ['STR_RESULT_KILOBYTES', 'کلو بائٹ'],
  ['STR_CAT_DROPPED', CAT_DROPPED_TEXT],
  [
    'STR_QUERY_CUT',
    `تلاش میں الفاظ بہت زیادہ تھے، اس لیے اوپر لکھے الفاظ ہی تلاش کیے گئے: ایک تلاش میں زیادہ سے زیادہ ${ourValue('MaxSearchWords')} الفاظ، اور ان میں * یا ? والے زیادہ سے زیادہ ${ourValue('MaxWildcardWords')}۔`,
  ],
];

/**
 * Our messages of the line that names the other language's screen (`engine/render/other-screen.ts`),
 * by instance: {#} stands for the number of hadiths that screen finds.
 */
export const OTHER_SCREEN_MESSAGES: Readonly<Record<InstanceKind, ReadonlyArray<readonly [string, string]>>> = {
  arabic: [
    ['STR_OTHER_SCREEN', 'اردو ترجمے کی تلاش میں {#} احادیث ملتی ہیں'],
    ['STR_OTHER_SCREEN_AT_LEAST', 'اردو ترجمے کی تلاش میں کم از کم {#} احادیث ملتی ہیں'],
  ],
  number: [
    ['STR_OTHER_SCREEN', 'عربی متن کی تلاش میں {#} احادیث ملتی ہیں'],
    ['STR_OTHER_SCREEN_AT_LEAST', 'عربی متن کی تلاش میں کم از کم {#} احادیث ملتی ہیں'],
  ],
  general: [
    ['STR_OTHER_SCREEN', 'عربی متن کی تلاش میں {#} احادیث ملتی ہیں'],
    ['STR_OTHER_SCREEN_AT_LEAST', 'عربی متن کی تلاش میں کم از کم {#} احادیث ملتی ہیں'],
  ],
};

/** Which wording a language file that our indexer writes carries. */
export type MessageWording = 'urdu' | 'shipped';

/**
 * The messages of one instance's language file in file order: the shipped texts (`shipped`),
 * or the Urdu wording of the English ones and the reader's wording of `READER_WORDING`,
 * followed by our own messages (`urdu`).
 */
export function instanceMessages(kind: InstanceKind, wording: MessageWording): Array<[string, string]> {
  const shipped = shippedMessages(kind);
  if (wording === 'shipped') return shipped;
  return [
    ...shipped.map(([k, v]): [string, string] => [k, URDU_MESSAGES.get(k) ?? READER_WORDING.get(k) ?? v]),
    ...[...OWN_MESSAGES, ...OTHER_SCREEN_MESSAGES[kind]].map(([k, v]): [string, string] => [k, v]),
  ];
}
