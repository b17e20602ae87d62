/*
 * Drives a search screen through the globals a page calls and checks the pieces of markup it
 * writes, without a browser: the page-wide names are a Map and writes land in an array. `names`
 * builds the Map, `screenAt` puts a screen over it, and `partedScreen` adds files that arrive when
 * a test delivers them. Expected output is either spelled out or taken from a second screen on the
 * same address, over a whole set where the first is in parts. The search has to start before the
 * show operations, and a screen that waited for files goes through `again` before it writes
 * results.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mapLookup } from '../../index/index-set.ts';
import { shippedMessages } from '../../index/messages.ts';
import { shippedSettings } from '../../index/settings.ts';
import type { Value } from '../../index/types.ts';
import { INDEX_FAILURE_HTML } from '../render/failure.ts';
import { ADVISORY } from '../render/guard.ts';
import { writtenSet, writtenSetFiles } from '../../test-support/parted-set.ts';
import { createSearchScreen, loadTimeHtml, type ScreenEnv } from './search-screen.ts';

/** The page-wide names of a small instance: settings and messages, and, unless left out, its tables. */
function names(opts: { tables?: boolean; settings?: Record<string, Value> } = {}): Map<string, Value> {
  const m = new Map<string, Value>(shippedSettings('arabic'));
  m.set('NumPages', 12);
  // Set after `NumPages`, so a test can give another page count, as `partedScreen` does with 40.
  // Messages and tables follow and replace a setting of the same name.
  for (const [k, v] of Object.entries(opts.settings ?? {})) m.set(k, v);
  for (const [k, v] of shippedMessages('arabic')) m.set(k, v);
  m.set('skipwords', []);
  if (opts.tables !== false) {
    m.set('AccentChars', []);
    m.set('NormalChars', []);
    // One word on all 12 pages, two more than the first page of results shows, so `vesk_page=2`
    // has something left to show.
    m.set('dictwords', [`salat ${Array.from({ length: 12 }, (_, p) => `${p} 17 65`).join(' ')}`]);
    m.set('pageinfo', Array.from({ length: 12 }, () => [0, 100, 0, 0, null]));
    m.set('pagedata', Array.from({ length: 12 }, (_, p) => [`Tavrin/h${p}.html`, `T ${p}`, `D ${p}`, '']));
  }
  return m;
}

/**
 * `over` is spread last, so a test's own `write` replaces the collecting one and `out` then stays
 * empty. The clock stands still, which keeps the output of two screens on one address comparable,
 * time line included.
 */
function screenAt(query: string, bindings: Map<string, Value>, over: Partial<ScreenEnv> = {}) {
  const out: string[] = [];
  const screen = createSearchScreen({
    lookup: mapLookup(bindings),
    address: `file:///app/search.html${query}`,
    clock: () => 0,
    write: (h) => out.push(h),
    ...over,
  });
  return { screen, out, call: (name: string) => (screen.globals[name] as () => void)() };
}

test('the load writes the two inclusions and the declaration in the Charset character set', () => {
  assert.equal(
    loadTimeHtml('UTF-8'),
    '<script type="text/javascript" src="vesk_index.js" charset="UTF-8"></script>\n' +
      '<script type="text/javascript" src="vesk_pageinfo.js" charset="UTF-8"></script>\n' +
      '<meta http-equiv="content-type" content="text/html; charset=UTF-8" />\n',
  );
  assert.ok(loadTimeHtml('a"b').includes('charset="a&#34;b"'));
});

test('the tables are read only when VeskInitSearch runs, after the files have loaded', () => {
  const bindings = names({ tables: false });
  const { out, call } = screenAt('?vesk_query=salat', bindings);
  // The names go into the same Map the screen was built over. A screen that had read its tables on
  // creation would miss them and write no result.
  for (const [k, v] of names()) bindings.set(k, v);
  call('VeskInitSearch');
  call('VeskShowResults');
  assert.equal(out.length, 1);
  // Counts both block classes, as a result takes one or the other: 10 of the 12 pages that hold
  // `salat` stand on the first page.
  assert.equal(out[0]?.match(/class="result_(alt)?block"/g)?.length, 10);
});

