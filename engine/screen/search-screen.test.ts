import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mapLookup } from '../../index/index-set.ts';
import { shippedMessages } from '../../index/messages.ts';
import { shippedSettings } from '../../index/settings.ts';
import type { Value } from '../../index/types.ts';
import { INDEX_FAILURE_HTML } from '../render/failure.ts';
import { ADVISORY } from '../render/guard.ts';
import { createSearchScreen, loadTimeHtml, type ScreenEnv } from './search-screen.ts';

/** The page-wide names of a small instance: settings and messages, and, unless left out, its tables. */
function names(opts: { tables?: boolean; settings?: Record<string, Value> } = {}): Map<string, Value> {
  const m = new Map<string, Value>(shippedSettings('arabic'));
  m.set('NumPages', 12);
  for (const [k, v] of Object.entries(opts.settings ?? {})) m.set(k, v);
  for (const [k, v] of shippedMessages('arabic')) m.set(k, v);
  m.set('skipwords', []);
  if (opts.tables !== false) {
    m.set('AccentChars', []);
    m.set('NormalChars', []);
    m.set('dictwords', [`salat ${Array.from({ length: 12 }, (_, p) => `${p} 17 65`).join(' ')}`]);
    m.set('pageinfo', Array.from({ length: 12 }, () => [0, 100, 0, 0, null]));
    m.set('pagedata', Array.from({ length: 12 }, (_, p) => [`Tavrin/h${p}.html`, `T ${p}`, `D ${p}`, '']));
  }
  return m;
}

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
  for (const [k, v] of names()) bindings.set(k, v);
  call('VeskInitSearch');
  call('VeskShowResults');
  assert.equal(out.length, 1);
  assert.equal(out[0]?.match(/class="result_(alt)?block"/g)?.length, 10);
});

test('VeskSearch writes the form, heading, summary, page count, results, page links and time in order', () => {
  const { out, call } = screenAt('?vesk_query=salat', names());
  call('VeskSearch');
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
      if (v !== undefined) out[name] = v;
    }
    return out;
  };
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
    assert.equal(/class="result_(alt)?block"/.test(out.join('')), searches, why);
  }
});

test('the load includes the documents’ stamp script first, on a set that names one', () => {
  const withScript = screenAt('', names({ settings: { CollectionStampScript: '../../Tavrin/collection-stamp.js' } })).screen.loadTimeHtml;
  assert.ok(withScript.startsWith('<script type="text/javascript" src="../../Tavrin/collection-stamp.js" charset="UTF-8"></script>\n<script type="text/javascript" src="vesk_index.js"'), withScript);
  assert.ok(!screenAt('', names()).screen.loadTimeHtml.includes('collection-stamp'));
  assert.ok(loadTimeHtml('UTF-8', 'a"><script>x').includes('src="a&#34;&#62;&#60;script&#62;x"'));
});

test('a query of lone surrogate halves in any order runs the screen without the failure message', () => {
  for (const query of ['\udc00\udc00', '\ud800\ud800', '\udc00\ud800', '%uDC00%uDC00', 'salat\udc00\udc00']) {
    const { screen } = screenAt(`?vesk_query=${query}`, names());
    (screen.globals.VeskSearch as () => void)();
    assert.equal(screen.failed(), false, JSON.stringify(query));
  }
});

test('a screen started afresh on another address writes exactly what a load of that address writes', () => {
  const SEQUENCE = ['VeskShowHeading', 'VeskShowSummary', 'VeskShowCatSummary', 'VeskShowResults', 'VeskShowPageNumbers', 'VeskShowSearchTime'];
  const run = (s: ReturnType<typeof screenAt>) => {
    s.out.length = 0;
    // A show operation before the search writes the advisory, as on a load.
    s.call('VeskShowSummary');
    s.call('VeskInitSearch');
    for (const n of SEQUENCE) s.call(n);
    return s.out.slice();
  };
  const loaded = screenAt('?vesk_query=salat', names());
  run(loaded);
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
    const bindings = names();
    change(bindings);
    const { screen, out, call } = screenAt('?vesk_query=salat', bindings);
    call('VeskSearch');
    assert.equal(screen.failed(), fails, name);
    assert.equal(out.join('').includes(INDEX_FAILURE_HTML), fails, name);
    if (!fails) assert.match(out.join(''), /result_block/, name);
  }
});

test('a search run ahead tells what it found, and the screen\'s own calls then write what a load writes', () => {
  const SEQUENCE = ['VeskInitSearch', 'VeskShowHeading', 'VeskShowSummary', 'VeskShowResults', 'VeskShowPageNumbers'];
  const loaded = screenAt('?vesk_query=salat', names());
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
  assert.equal(screenAt('?vesk_query=salat', broken).screen.searchAhead(), undefined, 'no index, no answer');
});
