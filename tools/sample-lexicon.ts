/**
 * The words the sample collection is made of: books, chapters, narrators and phrases of the
 * field in Arabic and Urdu. Real words in real spellings, put together at random, so the
 * sample reads like the collection without being any of its text.
 */

/** RIGHT-TO-LEFT MARK (U+200F), which follows colons of the Arabic text in runs of four. */
export const RLM = '\u200F';

/** Books: the Arabic name (`bb2`) and the Urdu one. One is spelled with the Urdu word for book. */
export const BOOKS: readonly (readonly [string, string])[] = [
  ['كتاب الطهارة', 'کتاب الطہارت'],
  ['كتاب الصلاة', 'کتاب الصلاۃ (نماز)'],
  ['كتاب الزكاة', 'کتاب الزکاۃ'],
  ['كتاب الصيام', 'کتاب الصیام (روزہ)'],
  ['كتاب المناسك', 'کتاب المناسک (حج)'],
  ['كتاب الجنائز', 'کتاب الجنائز'],
  ['کتاب السنة', 'کتاب السنۃ'],
  ['كتاب الأدب', 'کتاب الادب'],
];

/** Chapter headings of each book, in the order of `BOOKS`: Arabic (with harakat) and Urdu. */
export const BOOK_CHAPTERS: readonly (readonly (readonly [string, string])[])[] = [
  [
    ['مَا جَاءَ فِي فَضْلِ الْوُضُوءِ', 'وضو کی فضیلت کا بیان'],
    ['فِي السِّوَاكِ', 'مسواک کا بیان'],
    ['فِي الْغُسْلِ مِنَ الْجَنَابَةِ', 'غسل جنابت کا بیان'],
  ],
  [
    ['فِي الرَّجُلِ يُصَلِّي وَحْدَهُ', 'اکیلے نماز پڑھنے والے کا بیان'],
    ['مَا يَقُولُ إِذَا سَمِعَ الْمُؤَذِّنَ', 'مؤذن کی اذان سن کر کیا کہے؟'],
    ['فِي وَقْتِ صَلاَةِ الْعَصْرِ', 'عصر کی نماز کے وقت کا بیان'],
  ],
  [
    ['فِي زَكَاةِ السَّائِمَةِ', 'چرنے والے جانوروں کی زکاۃ کا بیان'],
    ['فِي زَكَاةِ الْفِطْرِ', 'صدقہ فطر کا بیان'],
  ],
  [
    ['فِي الصَّائِمِ يَسْتَاكُ', 'روزہ دار کے مسواک کرنے کا بیان'],
    ['فِي فَضْلِ السُّحُورِ', 'سحری کی فضیلت کا بیان'],
  ],
  [
    ['فِي التَّلْبِيَةِ', 'تلبیہ کا بیان'],
    ['فِي الطَّوَافِ بَعْدَ الْعَصْرِ', 'عصر کے بعد طواف کا بیان'],
  ],
  [
    ['فِي الدُّعَاءِ لِلْمَيِّتِ', 'میت کے لیے دعا کا بیان'],
    ['فِي عِيَادَةِ الْمَرِيضِ', 'بیمار کی عیادت کا بیان'],
  ],
  [
    ['مَا جَاءَ فِي الْإِيمَانِ', 'ایمان کا بیان'],
    ['فِي لُزُومِ السُّنَّةِ', 'سنت پر قائم رہنے کا بیان'],
  ],
  [
    ['فِي الرُّؤْيَا', 'خواب کا بیان'],
    ['فِي حَقِّ الْجَارِ', 'پڑوسی کے حق کا بیان'],
  ],
];

/** A chapter without headings, as some sources have: both headings empty. */
export const EMPTY_CHAPTER: readonly [string, string] = ['', ''];

/** Narrators of the Arabic chains, with harakat. */
export const NARRATORS_AR: readonly string[] = [
  'قُتَيْبَةُ بْنُ سَعِيدٍ',
  'مُسَدَّدٌ',
  'عَبْدُ اللَّهِ بْنُ مَسْلَمَةَ',
  'مَالِكٌ',
  'سُفْيَانُ',
  'اللَّيْثُ',
  'نَافِعٍ',
  'الزُّهْرِيِّ',
  'أَبِي سَلَمَةَ',
  'ابْنِ عُمَرَ',
  'أَنَسِ بْنِ مَالِكٍ',
  'عَائِشَةَ',
  'أَبِي هُرَيْرَةَ',
  'أَبِي أَيُّوبَ',
];

/** Words that open a link of an Arabic chain. */
export const CHAIN_VERBS: readonly string[] = ['حَدَّثَنَا', 'أَخْبَرَنَا', 'حَدَّثَنِي', 'عَنْ', 'عَنْ'];

/**
 * Sayings of the Arabic text. They carry every hamza form (أ إ آ ؤ ئ ء) and, in the last
 * ones, the same words written without hamza or without harakat, as sources spell them too.
 */
