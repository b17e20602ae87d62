/**
 * The text a reader sends when sharing or copying a hadith: the Arabic, the Urdu or both, then
 * the reference (the collection, the book, the number) and the gradings in Urdu, one grader to a
 * line, as a reader would paste it into a message. Pure: the hadith's parts in, the text out.
 */
import { LABELS } from './document.ts';
import type { ShowChoice } from './show.ts';

/** The storage key of the reader's last choice of what to send. */
export const SHARE_KEY = 'vesk_share';

/** The parts of a hadith that a shared text is made of, as plain text. */
export interface SharedHadith {
  /** The collection's title. */
  title: string;
  /** The book's name: in Urdu where the document has it, else in Arabic. */
  book: string;
  /** The number text; empty for a note. */
  number: string;
  /** For a note, the number of the hadith it stands before. */
  precedes: string;
  arabic: string;
  /** The Urdu: the chain and the translation, without the citation that closes it. */
  urdu: string;
  /** Each grader's verdict in Urdu, for the graders whose verdict reads in Urdu. */
  gradings: ReadonlyArray<{ grader: string; verdict: string }>;
}

function plain(text: string): string {
  return text.replace(/[ \t\u00A0]+/g, ' ').replace(/\s*\n\s*/g, '\n').trim();
}

/**
 * The shared text. The texts asked for come first, Arabic before Urdu, a blank line between;
 * where the one asked for is absent, the other stands in its place, so that no text is ever
 * only its reference. The reference line ("title، book، حدیث نمبر: 12") and the gradings close it.
 */
export function sharedText(h: SharedHadith, choice: ShowChoice): string {
  const arabic = plain(h.arabic);
  const urdu = plain(h.urdu);
  let texts: string[];
  if (choice === 'arabic') texts = [arabic || urdu];
  else if (choice === 'urdu') texts = [urdu || arabic];
  else texts = [arabic, urdu];
  const where = h.number.trim() ? LABELS.number + h.number.trim() : h.precedes.trim() ? LABELS.precedes + h.precedes.trim() : '';
  const reference = [plain(h.title), plain(h.book), where].filter((t) => t !== '').join(`${LABELS.comma} `);
  const gradings = h.gradings.map((g) => (g.grader ? `${plain(g.grader)}: ${plain(g.verdict)}` : plain(g.verdict)));
  const blocks = [...texts.filter((t) => t !== ''), [reference, ...gradings].filter((t) => t !== '').join('\n')];
  return blocks.filter((b) => b !== '').join('\n\n');
}