test('VeskSearch writes the form, heading, summary, page count, results, page links and time in order', () => {
  const { out, call } = screenAt('?vesk_query=salat', names());
  call('VeskSearch');
  // Each operation writes one piece, and the first class in a piece tells which operation it came
  // from.
  assert.deepEqual(
    out.map((h) => /class="(\w+)"/.exec(h)?.[1]),
    ['vesk_searchform', 'searchheading', 'summary', 'result_pagescount', 'results', 'result_pages', 'searchtime'],
  );
});

test('a show operation before VeskInitSearch writes the advisory once', () => {
  const { out, call } = screenAt('?vesk_query=salat', names());
  call('VeskShowHeading');
  call('VeskShowSummary');
  assert.deepEqual(out, [ADVISORY]);
});

test('a failing operation writes nothing and the later ones still write', () => {
  const { out, call } = screenAt('?vesk_query=salat', names({ settings: { UseCats: 1 } }), {
    renderHooks: {
      // The hook throws while the heading is made, so the heading's piece is missing whole and the
      // first thing written is the summary.
      headingCategories: () => {
        throw new Error('broken feature');
      },
    },
  });
  call('VeskInitSearch');
  for (const n of ['VeskShowHeading', 'VeskShowSummary', 'VeskShowResults']) call(n);
  assert.equal(out.length, 2);
  assert.match(out[0] ?? '', /^<div class="summary">/);
  assert.match(out[1] ?? '', /^<div class="results">/);
});

test('a write that throws loses only its own piece', () => {
  let calls = 0;
  const { call } = screenAt('?vesk_query=salat', names(), {
    write: () => {
      calls++;
      throw new Error('closed document');
    },
  });
  call('VeskInitSearch');
  assert.doesNotThrow(() => call('VeskShowHeading'));
  assert.doesNotThrow(() => call('VeskShowResults'));
  assert.equal(calls, 2);
});

/**
 * Built once when the module loads, and each Map serves both tests of its name, with and without a
 * query, so no test may change it. The settings file is lost by leaving out `NumPages` alone, the
 * language file by leaving out every `STR_` name.
 */
const MISSING: Array<[string, Map<string, Value>]> = [
  ['dictionary and page tables', names({ tables: false })],
  ['settings file', new Map([...names()].filter(([k]) => k !== 'NumPages'))],
  ['language file', new Map([...names()].filter(([k]) => !k.startsWith('STR_')))],
];
for (const [name, bindings] of MISSING) {
  for (const query of ['?vesk_query=salat', '']) {
    test(`missing ${name} (${query ? 'with' : 'without'} a query): one message where the results stand`, () => {
      const { out, call, screen } = screenAt(query, bindings);
      assert.doesNotThrow(() => {
        call('VeskInitSearch');
        for (const n of ['VeskShowHeading', 'VeskShowSummary', 'VeskShowCatSummary', 'VeskShowResults', 'VeskShowPageNumbers', 'VeskShowSearchTime']) call(n);
      });
      assert.deepEqual(out, [INDEX_FAILURE_HTML]);
      assert.equal(screen.failed(), true);
    });
  }
}

test('files of different indexer runs show the missing-index message; stamps that agree, or none at all, search', () => {
  const stamps = (settings?: string, language?: string, dictionary?: string, pages?: string): Record<string, Value> => {
    const out: Record<string, Value> = {};
    for (const [name, v] of [
      ['SettingsRunStamp', settings],
      ['LanguageRunStamp', language],
      ['DictionaryRunStamp', dictionary],
      ['PageTablesRunStamp', pages],
    ] as const) {
      // A stamp not given is left out of the names altogether, as with a file that does not set
      // it, rather than bound to `undefined`.
      if (v !== undefined) out[name] = v;
    }
    return out;
  };
  // A stamped set is held to its documents too, so the stamped case that has to search needs both
  // collection stamps, and they have to agree.
  const docs = { CollectionStamp: 'c1', VeskCollectionStamp: 'c1' };
  for (const [why, given, searches] of [
    ['no stamp (another indexer)', stamps(), true],
    ['one run', { ...stamps('a1', 'a1', 'a1', 'a1'), ...docs }, true],
    ['page tables of another run', stamps('a1', 'a1', 'a1', 'b2'), false],
    ['settings of another run', stamps('b2', 'a1', 'a1', 'a1'), false],
    ['dictionary without a stamp', stamps('a1', 'a1', undefined, 'a1'), false],
    ['only the page tables stamped', stamps(undefined, undefined, undefined, 'a1'), false],
  ] as const) {
    const { screen, out, call } = screenAt('?vesk_query=salat', names({ settings: given }));
    call('VeskInitSearch');
    call('VeskShowResults');
    assert.equal(screen.failed(), !searches, why);
    assert.equal(out.includes(INDEX_FAILURE_HTML), !searches, why);
  }
});

