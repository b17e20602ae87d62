/*
 * Checks the precache step on throwaway app folders: which files it lists, how it sorts them into
 * core, document and published, what it writes and what it reports. The tests that need files make
 * a fresh folder with `fixture` and delete it in `finally`, so they share no state. Some look at
 * what `releaseFiles` and `makeRelease` return in memory; others let the worker be bundled, then
 * read `sw.js` and the document list back and compare them with the bytes on disk.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { decodedPath } from '../app/offline/routes.ts';
import type { DocumentList, Release } from '../app/offline/release.ts';
import { BROWSER_TARGET } from './build.ts';
import { listFiles, makeRelease, refreshOfflineFiles, releaseFiles, WORKER_TARGET, writeOfflineFiles } from './precache.ts';

/** A small app folder: pages, a style, documents, the contents, and what the tools leave that must not ship. */
function fixture(): string {
  const www = mkdtempSync(join(tmpdir(), 'precache-'));
  // Several entries stand for one rule: `notes.txt` lies among the documents without a document's
  // name, the contents page lies one folder too deep to be one, names starting with a dot and
  // `sw.js` must not ship, and `search - Copy.html` has spaces that its address must encode.
  const files: Record<string, string> = {
    'index.html': '<!DOCTYPE html><title>start</title>',
    'css/style.css': 'body{}',
    'search/hadith-arabic-search/search - Copy.html': 'copy',
    'search/hadith-arabic-search/vesk_index.js': 'var dictwords=[];',
    'Tavrin/h0001.html': 'one',
    'Tavrin/h0001-2.html': 'one, second',
    'Tavrin/notes.txt': 'not a document',
    'Tavrin/contents/index.html': 'contents',
    '.indexer-1-2/vesk_index.js': 'half written',
    '.Tavrin.journal': '[]',
    'sw.js': 'an old worker',
  };
  for (const [p, text] of Object.entries(files)) {
    mkdirSync(dirname(join(www, p)), { recursive: true });
    writeFileSync(join(www, p), text);
  }
  return www;
}

/**
 * Worked out apart from `integrityOf`, so a change of hash or encoding there fails the comparisons
 * instead of moving both sides.
 */
const sha = (text: string | Buffer): string => 'sha256-' + createHash('sha256').update(text).digest('base64');

/** The release written into a worker script. */
function releaseIn(script: string): Release {
  // Relies on the minified form of the release, with unquoted keys and no spaces, ending for
  // instance in `documents:{count:2,bytes:14}}`. The keys must stay in the order `makeRelease`
  // gives them, and the text on one line, since `.` matches no line break.
  const m = /(\{version:"[0-9a-f]{16}".*?documents:\{count:\d+,bytes:\d+\}\})/.exec(script);
  assert.ok(m, 'the worker carries its release');
  // With unquoted keys the text is a JavaScript literal and not JSON, so it is evaluated;
  // `JSON.parse` would reject it.
  return Function(`return (${m[1]})`)() as Release;
}

