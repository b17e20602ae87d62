/**
 * Word forms: which words of a dictionary are one word written with attached particles, the
 * article, pronouns or number endings (الصلاة، والصلاة، بصلاته for صلاة; کپڑے، کپڑوں for کپڑا).
 *
 * Each word of a language has a list of candidate base forms (`candidateForms`), from the least
 * taken off to the most. The indexer gives each dictionary word the first candidate that the
 * collection attests as a base (`isAttestedBase`), and writes one table row per base with the
 * words that have it (`groupWordForms`). The engine reduces a typed word the same way, taking
 * the first candidate that is a base of the table (`baseOf`), so both sides agree without the
 * engine knowing the collection: every candidate before the indexer's choice was no attested
 * base, and the table holds only attested bases.
 *
 * The words are those of the index set: folded by the rule of Arabic-script spelling
 * (`fold.ts`), so the Arabic rules read ة as ه, ى as ي and every alef as ا, and the Urdu rules
 * read Urdu letters (ی ک ہ ے ں).
 */
import { compareWordOf } from './word-order.ts';

/** The table of bases and their forms, written beside the dictionary. */
export const WORD_FORMS_TABLE = 'wordforms';

/** The rules of one language. */
export type FormsLanguage = 'arabic' | 'urdu';

/** The rules a setting's value names, or undefined for a value this engine does not know. */
export function formsLanguageOf(value: unknown): FormsLanguage | undefined {
  return value === 'arabic' || value === 'urdu' ? value : undefined;
}

const ARABIC_WORD = /^[\u0621-\u063A\u0641-\u064A]+$/;
const URDU_WORD = /^[\u0621-\u063A\u0641-\u064A\u0679-\u06D3]+$/;

/**
 * Particles and other function words that are no base of other words: "علي" stands for on and
 * for the name Ali, and "له" (to him) would otherwise be the base of الله.
 */
const ARABIC_NO_BASE = new Set(
  'في من عن علي الي ما لا ان لم لن هو هي هم هن ها له لها لهم به بها بهم كان قال ذلك هذا هذه التي الذي الذين اذا او ثم حتي قد كل بعض يا اي اما انما ولا مع عند بين فيه منه عنه ابي ابو ابا ابن بن بنت ام اخ ذو ذي ذا'.split(' '),
);

/**
 * Words kept whole though an ending could come off: names and singulars that end as a plural
 * or dual does, drawn from the collection (عثمان is no dual, مسكين no plural of مسك).
 */
const ARABIC_WHOLE = new Set(
  'انسان ايمان مسكين مساكين سليمان شيطان سلطان عثمان سفيان مروان عمران رمضان شعبان حسين ميزان لسان بيان قران فرقان سنين يمين دين عين بين'.split(' '),
);

/** The name of God, with and without the ل that takes its alef (لله): a word of its own after any particle. */
const ARABIC_NAME_OF_GOD = new Map<string, string>([
  ['الله', 'الله'],
  ['لله', 'الله'],
]);

/**
 * Forms the endings cannot reach, by the base they stand for: the woman with the article, broken plurals of topic words the collection writes (a table of our own, measured with the
 * judged topical queries of the relevance benchmark).
 */
const ARABIC_TABLE = new Map<string, string>([
  // المرأة writes the word without its first alef.
  ['مراه', 'امراه'],
  ['صلوات', 'صلاه'],
  ['ثياب', 'ثوب'],
  ['قبور', 'قبر'],
  ['مساجد', 'مسجد'],
  ['كلاب', 'كلب'],
  ['لحوم', 'لحم'],
  ['دماء', 'دم'],
  ['مواريث', 'ميراث'],
  ['يتامي', 'يتيم'],
  ['اسفار', 'سفر'],
]);

const ARABIC_TABLE_BASES = new Set([...ARABIC_TABLE.values(), ...ARABIC_NAME_OF_GOD.values()]);

/**
 * The particles written before a word, the fewest letters first: conjunctions, prepositions and
 * the article (ل before the article takes its alef: للصلاة is ل + الصلاة).
 */