test('a set of ours searches only the documents it was made from: otherwise the missing-index message, never a result', () => {
  const run = { SettingsRunStamp: 'a1', LanguageRunStamp: 'a1', DictionaryRunStamp: 'a1', PageTablesRunStamp: 'a1' };
  const script = { CollectionStampScript: '../../Tavrin/collection-stamp.js' };
  // The four run stamps agree in the first five cases, so there the outcome hangs on the
  // collection stamps alone. Two equal numbers still fail, as a stamp has to be text, and a set
  // without run stamps is searched unless it names a collection stamp itself.
  for (const [why, given, searches] of [
    ['the documents carry the stamp the set was made from', { ...run, ...script, CollectionStamp: 'c1', VeskCollectionStamp: 'c1' }, true],
    ['a new import, no new index run', { ...run, ...script, CollectionStamp: 'c1', VeskCollectionStamp: 'c2' }, false],
    ['the documents’ stamp script is missing', { ...run, ...script, CollectionStamp: 'c1' }, false],
    ['a set of ours written before sets named their documents', { ...run, VeskCollectionStamp: 'c1' }, false],
    ['a stamp of the wrong kind', { ...run, ...script, CollectionStamp: 5, VeskCollectionStamp: 5 }, false],
    ['another indexer’s set (no run stamps), documents with or without a stamp', { VeskCollectionStamp: 'c2' }, true],
    ['another indexer’s set that names a stamp is held to it', { CollectionStamp: 'c1', VeskCollectionStamp: 'c2' }, false],
  ] as const) {
    const { screen, out, call } = screenAt('?vesk_query=salat', names({ settings: given }));
    call('VeskInitSearch');
    call('VeskShowResults');
    assert.equal(screen.failed(), !searches, why);
    assert.equal(out.includes(INDEX_FAILURE_HTML), !searches, why);
    // Checked apart from the message, so a screen that wrote the message and results together
    // would fail here.
    assert.equal(/class="result_(alt)?block"/.test(out.join('')), searches, why);
  }
});

test('the load includes the documents’ stamp script first, on a set that names one', () => {
  const withScript = screenAt('', names({ settings: { CollectionStampScript: '../../Tavrin/collection-stamp.js' } })).screen.loadTimeHtml;
  // First in order, since plain script elements run in document order: the documents' stamp is
  // there by the time the index files run.
  assert.ok(withScript.startsWith('<script type="text/javascript" src="../../Tavrin/collection-stamp.js" charset="UTF-8"></script>\n<script type="text/javascript" src="vesk_index.js"'), withScript);
  assert.ok(!screenAt('', names()).screen.loadTimeHtml.includes('collection-stamp'));
  assert.ok(loadTimeHtml('UTF-8', 'a"><script>x').includes('src="a&#34;&#62;&#60;script&#62;x"'));
});

test('a query of lone surrogate halves in any order runs the screen without the failure message', () => {
  // A half without its partner makes `encodeURIComponent` throw, and a low half followed by a high
  // one is two such halves, not a pair. `%uDC00` is the same low half in the form `escape` writes.
  for (const query of ['\udc00\udc00', '\ud800\ud800', '\udc00\ud800', '%uDC00%uDC00', 'salat\udc00\udc00']) {
    const { screen } = screenAt(`?vesk_query=${query}`, names());
    (screen.globals.VeskSearch as () => void)();
    assert.equal(screen.failed(), false, JSON.stringify(query));
  }
});

