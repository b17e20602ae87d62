/**
 * Small index sets written as our indexer writes them, whole or in parts (`index/parts.ts`: the heads
 * and the parts, what a screen of a set in parts loads), each
 * file parsed back by the reader: for tests of the reader and of a screen that loads the parts.
 */
import { parseIndexFile } from '../index/parse.ts';
import {
  DICT_HEAD_FILE,
  DICT_PART_COUNT,
  dictPartFile,
  PAGE_DATA_PART_COUNT,
  PAGE_DATA_PART_ROWS,
  PAGE_TABLE_HEAD_FILE,
  pageDataPartFile,
  splitDictionary,
  splitRows,
} from '../index/parts.ts';
import { RUN_STAMP_NAMES, runStampNameOf } from '../index/run-stamp.ts';
import type { Value } from '../index/types.ts';
import { wordOrder } from '../index/word-order.ts';
import {
  writeDictionaryFile,
  writeDictionaryHeadFile,
  writeDictionaryPartFile,
  writePageDataPartFile,
  writePageTableFile,
  writePageTableHeadFile,
  writeSettingsFile,
  writeStatement,
  writeString,
} from '../index/write.ts';

/** How a set is written: whole unless part sizes are given; stamped with `stamp` when given; further settings and names of the settings file. */
interface WrittenSetOptions {
  parts?: { units: number; rows: number };
  stamp?: string;
  settings?: ReadonlyArray<readonly [string, Value]>;
}

/** The bindings of each file of a set (by file name), parsed back from the text the writer gives. */
export function writtenSetFiles(entries: readonly string[], pages: readonly Value[], options: WrittenSetOptions = {}): Map<string, Map<string, Value>> {
  const texts = new Map<string, string>();
  const settings: Array<readonly [string, Value]> = [...(options.settings ?? [])];
  const info = pages.map((_, p) => [0, 100 + p, 0, 0, null]);
  if (!options.parts) {
    texts.set('vesk_index.js', writeDictionaryFile([], [], entries, { order: wordOrder(entries) }));
    texts.set('vesk_pageinfo.js', writePageTableFile(info, pages));
  } else {
    const { parts, firstWords } = splitDictionary(entries, options.parts.units);
    const rows = splitRows(pages, options.parts.rows);
    settings.push([DICT_PART_COUNT, parts.length], [PAGE_DATA_PART_COUNT, rows.length], [PAGE_DATA_PART_ROWS, options.parts.rows]);
    texts.set(DICT_HEAD_FILE, writeDictionaryHeadFile([], [], firstWords));
    texts.set(PAGE_TABLE_HEAD_FILE, writePageTableHeadFile(info));
    parts.forEach((part, k) => texts.set(dictPartFile(k), writeDictionaryPartFile(k, part, { continueStrings: k % 2 === 0 })));
    rows.forEach((r, k) => texts.set(pageDataPartFile(k), writePageDataPartFile(k, r)));
  }
  texts.set('settings.js', writeSettingsFile(settings));
  const files = new Map<string, Map<string, Value>>();
  for (const [file, text] of texts) {
    const stampName = runStampNameOf(file.replace(/\.js$/, ''));
    const stamped = options.stamp !== undefined && stampName ? text + writeStatement(stampName, writeString(options.stamp), true) + '\n' : text;
    files.set(file, parseIndexFile(stamped, file));
  }
  // A language file of its own is the caller's; its stamp stands with the settings here when stamped.
  if (options.stamp !== undefined) files.get('settings.js')?.set(RUN_STAMP_NAMES.avesk_index as string, options.stamp);
  return files;
}

/** All the bindings of a set's files in one map, later files over earlier ones. */
export function writtenSet(entries: readonly string[], pages: readonly Value[], options: WrittenSetOptions = {}): Map<string, Value> {
  const all = new Map<string, Value>();
  for (const bindings of writtenSetFiles(entries, pages, options).values()) for (const [k, v] of bindings) all.set(k, v);
  return all;
}