const ARABIC_PREFIXES = ['', 'و', 'ف', 'ب', 'ك', 'ل', 'وب', 'فب', 'وك', 'فك', 'ول', 'فل', 'ال', 'لل', 'وال', 'فال', 'بال', 'كال', 'ولل', 'فلل', 'وبال', 'فبال', 'وكال', 'فكال'];

/** The attached pronouns, longest first. */
const ARABIC_PRONOUNS = ['هما', 'كما', 'هم', 'هن', 'كم', 'كن', 'ها', 'نا', 'ني', 'ه', 'ك', 'ي'];

/**
 * Names, and name parts, that are never taken as a word with a pronoun or an ending: شعبة is no
 * شعب with "his", ابي هريرة no اب with "my". Drawn from the collection's most frequent names
 * whose ة reads as a pronoun once folded.
 */
const ARABIC_NAMES = new Set(
  'ابي ابو ابا ابن بن بنت ابنه ثوبان ليلي شعبه شيبه مسلمه عبيده معاويه عائشه عايشه فاطمه حمزه طلحه عكرمه عتبه عقبه قتاده سلمه اسامه حذيفه عروه هريره ميمونه خديجه جويريه حفصه صفيه امامه عطيه عوانه زائده زايده عيينه جبله ربيعه بريده حارثه خزيمه حرمله ثعلبه مخرمه ضمره عبده'.split(' '),
);

/** The least length of an Arabic base, in letters. */
const ARABIC_MIN_BASE = 3;
/** Bases of two letters: nouns of two letters, where every other two-letter base is a particle. */
const ARABIC_SHORT_BASES = new Set('حج يد دم اب اخ ام فم'.split(' '));
/** The least length of a base a plural or dual ending leaves. */
const ARABIC_MIN_PLURAL_BASE = 3;

/** The plural and dual endings taken off before the word itself is tried. */
const ARABIC_PLURAL_ENDINGS = ['ون', 'ين', 'ان'];

/**
 * Offers `stem`'s candidate bases by its endings, in order, to `add`, until `add` answers true
 * (the candidate is taken); answers whether one was taken.
 */
function arabicSuffixForms(stem: string, add: (s: string) => boolean): boolean {
  const n = stem.length;
  // Sound plurals and duals, before the word itself: مسلمين and مسلمون are forms of مسلم.
  if (!ARABIC_WHOLE.has(stem)) {
    if ((stem.endsWith('تان') || stem.endsWith('تين')) && add(stem.slice(0, -3) + 'ه')) return true;
    if (stem.endsWith('ات') && n - 2 >= ARABIC_MIN_PLURAL_BASE - 1) {
      if (add(stem.slice(0, -2) + 'ه')) return true;
      if (n - 2 >= ARABIC_MIN_PLURAL_BASE && add(stem.slice(0, -2))) return true;
    }
    for (const e of ARABIC_PLURAL_ENDINGS) if (stem.endsWith(e) && n - 2 >= ARABIC_MIN_PLURAL_BASE && add(stem.slice(0, -2))) return true;
  }
  if (add(stem)) return true;
  // Then a pronoun off; ة is written ت before it (صلاته), and a dual or plural loses its ن (عينيه).
  for (const p of ARABIC_PRONOUNS) {
    if (!stem.endsWith(p) || n - p.length < 2) continue;
    const r = stem.slice(0, -p.length);
    if (r.endsWith('ت') && add(r.slice(0, -1) + 'ه')) return true;
    if (add(r)) return true;
    if ((r.endsWith('ي') || r.endsWith('و')) && r.length - 1 >= ARABIC_MIN_PLURAL_BASE && add(r.slice(0, -1))) return true;
  }
  // Last, the alef of the indefinite accusative (ثوبا، نارا، دما), which ها (her) is not.
  return stem.endsWith('ا') && !stem.endsWith('ها') && n - 1 >= 2 && add(stem.slice(0, -1));
}