test('a screen started afresh on another address writes exactly what a load of that address writes', () => {
  const SEQUENCE = ['VeskShowHeading', 'VeskShowSummary', 'VeskShowCatSummary', 'VeskShowResults', 'VeskShowPageNumbers', 'VeskShowSearchTime'];
  // Begins with a show operation ahead of the search, so a restart that kept the old search would
  // write a summary where a fresh load writes the advisory.
  const run = (s: ReturnType<typeof screenAt>) => {
    s.out.length = 0;
    // A show operation before the search writes the advisory, as on a load.
    s.call('VeskShowSummary');
    s.call('VeskInitSearch');
    for (const n of SEQUENCE) s.call(n);
    return s.out.slice();
  };
  const loaded = screenAt('?vesk_query=salat', names());
  // Uses the screen once before any restart, so that there is something to forget: a finished
  // search, its output and the advisory already given.
  run(loaded);
  // Beyond a second page and a word not in the dictionary, the list has no query at all, a percent
  // sequence that does not decode (`%E0%A4%zz`) and a page size of 5.
  for (const query of ['?vesk_query=salat&vesk_page=2', '?vesk_query=nothing', '', '?vesk_query=%E0%A4%zz<b>', '?vesk_query=salat&vesk_per_page=5']) {
    loaded.screen.restart(`file:///app/search.html${query}`);
    const fresh = screenAt(query, names());
    assert.deepEqual(run(loaded), run(fresh), query);
    assert.deepEqual([loaded.screen.state?.query, loaded.screen.state?.output], [fresh.screen.state?.query, fresh.screen.state?.output]);
  }
});

/** [name, change to the page-wide names, whether the screen shows the failure message] */
const BROKEN_SETTINGS: Array<[string, (m: Map<string, Value>) => void, boolean]> = [
  ['NumPages given as a text', (m) => m.set('NumPages', '12'), true],
  ['a switch given as null', (m) => m.set('DisplayTitle', null), true],
  ['a switch given as a list', (m) => m.set('Highlighting', [1]), true],
  ['Charset given as a number', (m) => m.set('Charset', 65001), true],
  ['one of our own bounds given as a text', (m) => m.set('MaxSearchWords', '100'), true],
  [
    'a settings file cut short after DisplayTitle',
    (m) => {
      // `names` here is the list of setting names in shipped order and hides the function above.
      // Every name after `DisplayTitle` is deleted, as in a file whose end was lost.
      const names = shippedSettings('arabic').map(([k]) => k);
      for (const k of names.slice(names.indexOf('DisplayTitle') + 1)) m.delete(k);
    },
    true,
  ],
  ['a settings file without its last setting', (m) => m.delete('Version'), true],
  ['a language file without its last message', (m) => m.delete('STR_MAX_RESULTS'), true],
  ['a well-formed set without the optional DefaultToAnd', (m) => m.delete('DefaultToAnd'), false],
  ['a well-formed set without some other setting', (m) => m.delete('MaxContextSeeks'), false],
  ['a feature setting of the wrong kind while the feature is off', (m) => m.set('SearchMultiCats', 'x'), false],
  ['a feature setting of the wrong kind while the feature is on', (m) => m.set('UseCats', 1).set('catnames', ['A']).set('SearchMultiCats', 'x'), true],
];

test('a setting of the wrong kind or a file cut short shows the failure message; a well-formed set searches', () => {
  for (const [name, change, fails] of BROKEN_SETTINGS) {
    // A Map of its own for each case, since `change` alters it in place; that has to happen before
    // `VeskSearch` reads it.
    const bindings = names();
    change(bindings);
    const { screen, out, call } = screenAt('?vesk_query=salat', bindings);
    call('VeskSearch');
    assert.equal(screen.failed(), fails, name);
    assert.equal(out.join('').includes(INDEX_FAILURE_HTML), fails, name);
    if (!fails) assert.match(out.join(''), /result_block/, name);
  }
});

/** Where a set names its documents' stamp script, from the screen. */
const STAMP_SCRIPT = '../../Tavrin/collection-stamp.js';

