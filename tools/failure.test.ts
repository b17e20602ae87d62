/*
 * Checks how failures are put into words, first on the helpers directly and then by running the
 * import, index and sample tools as child processes. The process tests share one temporary folder,
 * whose files and folders provoke the failures, while environment variables tell the preloaded
 * fault injector when to simulate a full disk. Runs are judged by exit status and captured output,
 * where raw control characters must not appear.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './build.ts';
import { describeFailure, escapeControls } from './failure.ts';
import { sampleCollection } from './sample.ts';

test('control characters are shown as escapes, everything else as it is', () => {
  // Line breaks and tabs get their short names, the other control characters two hex digits,
  // including those above 0x7f such as 0x9b. The right-to-left mark 0x200f in the last row is no
  // control character and must survive.
  for (const [text, shown] of [
    ['\u001b[2J\u001b]0;title\u0007', '\\x1b[2J\\x1b]0;title\\x07'],
    ['a\nb\r\tc', 'a\\nb\\r\\tc'],
    ['\u007f\u0085\u009b', '\\x7f\\x85\\x9b'],
    ['حدیث نمبر: ۱۲\u200f «ﷺ»', 'حدیث نمبر: ۱۲\u200f «ﷺ»'],
  ] as const) {
    assert.equal(escapeControls(text), shown, JSON.stringify(text));
  }
});

test('a system error is one line naming the file and the cause', () => {
  // Mimics a Node system error: the message opens with the code, and the fields carry the call and
  // its paths. In the EXDEV row the cause is the message's own word, `something`, instead of a
  // worded reason.
  const err = (code: string, syscall: string, path?: string, dest?: string) =>
    Object.assign(new Error(`${code}: something, ${syscall} '${path}'`), { code, syscall, path, dest });
  // The last row is an ordinary error without a code: its line break stays, while the escape
  // character is still shown as \x1b.
  for (const [e, line] of [
    [err('ENOSPC', 'write', '/w/.Tavrin.new-1-2/h0001.html'), 'cannot write /w/.Tavrin.new-1-2/h0001.html: the disk is full (ENOSPC)'],
    [err('ENOTDIR', 'mkdir', '/w/file.txt/Tavrin'), 'cannot create the folder /w/file.txt/Tavrin: a part of the path is a file, not a folder (ENOTDIR)'],
    [err('EACCES', 'rename', '/w/a', '/w/b'), 'cannot move /w/a to /w/b: permission denied (EACCES)'],
    [err('EXDEV', 'rename', '/w/a'), 'cannot move /w/a: something (EXDEV)'],
    [err('ENOENT', 'open', '/w/\u001b[31mred'), 'cannot open /w/\\x1b[31mred: not found (ENOENT)'],
    [new Error('record 2 (number "\u001b[2J"): bad\nrecord 3 (no number): bad'), 'record 2 (number "\\x1b[2J"): bad\nrecord 3 (no number): bad'],
  ] as const) {
    assert.equal(describeFailure(e), line);
  }
});

/** Runs a tool's command line (through the fault injector, idle unless told) and gives its exit status and output. */
function runTool(args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((ok) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', join(ROOT, 'test-support', 'fault-fs.ts'), ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // `close` comes after both output streams have ended, so no output is cut off; `exit` can come
    // earlier. A failing tool still resolves the promise, leaving the status for the caller to
    // check.
    child.on('close', (code) => ok({ code, stdout, stderr }));
  });
}

