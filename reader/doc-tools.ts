/**
 * The reader's controls of a document: in the bar beside the way back, a box that opens another
 * hadith by its number; under the bar, a row that keeps the hadith (a bookmark), opens what to
 * share or copy, and opens what to show (the Arabic, the Urdu or both, with or without the vowel
 * marks); the two panels those open; and a status line where the page says what it did or could
 * not do. The importer writes only an empty block for them (`CONTROLS_BLOCK`), kept as tall as
 * the row by the stylesheet, and the document's script (`doc-tools.dom.ts`) puts this markup in
 * as the page is parsed: the markup is the same on every document, and written into each of
 * thousands of documents it would have made the collection a third larger. The highlighter never
 * marks the controls' own words: they stand between the comments that stop and restart it.
 * Every text is Urdu. Pure.
 */
import { escapeHtml } from '../index/html.ts';
import { SHOW_CHOICES, type ShowChoice } from './show.ts';

/** The texts of the controls and of every line the page says about them. */
export const TOOLS_TEXT = {
  tools: 'حدیث کے اختیارات',
  gotoLabel: 'حدیث نمبر لکھیں اور اس پر جائیں',
  gotoPlaceholder: 'نمبر',
  gotoButton: 'جائیں',
  keep: 'محفوظ کریں',
  share: 'شیئر یا کاپی',
  view: 'عربی، اردو، اعراب',
  shareLegend: 'کیا بھیجیں',
  viewLegend: 'کیا دکھائیں',
  choices: { both: 'عربی اور اردو', arabic: 'صرف عربی', urdu: 'صرف اردو' } satisfies Record<ShowChoice, string>,
  send: 'شیئر کریں',
  copy: 'کاپی کریں',
  vowels: 'عربی اعراب کے ساتھ',
  kept: 'یہ حدیث محفوظ احادیث میں رکھ لی گئی۔',
  unkept: 'یہ حدیث محفوظ احادیث سے نکال دی گئی۔',
  noStorage: 'اس فون پر کچھ محفوظ رکھنے کی جگہ میسر نہیں، اس لیے محفوظ احادیث اور حالیہ مطالعہ کی فہرستیں نہیں رکھی جا سکتیں۔',
  storageFull: 'فون کی محفوظ جگہ بھری ہوئی ہے، اس لیے یہ تبدیلی محفوظ نہیں ہو سکی۔',
  copied: 'حدیث کا متن کاپی ہو گیا، اب اسے کہیں بھی چسپاں کر سکتے ہیں۔',
  copiedNoShare: 'اس فون پر شیئر کی سہولت نہیں، اس لیے حدیث کا متن کاپی کر لیا گیا ہے۔',
  noShareNoCopy: 'اس فون پر نہ شیئر کی سہولت ہے نہ کاپی کی، اس لیے متن بھیجا نہیں جا سکا۔',
  noCopy: 'اس فون پر کاپی کی سہولت نہیں، اس لیے متن کاپی نہیں ہو سکا۔',
  gotoEmpty: 'جس حدیث پر جانا ہے اس کا نمبر لکھیں، مثلاً 12۔',
  gotoNotNumber: 'یہ نمبر نہیں: صرف ہندسے لکھیں، مثلاً 12۔',
  gotoMissing: (n: number): string => `اس مجموعے میں حدیث نمبر ${n} نہیں ہے۔`,
  gotoNoTable: 'احادیث کے نمبروں کی فہرست نہیں مل سکی، اس لیے نمبر سے حدیث نہیں کھولی جا سکتی۔',
  noArabic: 'اس حدیث کا عربی متن موجود نہیں، اس لیے اردو دکھائی گئی ہے۔',
  noUrdu: 'اس حدیث کا اردو ترجمہ موجود نہیں، اس لیے عربی متن دکھایا گیا ہے۔',
  marksHidden: 'تلاش کے الفاظ چھپے ہوئے متن میں ہیں، اس لیے اس صفحے پر عربی اور اردو دونوں دکھائے گئے ہیں۔',
} as const;

/** The comments between which the highlighter marks nothing. */
export const STOP_MARKING = '<!--VESKSTOP-->';
export const RESTART_MARKING = '<!--VESKRESTART-->';

/** The empty block under the bar that the document's script fills with the controls. */
export const CONTROLS_BLOCK = '<div class="doc-controls"></div>';

/** The go-to box, in the bar beside the way back. */
export const GOTO_FORM =
  '<form class="doc-goto" autocomplete="off">' +
  `<input class="doc-goto-number" type="text" name="n" inputmode="numeric" enterkeyhint="go" size="5" maxlength="20" aria-label="${TOOLS_TEXT.gotoLabel}" placeholder="${TOOLS_TEXT.gotoPlaceholder}">` +
  `<button type="submit" class="doc-goto-open">${TOOLS_TEXT.gotoButton}</button></form>`;

/** A group of three choices, Arabic and Urdu, Arabic, Urdu, by radio buttons of one name. */
function choiceGroup(name: string, legend: string): string {
  const options = SHOW_CHOICES.map(
    (c) => `<label><input type="radio" name="${name}" value="${c}"${c === 'both' ? ' checked' : ''}> ${escapeHtml(TOOLS_TEXT.choices[c])}</label>`,
  ).join('');
  return `<fieldset class="doc-choice"><legend>${legend}</legend>${options}</fieldset>`;
}

/** The row of controls under the bar and the status line; each panel comes in after the row when it is first opened. */
export const TOOLS_ROW = [
  `<div class="doc-tools" role="group" aria-label="${TOOLS_TEXT.tools}">`,
  `<button type="button" class="tool-keep" aria-pressed="false">${TOOLS_TEXT.keep}</button>`,
  `<button type="button" class="tool-share" aria-expanded="false" data-panel="doc-share">${TOOLS_TEXT.share}</button>`,
  `<button type="button" class="tool-view" aria-expanded="false" data-panel="doc-view">${TOOLS_TEXT.view}</button>`,
  '</div>',
  '<p class="doc-status" role="status" aria-live="polite"></p>',
].join('');

/** The panels, by the id their button names: what to share or copy, and what to show. */
export const PANELS: Readonly<Record<string, string>> = {
  'doc-share':
    `<div class="doc-panel" id="doc-share">${choiceGroup('share-choice', TOOLS_TEXT.shareLegend)}` +
    `<div class="doc-actions"><button type="button" class="share-send">${TOOLS_TEXT.send}</button><button type="button" class="share-copy">${TOOLS_TEXT.copy}</button></div></div>`,
  'doc-view':
    `<div class="doc-panel" id="doc-view">${choiceGroup('view-choice', TOOLS_TEXT.viewLegend)}` +
    `<label class="doc-vowels"><input type="checkbox" class="view-vowels" checked> ${TOOLS_TEXT.vowels}</label></div>`,
};