/** A screen over a set in parts whose files arrive only when the test delivers them, as script elements load them in the page. */
function partedScreen(query: string, options: { stamp?: string; arrived?: readonly string[]; documents?: string } = {}) {
  // Word `w` stands on the 12 pages `(p * 7 + w) % 40`, all different as 7 and 40 share no factor.
  // For `w05` they come as 5, 12, 19, 26, 33, 0, 7 and so on; the sort puts them in page order, so
  // the entry begins `w05 0 15 65 2 15 65 5 15 65`.
  const entries = Array.from({ length: 30 }, (_, w) => `w${String(w).padStart(2, '0')} ${Array.from({ length: 12 }, (_, p) => `${(p * 7 + w) % 40} ${10 + w} 65`).sort((a, b) => Number(a.split(' ')[0]) - Number(b.split(' ')[0])).join(' ')}`);
  const pages: Value[] = Array.from({ length: 40 }, (_, p) => [`Tavrin/h${p}.html`, `T ${p}`, `D ${p} w05`, '']);
  const base = [...names({ tables: false, settings: { NumPages: 40 } })].filter(([k]) => k !== 'AccentChars' && k !== 'NormalChars');
  // With `documents`, the set names the documents' stamp script, and the documents carry that stamp.
  const named: Array<[string, Value]> = options.documents === undefined ? [] : [['CollectionStamp', 'docs-1'], ['CollectionStampScript', STAMP_SCRIPT]];
  const files = writtenSetFiles(entries, pages, { parts: { units: 60, rows: 4 }, stamp: options.stamp, settings: [...base, ...named] });
  if (options.documents !== undefined) files.set(STAMP_SCRIPT, new Map([['VeskCollectionStamp', options.documents]]));
  const whole = writtenSet(entries, pages, { settings: base });
  for (const b of [...files.values(), whole]) {
    // Every file's map and the whole set get the two empty lists, so they are bound whichever
    // files have arrived.
    b.set('AccentChars', []);
    b.set('NormalChars', []);
  }
  // The settings and language files stand in the page before the search script.
  const bindings = new Map(files.get('settings.js'));
  const asked: string[] = [];
  // Files asked for and not yet delivered, each with the callback the screen waits on: `load` adds
  // an entry and `deliver` takes it out, so the keys also tell a test what to deliver next.
  const pending = new Map<string, (ok: boolean) => void>();
  let arrivals = 0;
  const deliver = (file: string, ok = true, change?: (m: Map<string, Value>) => void): void => {
    const done = pending.get(file);
    assert.ok(done, `${file} was asked for`);
    // Taken out before `done` runs, because `done` can ask for further files. The names are bound
    // before it too, as a script element's load event comes after its script has run. On a failed
    // load nothing is bound.
    pending.delete(file);
    if (ok) {
      // A copy, so `change` spoils this delivery and not the file itself.
      const m = new Map(files.get(file));
      change?.(m);
      for (const [k, v] of m) bindings.set(k, v);
    }
    done(ok);
  };
  for (const f of options.arrived ?? []) for (const [k, v] of files.get(f) ?? []) bindings.set(k, v);
  const s = screenAt(query, bindings, {
    load: (file, charset, done) => {
      assert.equal(charset, 'UTF-8');
      asked.push(file);
      pending.set(file, done);
    },
    onArrived: () => arrivals++,
  });
  /** Delivers every file asked for, until none is asked for any more. */
  const deliverAll = (): void => {
    // Takes the first key afresh each round, as a delivery can add files: the heads bring on the
    // dictionary parts, and those the page data parts.
    while (pending.size > 0) deliver([...pending.keys()][0] as string);
  };
  // `arrivals` is a function because a plain number would be copied here and stay at its value of
  // this moment.
  return { ...s, asked, pending, deliver, deliverAll, arrivals: () => arrivals, whole };
}

const RESULT_CALLS = ['VeskInitSearch', 'VeskShowHeading', 'VeskShowSummary', 'VeskShowCatSummary', 'VeskShowResults', 'VeskShowPageNumbers', 'VeskShowSearchTime'];

/** What the page's result scripts write, from a clean output. */
function writes(s: { out: string[]; call: (n: string) => void }): string[] {
  // The array is the one the screen writes into, so it is emptied in place and a copy is handed
  // out; a second call would otherwise clear the result of the first.
  s.out.length = 0;
  for (const n of RESULT_CALLS) s.call(n);
  return s.out.slice();
}