export const SAYINGS_AR: readonly string[] = [
  'إِنَّمَا الأَعْمَالُ بِالنِّيَّاتِ',
  'لاَ صَلاَةَ لِمَنْ لاَ وُضُوءَ لَهُ',
  'الْمُؤْمِنُ لِلْمُؤْمِنِ كَالْبُنْيَانِ',
  'إِذَا سَمِعْتُمُ الْمُؤَذِّنَ فَقُولُوا مِثْلَ مَا يَقُولُ',
  'سُئِلَ عَنِ الْمَاءِ يَكُونُ فِي الْفَلاَةِ',
  'آمَنْتُ بِاللَّهِ وَمَلاَئِكَتِهِ',
  'لاَ يَدْخُلُ الْجَنَّةَ مَنْ لاَ يَأْمَنُ جَارُهُ بَوَائِقَهُ',
  'مَنْ صَامَ رَمَضَانَ إِيمَانًا وَاحْتِسَابًا',
  'رَءُوفٌ رَحِيمٌ',
  'رؤوف رحيم',
  'المومن للمومن كالبنيان',
  'سيل عن الماء',
  'اخبرنا مالك عن نافع',
];

/** Narrative phrases of the Arabic text, before the saying. */
export const LEADS_AR: readonly string[] = [
  'أَنَّ رَسُولَ اللَّهِ صلى الله عليه وسلم قَالَ',
  'قَالَ سَمِعْتُ رَسُولَ اللَّهِ صلى الله عليه وسلم يَقُولُ',
  'أَنَّ النَّبِيَّ صلى الله عليه وسلم سُئِلَ فَقَالَ',
  'قَالَتْ كَانَ النَّبِيُّ صلى الله عليه وسلم يَقُولُ',
];

/** Companions as the Urdu translation names them first. */
export const COMPANIONS_UR: readonly string[] = [
  'ابوہریرہ رضی اللہ عنہ',
  'ام المؤمنین عائشہ رضی اللہ عنہا',
  'انس بن مالک رضی اللہ عنہ',
  'عبداللہ بن عمر رضی اللہ عنہما',
  'ابوایوب انصاری رضی اللہ عنہ',
  'جابر بن عبداللہ رضی اللہ عنہما',
];

/** Links of an Urdu chain of narrators; parenthesised names become `utakh1`. */
export const SANAD_UR: readonly string[] = [
  'ہم سے قتیبہ بن سعید نے بیان کیا،',
  'ہم سے مسدد نے بیان کیا،',
  'ہم سے لیث (ابن سعد) نے بیان کیا،',
  'انہوں نے نافع سے روایت کی،',
  'انہوں نے زہری سے سنا،',
  'مالک (بن انس) نے ہمیں خبر دی،',
];

/** Sayings of the Urdu translation, Urdu hamza spellings (ئ ؤ آ) among them. */
export const SAYINGS_UR: readonly string[] = [
  'اعمال کا دارومدار نیتوں پر ہے',
  'جس کا وضو نہیں اس کی نماز نہیں',
  'مؤمن مؤمن کے لیے عمارت کی طرح ہے',
  'جب تم مؤذن کو سنو تو وہی کہو جو وہ کہتا ہے',
  'جس نے ایمان کے ساتھ اور ثواب کی نیت سے رمضان کے روزے رکھے اس کے پچھلے گناہ معاف کر دیے جائیں گے',
  'وہ شخص جنت میں داخل نہیں ہو گا جس کا پڑوسی اس کی ایذاء سے محفوظ نہ ہو',
  'مومن کے لیے یہ جائز نہیں',
  'لوگوں نے مسائل پوچھے تو آپ نے فائدہ بتایا',
];

/** Explanatory insertions of the translator, become `utakh`. */
export const INSERTIONS_UR: readonly string[] = ['(یعنی وضو کر کے)', '(یعنی پیشاب اور پاخانہ)', '(فرض نماز)', '(نفل روزہ)', '(یعنی صبح کی نماز)'];

/** Arabic words quoted in the Urdu, become `uarabic`; some with a right-to-left mark before ». */
export const QUOTED_AR: readonly string[] = ['«بسم الله»', `«الله أكبر${RLM}»`, '«سبحان الله»', `«لا إله إلا الله${RLM}»`, '«آمين»'];

/** Ways the Urdu translation opens after the companion. */
export const LEADS_UR: readonly string[] = [
  'کہتے ہیں کہ رسول اللہ صلی اللہ علیہ وسلم نے فرمایا:',
  'کہتی ہیں کہ نبی اکرم صلی اللہ علیہ وسلم فرماتے تھے:',
  'سے روایت ہے کہ آپ ﷺ نے فرمایا:',
  'کہتے ہیں کہ میں نے رسول اللہ صلی اللہ علیہ و سلم کو فرماتے سنا:',
];

/** Chapter notes: Arabic and Urdu texts of a note that stands before a hadith. */
export const NOTES: readonly (readonly [string, string])[] = [
  [`قَالَ الشَّيْخُ:${RLM.repeat(4)} هَذَا حَدِيثٌ حَسَنٌ`, 'امام فرماتے ہیں: یہ حدیث حسن ہے ۔'],
  [`قَالَ:${RLM.repeat(4)} وَفِي الْبَابِ عَنْ عَائِشَةَ`, 'اس باب میں ام المؤمنین عائشہ رضی اللہ عنہا سے بھی روایت ہے ۔'],
  ['بَابُ مَا جَاءَ فِي الرُّخْصَةِ', 'اس مسئلے میں رخصت کا بیان ۔'],
];

/** Related chapter topics, for the `relatedbab` block. */
export const RELATED_UR: readonly string[] = ['وضو کی فضیلت', 'نماز کے اوقات', 'اذان کا جواب', 'جنازے کے احکام', 'روزے کے مسائل', 'پڑوسی کے حقوق'];
