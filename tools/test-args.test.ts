import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { knowsTestTimeout, testArgs } from './test-args.ts';

test('every test gets a time limit where the Node knows the option, and this Node takes the arguments', () => {
  const cases: Array<[string, boolean]> = [['20.10.0', false], ['20.11.0', true], ['20.20.2', true], ['21.1.0', false], ['21.2.0', true], ['22.0.0', true], ['18.19.0', false]];
  for (const [version, knows] of cases) assert.equal(knowsTestTimeout(version), knows, version);
  const args = testArgs(['x.test.ts']);
  assert.equal(args.some((a) => a.startsWith('--test-timeout=')), knowsTestTimeout());
  assert.deepEqual(args.slice(-1), ['x.test.ts']);
  // The flags without the file: a Node that refused one of them would exit with an error at once.
  const r = spawnSync(process.execPath, [...args.filter((a) => a.startsWith('--test-timeout')), '-e', '0'], { encoding: 'utf8' });
  assert.equal(r.status, 0, r.stderr);
});
