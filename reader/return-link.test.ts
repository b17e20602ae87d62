import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeReturn, encodeReturn } from './return-link.ts';

const PAGE = 'http://127.0.0.1:8080/Tavrin/h0001.html';

test('a stored place of the same origin comes back as it was stored', () => {
  const href = 'http://127.0.0.1:8080/search.html?vesk_query=%D9%86&vesk_page=2';
  assert.deepEqual(decodeReturn(encodeReturn({ href, y: 812.4 }), PAGE), { href, y: 812 });
  assert.deepEqual(decodeReturn(encodeReturn({ href: 'file:///app/search.html?x', y: 0 }), 'file:///app/Tavrin/h0001.html'), { href: 'file:///app/search.html?x', y: 0 });
});

test('a stored value that is no place of this origin leads nowhere', async (t) => {
  const cases: Array<[string, string | null]> = [
    ['nothing', null],
    ['not JSON', '{href'],
    ['no address', '{"y":3}'],
    ['another host', '{"href":"http://example.org/search.html"}'],
    ['another port', '{"href":"http://127.0.0.1:9090/search.html"}'],
    ['a script', '{"href":"javascript:alert(1)"}'],
    ['a relative address', '{"href":"search.html"}'],
    ['a protocol-relative address', '{"href":"//127.0.0.1:8080/search.html"}'],
    ['a host that only begins like ours', '{"href":"http://127.0.0.1:8080.evil/search.html"}'],
    ['markup in the address', '{"href":"http://127.0.0.1:8080/a\\"><b>"}'],
  ];
  for (const [name, stored] of cases) await t.test(name, () => assert.equal(decodeReturn(stored, PAGE), null));
  assert.deepEqual(decodeReturn('{"href":"http://127.0.0.1:8080/s.html","y":-5}', PAGE), { href: 'http://127.0.0.1:8080/s.html', y: 0 }, 'a negative place is the top');
});
