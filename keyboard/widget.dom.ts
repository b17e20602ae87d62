/**
 * The keyboard widget: the keyboard table with its head controls (`head.dom.ts`), key cell and
 * number pad, built once and sized here; opened and closed at an input by its session
 * (`session.dom.ts`), placed there by `position.dom.ts`, attached to inputs through `attach.dom.ts`.
 */
import { createAttachment } from './attach.dom.ts';
import { clampSize, NUMBER_PAD, sizeClass, type KeyboardConfig } from './config.ts';
import { createHead, elementMaker } from './head.dom.ts';
import { createKeyRows, setCellContent, type KeyRows } from './key-rows.dom.ts';
import { announceInput, type TextInput } from './key-taps.dom.ts';
import { buildLanguageCodes, layoutForLanguage } from './language.ts';
import { findLayout, LAYOUTS } from './layouts.ts';
import { newKeyState } from './modifiers.ts';
import { createPositioner } from './position.dom.ts';
import { createSession } from './session.dom.ts';

/** The page-facing operations of a built keyboard. */
interface KeyboardWidget {
  readonly table: HTMLTableElement;
  /** The input the keyboard is open for, or null when it is closed. */
  target(): TextInput | null;
  attachMarkedInputs(): void;
  attachKeyboard(input: TextInput): void;
  showKeyboard(input: TextInput): void;
  closeKeyboard(): void;
  positionKeyboard(force: boolean): void;
  applyKeyboardSize(): void;
}

/** The message shown, and the only one, when the start layout does not exist. */
function missingLayoutMessage(name: string): string {
  return `No keyboard named "${name}"`;
}

/**
 * Builds the keyboard for `win`'s page, detached from the document; returns null, after showing
 * the message, when no layout is stored under the start layout's name.
 */