test('a set in parts: the screen shows itself without a search, loads what the search reads, then writes what a whole set writes', () => {
  // `w05` and `w17` share eight pages (0, 5, 7, 12, 14, 19, 26 and 33), so the second page of four
  // is full even if both words are required.
  const query = '?vesk_query=w05+w17&vesk_page=2&vesk_per_page=4';
  const s = partedScreen(query);
  assert.equal(s.screen.loadTimeHtml, '<meta http-equiv="content-type" content="text/html; charset=UTF-8" />\n', 'no inclusion stands in the way of the page');
  assert.deepEqual(s.asked, ['vesk_index_head.js', 'vesk_pageinfo_head.js']);
  assert.deepEqual(writes(s), [], 'nothing has arrived: the screen without a search');
  assert.equal(s.screen.ready(), false);
  s.deliver('vesk_index_head.js');
  s.deliver('vesk_pageinfo_head.js');
  // Then the dictionary parts of the two words, and then the page data parts of the four rows shown.
  const dictionaryParts = s.asked.slice(2);
  assert.ok(dictionaryParts.length >= 1 && dictionaryParts.every((f) => /^vesk_index_\d+\.js$/.test(f)), dictionaryParts.join());
  for (const f of dictionaryParts) s.deliver(f);
  // `asked` keeps the order of the asking, so what follows the two heads and the dictionary parts
  // is page data. Four rows lie in at most four parts.
  const dataParts = s.asked.slice(2 + dictionaryParts.length);
  assert.ok(dataParts.length >= 1 && dataParts.length <= 4 && dataParts.every((f) => /^vesk_pageinfo_\d+\.js$/.test(f)), dataParts.join());
  assert.equal(s.arrivals(), 0);
  s.deliverAll();
  assert.equal(s.arrivals(), 1, 'the page is told once, when everything is there');
  assert.equal(s.screen.ready(), true);
  s.screen.again();
  const whole = screenAt(query, s.whole);
  assert.deepEqual(writes(s), writes(whole));
  assert.match(writes(s).join(''), /result_block/);
  assert.ok(s.asked.length < 2 + 8 + 10, 'only some of the parts were loaded');
});

test('a set in parts whose files are there before the page calls writes its results at once, and asks for no part twice', () => {
  const s = partedScreen('?vesk_query=w05');
  s.deliverAll();
  assert.equal(s.arrivals(), 0, 'nothing was written without a search, so nothing is to be written again');
  const whole = screenAt('?vesk_query=w05', s.whole);
  assert.deepEqual(writes(s), writes(whole));
  // A search in place whose parts are all there is ready at once; one that needs another part waits for it only.
  const askedBefore = s.asked.length;
  s.screen.restart('file:///app/search.html?vesk_query=w05&vesk_page=1');
  assert.equal(s.screen.ready(), true);
  assert.equal(s.asked.length, askedBefore);
  s.screen.restart('file:///app/search.html?vesk_query=w29');
  assert.equal(s.screen.ready(), false);
  // The count was 0 after the first load, so the 1 checked below comes from this search.
  s.screen.whenReady();
  s.deliverAll();
  assert.equal(s.arrivals(), 1);
  s.screen.again();
  assert.deepEqual(writes(s), writes(screenAt('?vesk_query=w29', s.whole)));
  assert.equal(new Set(s.asked).size, s.asked.length, 'no file was asked for twice');
});

test("a set in parts asks for the query's dictionary parts as soon as the dictionary's head has run, and for no file twice", () => {
  const isDict = (f: string): boolean => /^vesk_index_\d+\.js$/.test(f);
  for (const query of ['?vesk_query=w05+w17', '?vesk_query=w2*', '?vesk_query=w29&vesk_and=1', '?vesk_query=zz']) {
    const s = partedScreen(query);
    s.deliver('vesk_index_head.js');
    // Taken before the page tables' head arrives; the later list has to equal it, order included,
    // so the rest of the load added no dictionary part.
    const early = s.asked.filter(isDict);
    s.deliver('vesk_pageinfo_head.js');
    s.deliverAll();
    const all = s.asked.filter(isDict);
    assert.deepEqual(all, early, `${query}: every dictionary part the search read was asked for before the page tables' head arrived`);
    assert.equal(new Set(s.asked).size, s.asked.length, `${query}: no file was asked for twice`);
    s.screen.again();
    assert.deepEqual(writes(s), writes(screenAt(query, s.whole)), query);
  }
  // The wildcard reads every part; a word in no part reads none.
  const wild = partedScreen('?vesk_query=w2*');
  wild.deliver('vesk_index_head.js');
  assert.ok(wild.asked.filter(isDict).length > 2);
});

test("a dictionary head that runs without its table of parts gives the missing-index message once the page tables' head is there", () => {
  const s = partedScreen('?vesk_query=w05');
  s.deliver('vesk_index_head.js', true, (m) => m.delete('dictpartwords'));
  assert.deepEqual(s.asked, ['vesk_index_head.js', 'vesk_pageinfo_head.js'], 'no part is guessed from a broken head');
  s.deliver('vesk_pageinfo_head.js');
  // Ready here means that nothing more is waited for, not that the set can be searched.
  assert.equal(s.screen.ready(), true);
  s.screen.again();
  assert.match(writes(s).join(''), /index_failure/);
});

