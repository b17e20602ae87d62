/*
 * Feeds rows of plain text to `markTranslation` and `markSanad` and compares the whole returned
 * string with the expected markup, so a single blank in a class attribute or at the edge of a span
 * counts. Each row becomes a test of its own, named after its first element, so one failing row
 * does not hide the others. The translation rows leave `notes` at its default of 0, which keeps
 * footnote markers free of links; one separate test passes a count to get a link.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { markSanad, markTranslation } from './inline-spans.ts';

const RLM = '\u200F';
/**
 * Built with the spaces around the equals sign that `inlineSpan` writes. The nesting is what tells
 * an opening mark from a closing one, which gets a single span.
 */
const q2 = '<span class = "quot"><span class = "quot">”</span></span>';
const q1 = '<span class = "quot">“</span>';

/**
 * Name, input, expected markup. In the nested row the depth runs 1, 2, 1, 0, so the group ends at
 * the second closing parenthesis; letters among the digits then make it `utakh`, not `bnumber`.
 */
const TRANSLATION: ReadonlyArray<readonly [string, string, string]> = [
  ['plain text stays as it is', 'نماز پڑھو ۔', 'نماز پڑھو ۔'],
  ['blessing formula takes its blanks into the span', 'نبی صلی اللہ علیہ وسلم نے', 'نبی<span class = "darood"> صلی اللہ علیہ وسلم </span>نے'],
  ['the ligature is a blessing formula too', 'آپ ﷺ نے', 'آپ<span class = "darood"> ﷺ </span>نے'],
  ['formula spelled with a separate و', 'آپ صلی اللہ علیہ و سلم کو', 'آپ<span class = "darood"> صلی اللہ علیہ و سلم </span>کو'],
  ['formula at the end, before punctuation', 'رسول اللہ صلی اللہ علیہ وسلم،', 'رسول اللہ<span class = "darood"> صلی اللہ علیہ وسلم</span>،'],
  ['formula inside a longer word is left alone', 'xصلی اللہ علیہ وسلمx', 'xصلی اللہ علیہ وسلمx'],
  ['curly quotes: opening in two quot spans, closing in one', '”بات“', `${q2}بات${q1}`],
  ['Arabic quoted in «» with a right-to-left mark', `کہا «الله أكبر${RLM}» اور`, `کہا <span class = "uarabic">«الله أكبر${RLM}»</span> اور`],
  ['« without » is plain text', 'کہا «الله', 'کہا «الله'],
  ['parenthesised insertion', 'حاجت ( یعنی پیشاب ) کے', 'حاجت <span class = "utakh">( یعنی پیشاب )</span> کے'],
  ['nested parentheses make one insertion', '(صحیح (۳۴۵))', '<span class = "utakh">(صحیح (۳۴۵))</span>'],
  ['unclosed parenthesis is plain text', 'حاجت ( یعنی', 'حاجت ( یعنی'],
  ['numbered items in Latin and Urdu digits', '(1) ایک (۲) دو', '<span class = "bnumber"><span class = "utakh">(1)</span></span> ایک <span class = "bnumber"><span class = "utakh">(۲)</span></span> دو'],
  ['nothing is searched inside an insertion', '(آپ صلی اللہ علیہ وسلم ”نے“)', '<span class = "utakh">(آپ صلی اللہ علیہ وسلم ”نے“)</span>'],
  ['markup characters are escaped', 'a < b & "c" > d', 'a &lt; b &amp; &quot;c&quot; &gt; d'],
  ['bare span tags are kept as the source has them', 'ایک </span>دو <span>تین', 'ایک </span>دو <span>تین'],
  ['a span tag with attributes is escaped', '<span class="x">', '&lt;span class=&quot;x&quot;&gt;'],
  ['footnote markers are raised, the word they stand against kept whole', 'فرمایا۲؎ نماز ۱؎', 'فرمایا<span class = "fn">۲؎</span> نماز <span class = "fn">۱؎</span>'],
  ['a marker with a blank before ؎ and one of many digits are markers too', 'کہا ۱ ؎ اور ۱۲۳۴؎', 'کہا <span class = "fn">۱ ؎</span> اور <span class = "fn">۱۲۳۴؎</span>'],
];

for (const [name, input, expected] of TRANSLATION) {
  test(`translation: ${name}`, () => assert.equal(markTranslation(input), expected));
}

/**
 * The second row holds a blessing, quotes and guillemets that `markTranslation` would wrap.
 */
const SANAD: ReadonlyArray<readonly [string, string, string]> = [
  ['insertion in the chain is utakh1', 'ہم سے لیث (ابن سعد) نے', 'ہم سے لیث <span class = "utakh1">(ابن سعد)</span> نے'],
  ['no other span in the chain', 'ہم سے صلی اللہ علیہ وسلم ”x“ «y»', 'ہم سے صلی اللہ علیہ وسلم ”x“ «y»'],
  ['stray tags in the chain are escaped', '</span>', '&lt;/span&gt;'],
  ['empty chain', '', ''],
];

test('a marker links to the note of its number where the document has it', () => {
  // With `notes` at 1, marker 1 is in range and is linked, its inner blank included, while marker
  // 2 is above the count and is only raised.
  assert.equal(markTranslation('اول ۱ ؎ دوم ۲؎', 1), 'اول <span class = "fn"><a href="#note-1">۱ ؎</a></span> دوم <span class = "fn">۲؎</span>');
});

for (const [name, input, expected] of SANAD) {
  test(`chain: ${name}`, () => assert.equal(markSanad(input), expected));
}
