/**
 * The texts of the reader's library page (`www/library.html`): the hadiths kept and the hadiths
 * read lately. Pure; the page's script is `library-page.dom.ts`.
 */

export const LIBRARY_TEXT = {
  clear: 'یہ فہرست مٹائیں',
  confirm: 'دوبارہ دبائیں تو فہرست مٹ جائے گی',
  cleared: 'فہرست مٹا دی گئی۔',
  keptEmpty: 'ابھی کوئی حدیث محفوظ نہیں۔ کسی حدیث کے اوپر «محفوظ کریں» دبائیں تو وہ یہاں آ جائے گی۔',
  historyEmpty: 'ابھی کسی حدیث کا مطالعہ نہیں ہوا؛ جو حدیث کھولیں گے وہ یہاں آ جائے گی۔',
  noStorage: 'اس فون پر کچھ محفوظ رکھنے کی جگہ میسر نہیں، اس لیے محفوظ احادیث اور حالیہ مطالعہ کی فہرستیں نہیں رکھی جا سکتیں۔',
  storageFull: 'فون کی محفوظ جگہ بھری ہوئی ہے، اس لیے فہرست مٹائی نہیں جا سکی۔',
  dropped: (n: number): string => `${n} احادیث اب مجموعے میں نہیں رہیں، اس لیے فہرستوں سے نکال دی گئیں۔`,
} as const;

/** How long the clear button waits for its second tap, in milliseconds. */
export const CONFIRM_WINDOW = 6000;
