/**
 * The keyboard widget: the keyboard table with its head controls (`head.dom.ts`), key cell and
 * number pad, built once; showing, closing, sizing and placing it at its input, by the arithmetic
 * of `placement.ts`; attaching it to inputs through `attach.dom.ts`.
 */
import { createAttachment } from './attach.dom.ts';
import { clampSize, NUMBER_PAD, sizeClass, type KeyboardConfig } from './config.ts';
import { pagePosition, pageScrollOffset, windowInnerSize } from './geometry.dom.ts';
import { createHead, elementMaker } from './head.dom.ts';
import { announceInput, createKeyRows, setCellContent, type KeyRows, type TextInput } from './key-rows.dom.ts';
import { buildLanguageCodes, layoutForLanguage } from './language.ts';
import { findLayout, LAYOUTS } from './layouts.ts';
import { newKeyState } from './modifiers.ts';
import { hiddenByContainers, keptOffset, keyboardLeft, keyboardTop, placementOffset, roomHeight, scrollToFit, type Rect, type Viewport } from './placement.ts';

/** The page-facing operations of a built keyboard. */
interface KeyboardWidget {
  readonly table: HTMLTableElement;
  attachMarkedInputs(): void;
  attachKeyboard(input: TextInput): void;
  showKeyboard(input: TextInput): void;
  closeKeyboard(): void;
  positionKeyboard(force: boolean): void;
  applyKeyboardSize(): void;
}