/**
 * Offers the candidate bases of an Arabic word, by particles taken off, the fewest first, then
 * by endings, to `take`, until it answers true; answers whether one was taken.
 */
function arabicCandidates(word: string, take: (c: string) => boolean): boolean {
  if (!ARABIC_WORD.test(word)) return false;
  const offer = (c: string): boolean => !ARABIC_NO_BASE.has(c) && take(c);
  // What an ending leaves: too short a base is none, and no ending leaves the name of God (اللتين is no form of it).
  const fromEnding = (f: string): boolean =>
    (f.length >= ARABIC_MIN_BASE || ARABIC_SHORT_BASES.has(f)) && !ARABIC_NAME_OF_GOD.has(f) && offer(ARABIC_TABLE.get(f) ?? f);
  for (const prefix of ARABIC_PREFIXES) {
    if (!word.startsWith(prefix)) continue;
    const stem = word.slice(prefix.length);
    if (stem.length < 2) continue;
    // The article is followed by no second article.
    if ((prefix.endsWith('ال') || prefix.endsWith('لل')) && stem.startsWith('ال')) continue;
    const god = ARABIC_NAME_OF_GOD.get(stem);
    if (god !== undefined) {
      if (offer(god)) return true;
      continue;
    }
    // A name takes no ending off, whatever its length.
    if (ARABIC_NAMES.has(stem)) {
      if (!ARABIC_NAME_OF_GOD.has(stem) && offer(ARABIC_TABLE.get(stem) ?? stem)) return true;
      continue;
    }
    if (arabicSuffixForms(stem, fromEnding)) return true;
  }
  return false;
}

/** Urdu function words that are no base: postpositions, pronouns and auxiliaries. */
const URDU_NO_BASE = new Set('نہ کہ ہے ہیں تھا تھی تھے کر کے کی کا سے نے میں پر کو اور یا بھی تو وہ یہ جو اس ان ہو گیا گئی گئے ایک'.split(' '));

/** Urdu spellings of one word that no ending joins: زکوٰۃ, as the Arabic writes it, is زکاۃ. */
const URDU_TABLE = new Map<string, string>([['زکوہ', 'زکاہ']]);

/** The least length of an Urdu base, in letters. */
const URDU_MIN_BASE = 3;

/**
 * Offers the candidate bases of an Urdu word, the base forms of its plural and oblique endings
 * and then the word itself, to `take`, until it answers true; answers whether one was taken.
 */
function urduCandidates(word: string, take: (c: string) => boolean): boolean {
  if (!URDU_WORD.test(word)) return false;
  const add = (s: string): boolean => s.length >= URDU_MIN_BASE && !URDU_NO_BASE.has(s) && take(URDU_TABLE.get(s) ?? s);
  const cut = (n: number): string => word.slice(0, -n);
  if ((word.endsWith('یاں') || word.endsWith('یوں')) && add(cut(2))) return true; // لڑکیاں، لڑکیوں: لڑکی
  if (word.endsWith('ئیں') && add(cut(3))) return true; // دعائیں: دعا
  if (word.endsWith('وں')) {
    if (add(cut(2) + 'ا')) return true; // کپڑوں: کپڑا
    if (add(cut(2) + 'ہ')) return true; // روزوں: روزہ
    if (add(cut(2))) return true; // کتابوں: کتاب
  }
  if (word.endsWith('یں') && add(cut(2))) return true; // کتابیں: کتاب
  if (word.endsWith('ے')) {
    if (add(cut(1) + 'ا')) return true; // کپڑے: کپڑا
    if (add(cut(1) + 'ہ')) return true; // روزے: روزہ
  }
  return add(word);
}

/**
 * The candidate base forms of `word` under the rules of `language`, in the order in which the
 * first attested one is taken; empty for a word the rules do not reduce (digits, Latin letters,
 * wildcards, a word too short).
 */
export function candidateForms(word: string, language: FormsLanguage): string[] {
  const out: string[] = [];
  offerCandidates(word, language, (c) => {
    out.push(c);
    return false;
  });
  return out;
}