export function createKeyboard(win: Window, config: KeyboardConfig): KeyboardWidget | null {
  const doc = win.document;
  const el = elementMaker(doc);
  const texts = config.texts;

  // `currentLayout` is the layout on the keys, `savedLayout` the user's last choice. A session may
  // change the first alone for an input's language; closing then goes back to the second.
  let currentLayout = config.defaultLayout;
  let savedLayout = config.defaultLayout;
  let size = config.size;

  const table = el('table');
  table.id = 'keyboardInputMaster';
  table.dir = 'ltr';
  table.lang = texts.lang;
  table.setAttribute('cellspacing', '0');
  // Clicks inside the keyboard stop bubbling here, so click listeners on the page's outer elements
  // do not take them for clicks elsewhere.
  table.addEventListener('click', (e) => e.stopPropagation());

  // The lookup comes before the window listeners are added, so a failed start returns null without
  // leaving any behind.
  const startLayout = findLayout(currentLayout);
  if (!startLayout) {
    win.alert(missingLayoutMessage(currentLayout));
    return null;
  }

  const languageCodes = buildLanguageCodes(LAYOUTS);
  // These callbacks use `rows`, `numpadCell`, `target` and `positionKeyboard`, constants declared
  // further down. They may run only after those lines have been reached; a call while the head is
  // being built would throw a ReferenceError.
  const head = createHead(win, table.appendChild(el('thead')).appendChild(el('tr')).appendChild(el('th')), config, LAYOUTS, {
    currentLayout: () => currentLayout,
    chooseLayout(layout) {
      // Setting both names makes the choice last: when the session closes they are equal and
      // nothing is switched back.
      currentLayout = savedLayout = layout.name;
      head.showLayoutName(currentLayout);
      rows.buildKeys(layout);
      positionKeyboard(true);
    },
    toggleNumberPad() {
      numpadCell.style.display = numpadCell.style.display === 'none' ? '' : 'none';
      positionKeyboard(true);
    },
    resize(step) {
      // The sum may step outside the allowed range for a moment; `applyKeyboardSize` clamps it
      // before it is used.
      size += step;
      applyKeyboardSize();
    },
    clear() {
      const input = target();
      if (!input) return;
      // Read before the value is emptied. An input that was already empty gets the focus but no
      // announcement, since nothing changed.
      const changed = input.value !== '';
      input.value = '';
      input.focus();
      if (changed) announceInput(input);
    },
    close: () => closeKeyboard(),
  });
  head.showLayoutName(currentLayout);

  const body = table.appendChild(el('tbody')).appendChild(el('tr'));
  const keyCell = body.appendChild(el('td'));
  const numpadCell = body.appendChild(el('td'));
  numpadCell.id = 'keyboardInputNumpad';
  numpadCell.style.display = config.numberPadOn ? '' : 'none';

  const keyDiv = keyCell.appendChild(el('div'));
  let deadLabel: HTMLLabelElement | null = null;
  let deadCheckbox: HTMLInputElement | null = null;
  if (config.deadBox) {
    deadLabel = keyDiv.appendChild(el('label'));
    const box = deadLabel.appendChild(el('input'));
    deadCheckbox = box;
    box.type = 'checkbox';
    box.checked = config.deadkeysOn;
    // The label names the box, so that it is no box known by its title alone.
    deadLabel.appendChild(el('span', texts.deadKeysLabel));
    const setTitle = (): void => {
      box.title = `${texts.deadKeysLabel}: ${box.checked ? texts.on : texts.off}`;
    };
    setTitle();
    // A checkbox already has its new state when its click listeners run, so `setTitle` reads the
    // state after the click.
    box.addEventListener('click', () => {
      setTitle();
      rows.applyModifier('');
    });
  }
  if (config.showVersion) keyDiv.appendChild(el('var', `${texts.versionLabel} ${config.version}`, `${texts.versionLabel} ${config.version}`));

  function addHoverClick(cell: HTMLElement): void {
    // Zero or less turns hover clicking off; a positive value is the delay in milliseconds.
    if (config.clickless <= 0) return;
    let timer = 0;
    const cancel = (): void => win.clearTimeout(timer);
    cell.addEventListener('mouseover', () => {
      // `mouseover` also bubbles up from elements inside the cell. Cancelling first keeps one
      // timer pending at most, so a single hover cannot queue several clicks.
      cancel();
      timer = win.setTimeout(() => cell.click(), config.clickless);
    });
    for (const type of ['mouseout', 'mousedown', 'mouseup']) cell.addEventListener(type, cancel);
  }

  const keyState = newKeyState(config.deadkeysOn);
  const rows: KeyRows = createKeyRows({
    doc,
    config,
    keyState,
    keyDiv,
    deadLabel,
    deadCheckbox,
    // The arrows put off reading `target`, `showKeyboard` and `closeKeyboard` until a key is used.
    // Passing the constants themselves would read them before their declarations and throw.
    target: () => target(),
    showKeyboard: (i) => showKeyboard(i),
    closeKeyboard: () => closeKeyboard(),
    addHoverClick,
  });

  const pad = numpadCell.appendChild(el('table'));
  pad.setAttribute('cellspacing', '0');
  const padBody = pad.appendChild(el('tbody'));
  for (const padRow of NUMBER_PAD) {
    const tr = padBody.appendChild(el('tr'));
    for (const ch of padRow) {
      const td = tr.appendChild(el('td'));
      setCellContent(td, ch);
      td.addEventListener('click', () => rows.clickCharacterKey(td));
      addHoverClick(td);
    }
  }

  rows.buildKeys(startLayout);

  // An unknown name leaves the keys as they are. `savedLayout` is deliberately untouched, because
  // `restoreLayout` relies on it to undo this switch.
  function switchLayout(name: string): void {
    const layout = findLayout(name);
    if (!layout) return;
    currentLayout = name;
    head.showLayoutName(currentLayout);
    rows.buildKeys(layout);
  }

  const session = createSession(win, table, config, {
    layoutFor: (lang) => layoutForLanguage(languageCodes, lang),
    switchLayout,
    restoreLayout() {
      if (currentLayout !== savedLayout) switchLayout(savedLayout);
      head.closeList();
    },
    // The session needs the positioner and the positioner needs the session's `target` and
    // `fitRoom`. This arrow breaks the circle: it looks up `positionKeyboard` only when called,
    // after the next statement has set it.
    position: (force) => positionKeyboard(force),
  });
  const positionKeyboard = createPositioner(win, table, session.target, session.fitRoom);
  const target = session.target;
  const showKeyboard = session.open;
  const closeKeyboard = session.close;

  function applyKeyboardSize(): void {
    // The clamped value is stored back, so steps past a limit do not add up: after several at the
    // maximum, one step down takes effect at once.
    size = clampSize(size);
    // Keep one blank between neighbouring classes when the size class stood between them.
    table.className = table.className.replace(/( ?)keyboardInputSize\d( ?)/, (_m, a: string, b: string) => (a && b ? ' ' : ''));
    // The former size class has been taken out by now, so a resize replaces it: `a
    // keyboardInputSize3 b` became `a b`. An empty result from `sizeClass` adds nothing.
    const cls = sizeClass(size);
    if (cls) table.className += ` ${cls}`;
    positionKeyboard(true);
  }

  const { attachKeyboard, attachMarkedInputs } = createAttachment(doc, config, {
    target,
    showKeyboard: (i) => showKeyboard(i),
    closeKeyboard: () => closeKeyboard(),
  });

  // Page movements pass false, while changes to the keyboard itself (layout, number pad, size)
  // pass true to force a new placement.
  win.addEventListener('resize', () => positionKeyboard(false));
  win.addEventListener('scroll', () => positionKeyboard(false));
  // Gives the table its first size class. It has to follow the declaration of `positionKeyboard`,
  // which it calls.
  applyKeyboardSize();

  return { table, target, attachMarkedInputs, attachKeyboard, showKeyboard, closeKeyboard, positionKeyboard, applyKeyboardSize };
}
