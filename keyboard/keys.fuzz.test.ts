/**
 * Random sequences of key taps, modifier taps, layout changes and caret moves on inputs with
 * random maximum lengths and read-only flags: the value only changes as the key rules say, the
 * caret stays inside the value, and a full input never grows.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { fuzzRuns } from '../tools/fuzz-runs.ts';
import { deadKeys } from './dead-keys.ts';
import type { InputModel } from './input-model.ts';
import { backspaceKey, clickCharacterKey, enterKey, tabKey } from './key-actions.ts';
import { functionOf, slotText } from './keys.ts';
import { LAYOUTS } from './layouts.ts';
import { applyModifierWord, newKeyState, resetModifiers, shownSlot, type ModifierWord } from './modifiers.ts';
import { cellContent } from './symbols.ts';

/**
 * Steps hold positions and fractions, not keys or offsets, because the layout and the value's
 * length are known only when the step runs.
 */
type Step =
  | { kind: 'key'; row: number; pos: number }
  | { kind: 'modifier'; word: ModifierWord }
  | { kind: 'layout'; index: number }
  | { kind: 'caret'; a: number; b: number };

/**
 * Key taps make up 6 of every 11 steps on average. Rows run from 0 to 5 and positions from 0 to
 * 14, so some point at no key and are skipped.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('key' as const), row: fc.nat(5), pos: fc.nat(14) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('modifier' as const), word: fc.constantFrom<ModifierWord>('Caps', 'Shift', 'Alt', 'AltGr', 'AltLk') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('layout' as const), index: fc.nat(LAYOUTS.length - 1) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('caret' as const), a: fc.double({ min: 0, max: 1, noNaN: true }), b: fc.double({ min: 0, max: 1, noNaN: true }) }) },
);

/**
 * The emoji takes two UTF-16 units, so eight characters can give a length of 16, and an input may
 * start beyond its limit. Limits of -1 and 0 count as no limit in the check for a full input
 * below.
 */
const input = fc.record({
  value: fc.string({ unit: fc.constantFrom('a', 'ب', 'ّ', ' ', '\n', '😀'), maxLength: 8 }),
  maxLength: fc.constantFrom(-1, 0, 1, 3, 5, 8, 10),
  readOnly: fc.boolean(),
  kind: fc.constantFrom<InputModel['kind']>('text', 'password', 'textarea'),
});

/** Every text a character tap may type: the key's own, the pending dead key, their composition. */
function typedCandidates(ch: string, pending: string): string[] {
  const out = [ch];
  // A pair without a composition falls back to `ch`, a harmless duplicate in a list that is only
  // searched.
  if (pending !== '') out.push(pending, deadKeys.get(pending)?.get(ch) ?? ch);
  return out;
}

test('random key sequences keep the value to the key rules and the caret inside it', () => {
  fc.assert(
    fc.property(input, fc.boolean(), fc.array(step, { maxLength: 40 }), (init, deadKeysOn, steps) => {
      // The model is a copy because the steps change it in place, while the generated value must
      // stay as it was for replays and shrinking.
      const inp: InputModel = { ...init, selectionStart: init.value.length, selectionEnd: init.value.length };
      const s = newKeyState(deadKeysOn);
      let layout = LAYOUTS[0];
      assert.ok(layout);
      for (const st of steps) {
        const before = inp.value;
        // The selection is read before the step, since the key functions move it in the model
        // itself.
        const [lo, hi] = [Math.min(inp.selectionStart, inp.selectionEnd), Math.max(inp.selectionStart, inp.selectionEnd)];
        const full = inp.maxLength > 0 && before.length >= inp.maxLength;
        const typed = (t: string) => (inp.readOnly ? before : before.slice(0, lo) + t + before.slice(hi));
        // The unchanged value is allowed by default, which covers refused text and a dead key that
        // is only stored. For modifier, layout and caret steps it stays the sole allowed result.
        let allowed: string[] = [before];
        if (st.kind === 'modifier') applyModifierWord(s, st.word);
        else if (st.kind === 'layout') {
          layout = LAYOUTS[st.index] ?? layout;
          resetModifiers(s);
        } else if (st.kind === 'caret') {
          // With length 4, 0.5 gives floor(2.5) = 2, while 1 gives 5 and is cut back to 4. The
          // offset may fall between the two halves of an emoji.
          const at = (f: number) => Math.min(before.length, Math.floor(f * (before.length + 1)));
          inp.selectionStart = at(st.a);
          // The end never precedes the start: at length 4, fractions 0.8 and 0.2 give 4 and 1,
          // which become a bare caret at 4.
          inp.selectionEnd = Math.max(inp.selectionStart, at(st.b));
        } else {
          const key = layout.rows[st.row]?.[st.pos];
          if (!key) continue;
          const fn = functionOf(key);
          if (fn === 'Bksp') {
            backspaceKey(s, inp);
            // This replaces the default, so on a writable input a deletion is required, not just
            // permitted. A selection goes whole; otherwise one UTF-16 unit before the caret goes,
            // and at offset 0 the value stays.
            allowed = inp.readOnly ? [before] : lo !== hi ? [before.slice(0, lo) + before.slice(hi)] : [before.slice(0, Math.max(0, lo - 1)) + before.slice(lo)];
          } else if (fn === 'Tab') {
            tabKey(s, inp);
            allowed.push(typed('\t'));
          } else if (fn === 'Enter') {
            // The outcome is ignored here; in a single-line input the value must simply stay as it
            // was.
            enterKey(s, inp, null, true);
            if (inp.kind === 'textarea') allowed.push(typed('\n'));
          } else if (fn) applyModifierWord(s, fn as ModifierWord);
          else {
            // The content is resolved from the modifiers as they stand before the tap, which may
            // release a one-shot Shift or Alt.
            const c = cellContent(slotText(key, shownSlot(s)));
            const ch = c.kind === 'text' ? c.text : c.char;
            // This must be read before the tap, which clears or replaces the pending dead key.
            const pending = s.pendingDeadKey;
            clickCharacterKey(s, inp, c);
            allowed.push(...typedCandidates(ch, pending).map(typed));
          }
        }
        assert.ok(allowed.includes(inp.value), `${JSON.stringify(before)} became ${JSON.stringify(inp.value)} after ${JSON.stringify(st)}`);
        if (full) assert.ok(inp.value.length <= before.length, 'a full input grew');
        // An offset equal to the length is valid, being the caret after the last character.
        for (const c of [inp.selectionStart, inp.selectionEnd]) assert.ok(Number.isInteger(c) && c >= 0 && c <= inp.value.length, `caret ${c} outside ${inp.value.length}`);
      }
    }),
    { numRuns: fuzzRuns(500) },
  );
});