/**
 * The first of `word`'s candidate bases (`candidateForms`, in order) for which `find` gives a
 * value, and that value; the candidates after it are never made.
 */
function firstCandidate<T>(word: string, language: FormsLanguage, find: (candidate: string) => T | undefined): { base: string; value: T } | undefined {
  let found: { base: string; value: T } | undefined;
  offerCandidates(word, language, (c) => {
    const value = find(c);
    if (value === undefined) return false;
    found = { base: c, value };
    return true;
  });
  return found;
}

function offerCandidates(word: string, language: FormsLanguage, take: (c: string) => boolean): boolean {
  return language === 'arabic' ? arabicCandidates(word, take) : urduCandidates(word, take);
}

/**
 * Whether the collection's words attest `candidate` as a base: in Arabic, where it stands with
 * the article (a noun), or our table names it; in Urdu, where it stands as a word of its own.
 */
function isAttestedBase(candidate: string, language: FormsLanguage, words: ReadonlySet<string>): boolean {
  if (language === 'arabic') return words.has('ال' + candidate) || words.has('لل' + candidate) || ARABIC_TABLE_BASES.has(candidate);
  return words.has(candidate);
}

/**
 * The words of a dictionary grouped by base: each word with the first of its candidates that
 * the words attest. Bases in code-unit order, each with its words in code-unit order; a word
 * whose only form is itself is left out, since searching it as typed finds the same.
 */
export function groupWordForms(words: Iterable<string>, language: FormsLanguage): Array<[string, string[]]> {
  const all = new Set(words);
  const groups = new Map<string, string[]>();
  for (const w of all) {
    const base = firstCandidate(w, language, (c) => (isAttestedBase(c, language, all) ? c : undefined))?.base;
    if (base === undefined) continue;
    const g = groups.get(base);
    if (g) g.push(w);
    else groups.set(base, [w]);
  }
  const out: Array<[string, string[]]> = [];
  for (const [base, forms] of groups) {
    if (forms.length === 1 && forms[0] === base) continue;
    out.push([base, forms.sort(byCodeUnits)]);
  }
  return out.sort((a, b) => byCodeUnits(a[0], b[0]));
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The table rows of groups: the base, then its words, apart by spaces. */
export function wordFormRows(groups: ReadonlyArray<readonly [string, readonly string[]]>): string[] {
  return groups.map(([base, forms]) => [base, ...forms].join(' '));
}

/**
 * The row of `base` in a table sorted by base, found by bisection, or undefined. A row that is
 * no string ends the search with nothing found, as the table is not checked as it is read.
 */
export function rowOfBase(table: readonly unknown[], base: string): string | undefined {
  let lo = 0;
  let hi = table.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const row = table[mid];
    if (typeof row !== 'string') return undefined;
    // A row's base is the text before its first space, as an entry's word is.
    if (compareWordOf(row, base) < 0) lo = mid + 1;
    else hi = mid;
  }
  const row = table[lo];
  return typeof row === 'string' && compareWordOf(row, base) === 0 ? row : undefined;
}

/**
 * The forms that a typed word stands for on a set carrying word forms: the words of the row of
 * its first candidate that the table holds, or undefined when none (the word is searched as typed).
 */
export function formsOf(table: readonly unknown[], word: string, language: FormsLanguage): string[] | undefined {
  return baseAndFormsBy((base) => rowOfBase(table, base), word, language)?.forms;
}

/**
 * The base a typed word is searched under (its first candidate whose row `rowOf` finds, by
 * bisection over the table or in the part that holds the base) and that base's forms, or
 * undefined when none.
 */
export function baseAndFormsBy(rowOf: (base: string) => string | undefined, word: string, language: FormsLanguage): { base: string; forms: string[] } | undefined {
  const found = firstCandidate(word, language, rowOf);
  return found && { base: found.base, forms: found.value.split(' ').slice(1).filter((f) => f !== '') };
}