test("a query being typed has its dictionary parts asked for ahead, which its search then finds on their way; never before the head, never a wildcard's all", () => {
  const isDict = (f: string): boolean => /^vesk_index_\d+\.js$/.test(f);
  const s = partedScreen('?vesk_query=w05');
  s.screen.askAhead('file:///app/search.html?vesk_query=w29');
  assert.deepEqual(s.asked, ['vesk_index_head.js', 'vesk_pageinfo_head.js'], 'nothing is worked out before the dictionary head has run');
  s.deliverAll();
  const before = s.asked.length;
  s.screen.askAhead('file:///app/search.html?vesk_query=w2*');
  assert.equal(s.asked.length, before, 'a wildcard reads every part: not asked for ahead');
  s.screen.askAhead('file:///app/search.html?vesk_query=w05');
  assert.equal(s.asked.length, before, 'parts already there are not asked for again');
  s.screen.askAhead('file:///app/search.html?vesk_query=w29');
  const ahead = s.asked.slice(before);
  // Just one part is new for `w29`: the dictionary's head is there already, and page data is not
  // asked for ahead.
  assert.ok(ahead.length === 1 && isDict(ahead[0] as string), ahead.join());
  assert.deepEqual(writes(s), writes(screenAt('?vesk_query=w05', s.whole)), 'asking ahead changes nothing shown');
  // The search in place of what was typed waits for the part asked for ahead, and asks for it no more.
  s.screen.restart('file:///app/search.html?vesk_query=w29');
  assert.equal(s.screen.ready(), false);
  // Leaves out the part asked for ahead, at index `before`; no dictionary part may follow it.
  assert.deepEqual(s.asked.slice(before + 1).filter(isDict), []);
  s.screen.whenReady();
  s.deliverAll();
  s.screen.again();
  assert.deepEqual(writes(s), writes(screenAt('?vesk_query=w29', s.whole)));
  assert.equal(new Set(s.asked).size, s.asked.length, 'no file was asked for twice');
});

test('a search in place that a newer one overtakes is never written', () => {
  const s = partedScreen('', { arrived: ['vesk_index_head.js', 'vesk_pageinfo_head.js'] });
  s.deliverAll();
  // Whatever this search asked for is still delivered below, yet the page is told once only, and
  // what it then writes belongs to `w28`.
  s.screen.restart('file:///app/search.html?vesk_query=w01');
  s.screen.whenReady();
  s.screen.restart('file:///app/search.html?vesk_query=w28');
  s.screen.whenReady();
  s.deliverAll();
  assert.equal(s.arrivals(), 1);
  s.screen.again();
  assert.deepEqual(writes(s), writes(screenAt('?vesk_query=w28', s.whole)));
});

test('a part that fails to load, arrives cut short or comes from another run shows the missing-index message, never a result', () => {
  const cases: Array<[string, (s: ReturnType<typeof partedScreen>, file: string) => void]> = [
    ['fails to load', (s, f) => s.deliver(f, false)],
    ['cut short', (s, f) => s.deliver(f, true, (m) => m.clear())],
    ['another run', (s, f) => s.deliver(f, true, (m) => m.forEach((_, k) => (/RunStamp/.test(k) ? m.set(k, 'run-2') : undefined)))],
  ];
  for (const [why, spoil] of cases) {
    for (const kind of [/^vesk_index_/, /^vesk_pageinfo_/, /^vesk_index\.js$/]) {
      const s = partedScreen('?vesk_query=w05', { stamp: 'run-1' });
      // The page's calls run before anything has arrived, which is why it is told later and the
      // count below is 1. With the files there before the calls, an earlier test counts 0.
      assert.deepEqual(writes(s), []);
      while (s.pending.size > 0) {
        const file = [...s.pending.keys()][0] as string;
        if (kind.test(file)) spoil(s, file);
        else s.deliver(file);
      }
      assert.equal(s.arrivals(), 1, `${why} ${kind}`);
      s.screen.again();
      assert.deepEqual(writes(s), [INDEX_FAILURE_HTML], `${why} ${kind}`);
      assert.equal(s.screen.failed(), true);
    }
  }
});