describe('the tools report every failure in one line', () => {
  let dir: string;
  const tool = (name: string) => join(ROOT, 'tools', `${name}.ts`);
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'tool-failures-'));
    writeFileSync(join(dir, 'file.txt'), 'not a folder');
    writeFileSync(join(dir, 'sample.json'), JSON.stringify(sampleCollection(4)));
    // The records are copied so that the change below leaves the sample's own objects alone. Index
    // 1 is reported as record 2, counting from one.
    const hostile = sampleCollection(3).records.map((r) => ({ ...r }));
    hostile[1]!.number = '\u001b[J\u001b]x;owned\u0007';
    writeFileSync(join(dir, 'hostile.json'), JSON.stringify(hostile));
    mkdirSync(join(dir, 'www'));
    mkdirSync(join(dir, 'no-room'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('import, index and sample', async () => {
    // The patterns leave open what can vary between runs, such as the temporary folder, the hex
    // part of a staging name and the document being written when space runs out.
    const cases: Array<{ why: string; args: string[]; env?: Record<string, string>; says: RegExp }> = [
      { why: '--out naming a file', args: [tool('import'), join(dir, 'sample.json'), '--out', join(dir, 'file.txt')], says: /^import failed, the old documents are kept: .*file\.txt is a file, not a folder/ },
      { why: '--out below a file', args: [tool('import'), join(dir, 'sample.json'), '--out', join(dir, 'file.txt', 'Tavrin')], says: /^import failed, the old documents are kept: cannot create the folder .*file\.txt: a file of that name is in the way \(EEXIST\)$/ },
      { why: 'an unreadable collection file', args: [tool('import'), join(dir, 'www')], says: /^cannot read the collection file .*www: .*EISDIR/m },
      { why: 'a file name with control characters', args: [tool('import'), join(dir, 'gone\u001b[31m.json')], says: /gone\\x1b\[31m\.json: .*ENOENT/ },
      { why: 'a disk with no room at all', args: [tool('import'), join(dir, 'sample.json'), '--out', join(dir, 'no-room', 'Tavrin')], env: { FAULT_FULL: '1' }, says: /^import failed, the old documents are kept: cannot lock .*\/no-room\/\.tools\.lock: the disk is full \(ENOSPC\)$/ },
      { why: 'a full disk on import', args: [tool('import'), join(dir, 'sample.json'), '--out', join(dir, 'full', 'Tavrin')], env: { FAULT_SPACE: '1024' }, says: /^import failed, the old documents are kept: cannot write .*\/\.import-[0-9a-f]{16}\/new\/h[0-9a-f]{4}(-[23])?\.html: the disk is full \(ENOSPC\)$/ },
      { why: '--www naming a file', args: [tool('indexer'), '--www', join(dir, 'file.txt')], says: /^index failed, the old index sets are kept: cannot .*file\.txt.*: a part of the path is a file, not a folder \(ENOTDIR\)$/ },
      { why: 'a missing content folder', args: [tool('indexer'), '--www', join(dir, 'www')], says: /^index failed, the old index sets are kept: cannot read the folder .*www\/Tavrin: not found \(ENOENT\)$/ },
      { why: 'a sample written below a file', args: [tool('sample'), '--out', join(dir, 'file.txt', 'x.json')], says: /^sample failed: cannot create the folder .*file\.txt: a file of that name is in the way \(EEXIST\)$/ },
    ];
    // The runs go side by side, and the results keep the order of `cases`, so the same index pairs
    // them. A case's own variables are added to the shared FAULT_ROOT.
    const results = await Promise.all(cases.map((c) => runTool(c.args, { FAULT_ROOT: dir, ...c.env })));
    cases.forEach((c, i) => {
      const r = results[i]!;
      assert.equal(r.code, 1, `${c.why}: ${r.stderr}`);
      // The heading `import failed, nothing written:` may stand above the cause, so it is taken
      // out before the lines are counted.
      const lines = r.stderr.trimEnd().split('\n').filter((l) => !/^import failed, nothing written:$/.test(l));
      assert.equal(lines.length, 1, `${c.why}: one line, not ${JSON.stringify(r.stderr)}`);
      assert.match(lines[0]!, c.says, c.why);
      assert.ok(!r.stderr.includes('\u001b'), `${c.why}: a raw escape reached the terminal`);
      // An indented `at` on a new line would be a stack trace.
      assert.doesNotMatch(r.stderr, /\n\s+at /, c.why);
    });
  });

  test('an index run on a full disk keeps the old sets and names the file', async () => {
    const www = join(dir, 'www-full');
    // This import runs without a space limit, so that the index run has documents to read; only
    // the second run meets the full disk.
    const made = await runTool([tool('import'), join(dir, 'sample.json'), '--out', join(www, 'Tavrin')]);
    assert.equal(made.code, 0, made.stderr);
    const r = await runTool([tool('indexer'), '--www', www], { FAULT_ROOT: dir, FAULT_SPACE: '1024' });
    assert.equal(r.code, 1);
    assert.match(r.stderr.trimEnd(), /^index failed, the old index sets are kept: cannot write .*\/\.indexer-[^/]+\/new-0: the disk is full \(ENOSPC\)$/);
  });

  test('record values reach the terminal escaped', async () => {
    const r = await runTool([tool('import'), join(dir, 'hostile.json'), '--out', join(dir, 'hostile', 'Tavrin')]);
    assert.equal(r.code, 0, r.stderr);
    // Escaping the output and turning \n back into line breaks gives the same text only if it held
    // no other control character: a raw escape would become \x1b and differ.
    assert.equal(escapeControls(r.stdout + r.stderr).replace(/\\n/g, '\n'), r.stdout + r.stderr, 'only line breaks are control characters');
    assert.match(r.stdout, /record 2 \(number "\\x1b\[J\\x1b\]x;owned\\x07"\)/);
  });
});
