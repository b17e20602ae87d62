/** What a search screen shows where the results would stand when its index files could not be read. */

/** The message in the app's Urdu. */
export const INDEX_FAILURE_UR = 'اس تلاش کی انڈیکس فائلیں لوڈ نہیں ہو سکیں، اس لیے تلاش نہیں ہو سکتی۔';

/** The same message in English. */
export const INDEX_FAILURE_EN = 'The search index files of this screen could not be loaded, so no search can be made.';

/** The one message block, in Urdu and in English, inside the results container. */
export const INDEX_FAILURE_HTML =
  '<div class="results"><div class="index_failure">' +
  `<p lang="ur" dir="rtl">${INDEX_FAILURE_UR}</p>` +
  `<p lang="en" dir="ltr">${INDEX_FAILURE_EN}</p>` +
  '</div></div>';