/** An input with the placing mode the keyboard worked out when it last opened for it. */
type PositionedInput = TextInput & { keyboardPosition?: 'absolute' | 'fixed' };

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

  let target: PositionedInput | null = null;
  let currentLayout = config.defaultLayout;
  let savedLayout = config.defaultLayout;
  let size = config.size;
  /** The target input's own `inputmode`, put back when the keyboard closes (null: it had none). */
  let ownInputMode: string | null = null;
  /** The room made below the target input's row, so the open keyboard covers nothing of the page. */
  let room: HTMLElement | null = null;

  const table = el('table');
  table.id = 'keyboardInputMaster';
  table.dir = 'ltr';
  table.lang = texts.lang;
  table.setAttribute('cellspacing', '0');
  table.addEventListener('click', (e) => e.stopPropagation());

  const startLayout = findLayout(currentLayout);
  if (!startLayout) {
    win.alert(missingLayoutMessage(currentLayout));
    return null;
  }

  const languageCodes = buildLanguageCodes(LAYOUTS);
  const head = createHead(win, table.appendChild(el('thead')).appendChild(el('tr')).appendChild(el('th')), config, LAYOUTS, {
    currentLayout: () => currentLayout,
    chooseLayout(layout) {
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
      size += step;
      applyKeyboardSize();
    },
    clear() {
      if (!target) return;
      const changed = target.value !== '';
      target.value = '';
      target.focus();
      if (changed) announceInput(target);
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
    box.addEventListener('click', () => {
      setTitle();
      rows.applyModifier('');
    });
  }
  if (config.showVersion) keyDiv.appendChild(el('var', `${texts.versionLabel} ${config.version}`, `${texts.versionLabel} ${config.version}`));

  function addHoverClick(cell: HTMLElement): void {
    if (config.clickless <= 0) return;
    let timer = 0;
    const cancel = (): void => win.clearTimeout(timer);
    cell.addEventListener('mouseover', () => {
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
    target: () => target,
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

  function detach(): void {
    try {
      table.remove();
    } catch {
      // not in the document: nothing to take out
    }
  }

  function switchLayout(name: string): void {
    const layout = findLayout(name);
    if (!layout) return;
    currentLayout = name;
    head.showLayoutName(currentLayout);
    rows.buildKeys(layout);
  }

  function isFixed(input: HTMLElement): boolean {
    for (let e: HTMLElement | null = input; e; e = e.offsetParent as HTMLElement | null) {
      if (win.getComputedStyle(e).position === 'fixed') return true;
    }
    return false;
  }

  function showKeyboard(input: TextInput): void {
    if (target) {
      closeKeyboard();
      return;
    }
    const t: PositionedInput = input;
    target = t;
    const lang = input.getAttribute('lang') ?? '';
    if (config.langAdapt && lang !== '') {
      const name = layoutForLanguage(languageCodes, lang);
      if (name !== undefined) switchLayout(name);
    }
    detach();
    if (config.clearPasswords && input.type === 'password') input.value = '';
    // One keyboard at a time: the phone keeps its own down while ours is open.
    ownInputMode = input.getAttribute('inputmode');
    input.setAttribute('inputmode', 'none');
    t.keyboardPosition = isFixed(input) ? 'fixed' : 'absolute';
    table.style.position = t.keyboardPosition;
    doc.body.appendChild(table);
    makeRoom(input);
    positionKeyboard(true);
    positionKeyboard(true);
    input.blur();
    input.focus();
  }

  /**
   * Makes room for the keyboard below the input's row, so what follows (the form's choices, the
   * first result) moves down instead of lying under the keyboard.
   */
  function makeRoom(input: PositionedInput): void {
    const row = input.parentElement;
    if (!row || row === doc.body || input.keyboardPosition === 'fixed') return;
    room = el('div');
    room.className = 'keyboardInputRoom';
    room.setAttribute('aria-hidden', 'true');
    row.parentNode?.insertBefore(room, row.nextSibling);
    fitRoom(true);
  }

  /** Sizes the room for the keyboard: its height while it stands below the input, none while above. */
  function fitRoom(below: boolean): void {
    if (room) room.style.height = below ? `${roomHeight(table.offsetHeight)}px` : '0px';
  }

  function closeKeyboard(): void {
    if (!target) return;
    detach();
    room?.remove();
    room = null;
    if (currentLayout !== savedLayout) switchLayout(savedLayout);
    head.closeList();
    if (ownInputMode === null) target.removeAttribute('inputmode');
    else target.setAttribute('inputmode', ownInputMode);
    target.focus();
    target = null;
  }

  function watchContainer(container: HTMLElement): void {
    if (container.hasAttribute('keyboardInputScrollListener')) return;
    container.setAttribute('keyboardInputScrollListener', 'true');
    container.addEventListener('scroll', () => positionKeyboard(true));
  }

  function positionKeyboard(force: boolean): void {
    const input = target;
    if (!input) return;
    const k = pagePosition(table);
    const inner = windowInnerSize(win);
    const viewport: Viewport = { width: inner.x, height: inner.y, scrollY: pageScrollOffset(doc).y };
    const placed = placementOffset(force, { y: k.y, height: table.offsetHeight }, input.offsetHeight, viewport);
    if (placed !== undefined) {
      const i = pagePosition(input);
      const offset = keptOffset(placed, i.y, input.offsetHeight, viewport);
      fitRoom(offset > 0);
      const box: Rect = { x: i.x, y: i.y, width: input.offsetWidth, height: input.offsetHeight };
      // Shown unless a scrolling container of this input hides it: a keyboard hidden for an
      // input scrolled out of view must not stay hidden when it opens for another input.
      table.style.display = '';
      const containers: Rect[] = [];
      for (let p = input.parentElement; p && p !== doc.body; p = p.parentElement) {
        if (p.scrollHeight <= p.clientHeight && p.scrollWidth <= p.clientWidth) continue;
        watchContainer(p);
        const c = pagePosition(p);
        containers.push({ x: c.x, y: c.y, width: p.clientWidth, height: p.clientHeight });
      }
      table.style.display = hiddenByContainers(box, containers) ? 'none' : '';
      table.style.top = `${keyboardTop(box.y, offset, input.keyboardPosition === 'fixed', viewport)}px`;
      // Measured after the display is set: a hidden keyboard has no width.
      table.style.left = `${keyboardLeft(box.x, table.offsetWidth, viewport)}px`;
      // Below the input and past the window's bottom, with no room above: the window scrolls to it.
      const to = offset > 0 && input.keyboardPosition !== 'fixed' ? scrollToFit(box.y, box.height, table.offsetHeight, viewport) : undefined;
      if (to !== undefined) win.scrollTo(pageScrollOffset(doc).x, to);
    }
    if (force) positionKeyboard(false);
  }

  function applyKeyboardSize(): void {
    size = clampSize(size);
    // Keep one blank between neighbouring classes when the size class stood between them.
    table.className = table.className.replace(/( ?)keyboardInputSize\d( ?)/, (_m, a: string, b: string) => (a && b ? ' ' : ''));
    const cls = sizeClass(size);
    if (cls) table.className += ` ${cls}`;
    positionKeyboard(true);
  }

  const { attachKeyboard, attachMarkedInputs } = createAttachment(doc, config, {
    target: () => target,
    showKeyboard: (i) => showKeyboard(i),
    closeKeyboard: () => closeKeyboard(),
  });

  win.addEventListener('resize', () => positionKeyboard(false));
  win.addEventListener('scroll', () => positionKeyboard(false));
  applyKeyboardSize();

  return { table, attachMarkedInputs, attachKeyboard, showKeyboard, closeKeyboard, positionKeyboard, applyKeyboardSize };
}