test('a set in parts that names its documents loads their stamp script beside the tables, and searches only documents of that stamp', () => {
  // The first name is also the stamp given to the documents' script. `docs-1` equals the one the
  // set names and `docs-2` differs; in the last two cases no stamp gets bound, as the file arrives
  // empty or not at all.
  for (const [documents, fails] of [['docs-1', false], ['docs-2', true], ['cut short', true], ['fails to load', true]] as const) {
    const s = partedScreen('?vesk_query=w05', { stamp: 'run-1', documents });
    assert.deepEqual(s.asked.slice().sort(), [STAMP_SCRIPT, 'vesk_index_head.js', 'vesk_pageinfo_head.js'], `${documents}: all asked for at once`);
    while (s.pending.size > 0) {
      const file = [...s.pending.keys()][0] as string;
      if (file === STAMP_SCRIPT && documents === 'cut short') s.deliver(file, true, (m) => m.clear());
      else s.deliver(file, !(file === STAMP_SCRIPT && documents === 'fails to load'));
    }
    s.screen.again();
    const out = writes(s);
    assert.equal(out.includes(INDEX_FAILURE_HTML), fails, documents);
    if (!fails) assert.deepEqual(out, writes(screenAt('?vesk_query=w05', s.whole)));
  }
});

test('a set in parts searched without a way to load is searched from what it has: all there, or the missing-index message', () => {
  // The bindings of every file of the set, with one part left out in turn.
  const entries = ['w05 0 10 65 1 10 65', 'w06 2 10 65'];
  const pages: Value[] = [0, 1, 2].map((p) => [`Tavrin/h${p}.html`, `T ${p}`, `D ${p}`, '']);
  const base = [...names({ tables: false, settings: { NumPages: 3 } })];
  // A set of ours names the documents it was made from; these documents carry that stamp.
  const files = writtenSetFiles(entries, pages, { parts: { units: 1, rows: 1 }, stamp: 'r', settings: [...base, ['CollectionStamp', 'c']] });
  // Binds the names of all files at once, later files over earlier ones, as on a page that had
  // loaded them; `without` is the file to leave out.
  const all = (without?: string) => {
    const m = new Map<string, Value>([['AccentChars', []], ['NormalChars', []], ['VeskCollectionStamp', 'c']]);
    for (const [f, b] of files) if (f !== without) for (const [k, v] of b) m.set(k, v);
    for (const [k, v] of shippedMessages('arabic')) m.set(k, v);
    return m;
  };
  const whole = writtenSet(entries, pages, { settings: base });
  whole.set('AccentChars', []).set('NormalChars', []);
  assert.deepEqual(writes(screenAt('?vesk_query=w05', all())), writes(screenAt('?vesk_query=w05', whole)));
  // One unit and one row to a part put `w05` in `vesk_index_0.js`, `w06` in `vesk_index_1.js` and
  // each page's row in the part of its number. A search for `w05` finds pages 0 and 1, so it lacks
  // something when row 1 is left out, and can do without the parts of `w06` and page 2.
  for (const [without, fails] of [['vesk_index_0.js', true], ['vesk_index_1.js', false], ['vesk_pageinfo_1.js', true], ['vesk_pageinfo_2.js', false]] as const) {
    const out = writes(screenAt('?vesk_query=w05', all(without)));
    assert.equal(out.includes(INDEX_FAILURE_HTML), fails, without);
    if (!fails) assert.match(out.join(''), /result_block/, without);
  }
});

test('a search run ahead tells what it found, and the screen\'s own calls then write what a load writes', () => {
  const SEQUENCE = ['VeskInitSearch', 'VeskShowHeading', 'VeskShowSummary', 'VeskShowResults', 'VeskShowPageNumbers'];
  const loaded = screenAt('?vesk_query=salat', names());
  // 0 is the answer of a search that found nothing, `undefined` that of no search at all. The 12
  // counts all pages found, not the ten on one page of results.
  for (const [query, found] of [['?vesk_query=salat', 12], ['?vesk_query=nothing', 0], ['', undefined]] as const) {
    loaded.screen.restart(`file:///app/search.html${query}`);
    assert.equal(loaded.screen.searchAhead(), found, query);
    loaded.out.length = 0;
    for (const n of SEQUENCE) loaded.call(n);
    const fresh = screenAt(query, names());
    for (const n of SEQUENCE) fresh.call(n);
    assert.deepEqual(loaded.out, fresh.out, query);
  }
  const broken = names();
  broken.delete('dictwords');
  // The answer has to be `undefined` and not 0, which would pass for a search that ran and found
  // nothing.
  assert.equal(screenAt('?vesk_query=salat', broken).screen.searchAhead(), undefined, 'no index, no answer');
});
