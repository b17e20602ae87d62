/**
 * What the offline parts of the app say to the reader, all in Urdu: the offer of a new version,
 * the keep-the-collection action of the start page, and the page the worker shows for a file
 * that is neither kept on the phone nor to be had from the network.
 */
import { PAGE_OPENING } from '../../reader/own-page.ts';

export const OFFER = {
  label: 'ایپ کا نیا ورژن',
  text: 'ایپ کا نیا ورژن اس فون پر آ گیا ہے۔',
  accept: 'نیا ورژن کھولیں',
  later: 'ابھی نہیں',
} as const;

export const KEEP = {
  keep: 'پورا مجموعہ محفوظ کریں',
  resume: 'باقی احادیث محفوظ کریں',
  /** The size the documents take, and the room the browser gives the app. */
  size: (needMb: string): string => `اس کے لیے فون پر تقریباً ${needMb} میگا بائٹ جگہ درکار ہے۔`,
  room: (freeMb: string): string => `اس ایپ کے لیے تقریباً ${freeMb} میگا بائٹ جگہ باقی ہے۔`,
  tooSmall: 'اتنی جگہ باقی نہیں لگتی؛ پھر بھی کوشش کی جا سکتی ہے۔',
  progress: (kept: number, total: number): string => `${total} میں سے ${kept} احادیث محفوظ ہو گئیں…`,
  done: 'پورا مجموعہ اس فون پر محفوظ ہے: ہر حدیث انٹرنیٹ کے بغیر کھلے گی۔',
  partly: (kept: number, total: number): string => `${total} میں سے ${kept} احادیث اس فون پر محفوظ ہیں۔`,
  persisted: 'فون یہ مجموعہ خود سے نہیں مٹائے گا۔',
  notPersisted: 'جگہ کم ہونے پر براؤزر یہ محفوظ احادیث مٹا سکتا ہے۔',
  quota: 'فون پر جگہ ختم ہو گئی، اس لیے باقی احادیث محفوظ نہیں ہو سکیں۔ کچھ جگہ خالی کر کے دوبارہ کوشش کریں؛ جو احادیث محفوظ ہو چکیں وہ انٹرنیٹ کے بغیر کھلیں گی۔',
  network: 'انٹرنیٹ سے رابطہ نہیں رہا، اس لیے باقی احادیث محفوظ نہیں ہو سکیں۔ رابطہ بحال ہونے پر دوبارہ کوشش کریں؛ جو محفوظ ہو چکیں وہ محفوظ رہیں گی۔',
  changed: 'ایپ کا نیا ورژن شائع ہوا ہے۔ پہلے نیا ورژن کھولیں، پھر مجموعہ محفوظ کریں۔',
  installFailedQuota: 'فون پر جگہ کم ہے، اس لیے ایپ انٹرنیٹ کے بغیر چلنے کے لیے محفوظ نہیں ہو سکی۔ کچھ جگہ خالی کر کے یہ صفحہ دوبارہ کھولیں؛ تب تک ایپ انٹرنیٹ سے چلتی رہے گی۔',
} as const;

/** Megabytes as the keep action shows them: whole from 10 up, else with one decimal. */
export function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 10 ? String(Math.round(mb)) : mb.toFixed(1);
}

/** Which fallback page the worker shows. */
export type FallbackKind = 'document' | 'page';

const FALLBACK = {
  document: {
    title: 'یہ حدیث ابھی اس فون پر محفوظ نہیں',
    text: 'یہ حدیث اس فون پر ابھی محفوظ نہیں ہوئی اور اس وقت انٹرنیٹ سے بھی نہیں مل سکی۔ انٹرنیٹ سے جڑنے پر یہ کھل جائے گی۔ ہر حدیث بغیر انٹرنیٹ کے پڑھنے کے لیے شروع کے صفحے پر «پورا مجموعہ محفوظ کریں» دبائیں۔',
  },
  page: {
    title: 'یہ صفحہ اس وقت نہیں کھل سکا',
    text: 'یہ صفحہ اس فون پر محفوظ نہیں اور اس وقت انٹرنیٹ سے بھی نہیں مل سکا۔ انٹرنیٹ سے جڑ کر دوبارہ کوشش کریں۔',
  },
} as const;

/**
 * The page shown in place of a file that could not be had, with addresses from the app's root
 * `root` (an absolute address ending in "/"). It holds no text of the request.
 */
export function fallbackPage(kind: FallbackKind, root: string): string {
  const t = FALLBACK[kind];
  return [
    PAGE_OPENING,
    '<meta name="color-scheme" content="light dark">',
    `<title>${t.title}</title>`,
    `<link rel="stylesheet" href="${root}css/style.css">`,
    `<link rel="stylesheet" href="${root}css/app.css">`,
    '</head>',
    '<body class="app-page offline-fallback">',
    '<main class="app-shell">',
    `<h1 class="app-title">${t.title}</h1>`,
    `<p class="app-lead">${t.text}</p>`,
    '<nav class="app-menu">',
    `<a class="app-link" href="${root}index.html">شروع کا صفحہ</a>`,
    `<a class="app-link" href="${root}search-options.html">تلاش کے طریقے</a>`,
    '</nav>',
    '</main>',
    '</body>',
    '</html>',
  ].join('\n');
}