describe('the precache step', () => {
  test('lists what lies in the folder, none of the tools\' hidden files nor the worker, and tells documents from core files', () => {
    const www = fixture();
    try {
      // Byte order puts capitals first, so `Tavrin` precedes `css`, and "-" (0x2d) before "."
      // (0x2e), so `h0001-2.html` precedes `h0001.html`.
      assert.deepEqual(listFiles(www), [
        'Tavrin/contents/index.html',
        'Tavrin/h0001-2.html',
        'Tavrin/h0001.html',
        'Tavrin/notes.txt',
        'css/style.css',
        'index.html',
        'search/hadith-arabic-search/search - Copy.html',
        'search/hadith-arabic-search/vesk_index.js',
      ]);
      const kinds = Object.fromEntries(releaseFiles(www).map((f) => [f.path, f.kind]));
      assert.equal(kinds['Tavrin/h0001.html'], 'document');
      assert.equal(kinds['Tavrin/h0001-2.html'], 'document');
      assert.equal(kinds['Tavrin/notes.txt'], 'core');
      assert.equal(kinds['Tavrin/contents/index.html'], 'core');
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });

  test('a set in parts: its whole dictionary and page tables ship but are not kept at install; a whole set\'s are', () => {
    const www = fixture();
    try {
      const set = 'search/hadith-number-search/';
      for (const f of ['vesk_index.js', 'vesk_index_head.js', 'vesk_index_0.js', 'vesk_pageinfo.js', 'vesk_pageinfo_head.js', 'vesk_pageinfo_0.js']) {
        mkdirSync(join(www, set), { recursive: true });
        writeFileSync(join(www, set, f), f);
      }
      // Only the page tables stand in parts here: the dictionary has no head beside it.
      writeFileSync(join(www, 'vesk_pageinfo.js'), 'whole');
      // `publishedOnly` goes by folder and by stem: the head written next makes `vesk_pageinfo.js`
      // published, while `vesk_index.js` beside it stays core.
      writeFileSync(join(www, 'vesk_index.js'), 'whole');
      writeFileSync(join(www, 'vesk_pageinfo_head.js'), 'head');
      const kinds = Object.fromEntries(releaseFiles(www).map((f) => [f.path, f.kind]));
      assert.deepEqual(
        Object.keys(kinds).filter((p) => kinds[p] === 'published'),
        [`${set}vesk_index.js`, `${set}vesk_pageinfo.js`, 'vesk_pageinfo.js'],
      );
      assert.equal(kinds['search/hadith-arabic-search/vesk_index.js'], 'core', 'a whole set');
      assert.equal(kinds['vesk_index.js'], 'core');
      // A published file is neither core nor document, so `makeRelease` leaves it out of both the
      // install list and the document count.
      const { release } = makeRelease(releaseFiles(www));
      const kept = release.core.map((e) => e.url);
      assert.ok(kept.includes(`${set}vesk_index_head.js`) && kept.includes(`${set}vesk_pageinfo_0.js`));
      assert.ok(!kept.includes(`${set}vesk_index.js`) && !kept.includes('vesk_pageinfo.js'));
      assert.ok(listFiles(www).includes(`${set}vesk_index.js`), 'listed as part of the release');
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });

  test('writes the worker with every core file\'s address, size and integrity, and the documents\' list beside it', () => {
    const www = fixture();
    try {
      writeOfflineFiles(www);
      const release = releaseIn(readFileSync(join(www, 'sw.js'), 'utf8'));
      const list = JSON.parse(readFileSync(join(www, 'offline-documents.json'), 'utf8')) as DocumentList;
      assert.deepEqual(list.rows.map((r) => r[0]), ['h0001-2.html', 'h0001.html']);
      for (const [name, integrity, size] of list.rows) {
        const bytes = readFileSync(join(www, list.base, name));
        assert.equal(integrity, sha(bytes));
        assert.equal(size, bytes.length);
      }
      // 3 + 11 = 14 bytes; string length equals file size here because the texts are ASCII.
      assert.deepEqual(release.documents, { count: 2, bytes: 'one'.length + 'one, second'.length });
      const paths = release.core.map((e) => decodedPath(e.url));
      assert.ok(paths.includes('offline-documents.json'), 'the list itself is kept at install');
      assert.ok(paths.includes('search/hadith-arabic-search/search - Copy.html'));
      assert.ok(release.core.some((e) => e.url === 'search/hadith-arabic-search/search%20-%20Copy.html'));
      // The document list is among these entries. Its integrity was taken from the string before
      // writing, so this also shows that the bytes on disk are the ones hashed.
      for (const e of release.core) {
        const bytes = readFileSync(join(www, decodedPath(e.url)));
        assert.equal(e.integrity, sha(bytes), e.url);
        assert.equal(e.size, bytes.length);
        assert.ok(e.revision.length >= 16);
      }
      assert.ok(!paths.some((p) => p.startsWith('.') || p === 'sw.js' || p.startsWith('Tavrin/h')));
      assert.deepEqual(readdirSync(www).filter((f) => f.endsWith('.tmp')), [], 'no temporary file is left');
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });

  test('a changed file changes its revision and the release, and nothing else', () => {
    const www = fixture();
    try {
      const a = makeRelease(releaseFiles(www)).release;
      assert.equal(makeRelease(releaseFiles(www)).release.version, a.version, 'the same files make the same release');
      writeFileSync(join(www, 'search/hadith-arabic-search/vesk_index.js'), 'var dictwords=["x"];');
      const b = makeRelease(releaseFiles(www)).release;
      assert.notEqual(b.version, a.version);
      // Entries are matched by address; one that is new in `b` would count as changed too, since
      // its old revision is undefined.
      const changed = b.core.filter((e) => a.core.find((x) => x.url === e.url)?.revision !== e.revision).map((e) => e.url);
      assert.deepEqual(changed, ['search/hadith-arabic-search/vesk_index.js']);
      // A changed document changes only the list (and so the release).
      writeFileSync(join(www, 'Tavrin/h0001.html'), 'one, revised');
      const c = makeRelease(releaseFiles(www)).release;
      assert.notEqual(c.version, b.version);
      // The document has no core entry of its own: its new integrity alters a row of the list,
      // which alters the list's bytes, and the version is hashed from the core entries.
      assert.deepEqual(c.core.filter((e) => b.core.find((x) => x.url === e.url)?.revision !== e.revision).map((e) => e.url), ['offline-documents.json']);
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });

  test('after a tool\'s run, the worker is written only in an app\'s folder, and a failure is said without throwing', () => {
    const www = fixture();
    const lines: string[] = [];
    try {
      assert.ok(refreshOfflineFiles(www, (l) => lines.push(l)));
      assert.match(lines[0]!, /^offline worker: \d+ files .* 2 documents/);
      rmSync(join(www, 'index.html'));
      // The run above left a `sw.js`; with it gone, finding none afterwards shows that the next
      // call wrote none.
      rmSync(join(www, 'sw.js'));
      assert.equal(refreshOfflineFiles(www, (l) => lines.push(l)), null);
      assert.deepEqual(readdirSync(www).includes('sw.js'), false, 'a folder that is no app gets no worker');
      // A missing folder has no start page either, so the call returns at that same check, before
      // any file is read.
      assert.equal(refreshOfflineFiles(join(www, 'missing'), (l) => lines.push(l)), null);
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });

  test('the worker is built for the browsers the pages are built for', () => {
    // `WORKER_TARGET` is a literal of its own, so changing the pages' target without it fails
    // here.
    assert.equal(WORKER_TARGET, BROWSER_TARGET);
  });
});
