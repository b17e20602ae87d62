/*
 * Compares the engine with a plain reference search on random small dictionaries, queries and
 * settings. Each run builds one index set, sends the same address through both searches and
 * expects identical rows in identical order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { referenceSearch } from '../../test-support/reference-search.ts';
import { fixtureIndexSet } from '../../test-support/fixture-index-set.ts';
import { searchAddress } from './init.ts';
import type { Value } from '../../index/types.ts';
import { wordOrder } from '../../index/word-order.ts';

const PAGES = 12;
/**
 * Five letters and at most three per word make query words hit dictionary entries often, by whole
 * word, wildcard and substring.
 */
const word = fc.stringMatching(/^[abc\u0627\u0628]{1,3}$/);
/**
 * Page numbers run up to 14 with only 12 pages, and about one field in thirteen is no plain page
 * number, so both searches must treat such postings alike.
 */
const field = fc.oneof(
  { weight: 12, arbitrary: fc.integer({ min: 0, max: PAGES + 2 }).map(String) },
  { weight: 1, arbitrary: fc.constantFrom('', 'x', '1.5', '-1') },
);
const posting = fc.tuple(field, fc.integer({ min: 1, max: 12000 }).map(String), fc.integer({ min: 0, max: 255 }).map(String)).map((t) => t.join(' '));
/**
 * The odd tail adds a lone number after the last posting, so the count of numbers is no longer a
 * multiple of three.
 */
const entry = fc.tuple(word, fc.array(posting, { maxLength: 6 }), fc.boolean()).map(([w, ps, oddTail]) => [w, ...ps].join(' ') + (oddTail && ps.length ? ' 3' : ''));
/**
 * "a-b" and "(a)" are broken up by query preparation, so a token need not equal one search word.
 */
const queryToken = fc.oneof(word, word.map((w) => '-' + w), word.map((w) => w + '*'), word.map((w) => w[0] + '?'), fc.constantFrom('*', '-*', 'a-b', '(a)'));

test('the engine gives the rows of the straightforward reference search', () => {
  fc.assert(
    fc.property(
      fc.array(entry, { maxLength: 25 }),
      fc.array(queryToken, { minLength: 1, maxLength: 4 }),
      fc.record({
        matchMode: fc.constantFrom(0, 1),
        substring: fc.constantFrom(0, 1),
        skip: fc.constantFrom<string[] | undefined>(undefined, [], ['a']),
        minLen: fc.constantFrom(1, 2),
        boosts: fc.oneof(
          fc.array(fc.constantFrom<number>(0, 5, 10, 15, 33), { minLength: PAGES, maxLength: PAGES }),
          // One boost for every page, which a table in columns states once.
          fc.constantFrom(0, 5, 15).map((b) => new Array<number>(PAGES).fill(b)),
        ),
        pageInfoColumns: fc.boolean(),
        // With our indexer's word order (found by bisection), or a broken one (the walk then), or none.
        order: fc.constantFrom<'none' | 'ours' | 'broken'>('none', 'ours', 'broken'),
      }),
      (dict, tokens, o) => {
        const order: Value[] = wordOrder(dict);
        // One entry in the middle is overwritten with the length of the order: with five entries,
        // order[2] becomes 5.
        if (o.order === 'broken' && order.length > 0) order[order.length >> 1] = order.length;
        const set = fixtureIndexSet(dict, {
          extra: o.order === 'none' ? {} : { dictorder: order },
          pages: PAGES,
          skipwords: o.skip,
          boosts: new Map(o.boosts.map((b, p) => [p, b])),
          pageInfoColumns: o.pageInfoColumns,
          settings: { SearchAsSubstring: o.substring, MinWordLen: o.minLen },
        });
        // Encoding keeps the spaces between tokens and the Arabic letters intact through the
        // address reader.
        const address = 'search.html?vesk_query=' + encodeURIComponent(tokens.join(' ')) + '&vesk_and=' + o.matchMode;
        assert.deepEqual(searchAddress(set, address, () => 0).output, referenceSearch(set, address));
      },
    ),
    { numRuns: 600 },
  );
});
