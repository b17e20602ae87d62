/**
 * The keyboard widget: the keyboard table with its head controls, key cell and number pad, built
 * once; attaching it to marked inputs; showing, closing, sizing and placing it at its input.
 */
import { clampSize, keyboardTexts, NUMBER_PAD, sizeClass, type KeyboardConfig } from './config.ts';
import { pagePosition, pageScrollOffset, windowInnerSize } from './geometry.dom.ts';
import { createKeyRows, setCellContent, type KeyRows, type TextInput } from './key-rows.dom.ts';
import { buildLanguageCodes, layoutForLanguage } from './language.ts';
import { findLayout, LAYOUTS } from './layouts.ts';
import { newKeyState } from './modifiers.ts';

/** The page-facing operations of a built keyboard. */
export interface KeyboardWidget {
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
export function missingLayoutMessage(name: string): string {
  return `No keyboard named "${name}"`;
}

/**
 * Builds the keyboard for `win`'s page, detached from the document; returns null, after showing
 * the message, when no layout is stored under the start layout's name.
 */
export function createKeyboard(win: Window, config: KeyboardConfig): KeyboardWidget | null {
  const doc = win.document;
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, title?: string): HTMLElementTagNameMap[K] => {
    const e = doc.createElement(tag);
    if (text !== undefined) e.textContent = text;
    if (title !== undefined) e.title = title;
    return e;
  };

  let target: PositionedInput | null = null;
  let currentLayout = config.defaultLayout;
  let savedLayout = config.defaultLayout;
  let size = config.size;
  let marksAttached = false;

  const table = el('table');
  table.id = 'keyboardInputMaster';
  table.dir = 'ltr';
  table.setAttribute('cellspacing', '0');
  table.addEventListener('click', (e) => e.stopPropagation());

  const startLayout = findLayout(currentLayout);
  if (!startLayout) {
    win.alert(missingLayoutMessage(currentLayout));
    return null;
  }

  const head = table.appendChild(el('thead')).appendChild(el('tr')).appendChild(el('th'));
  head.colSpan = 2;

  const selector = head.appendChild(el('div', undefined, keyboardTexts['02']));
  const selectorName = selector.appendChild(doc.createTextNode(''));
  const list = selector.appendChild(el('ol'));
  const showLayoutName = (): void => {
    selectorName.data = `${currentLayout} \u25BE`; // U+25BE BLACK DOWN-POINTING SMALL TRIANGLE
  };
  showLayoutName();
  const languageCodes = buildLanguageCodes(LAYOUTS);
  for (const layout of LAYOUTS) {
    const item = list.appendChild(el('li', layout.name, layout.displayName));
    item.addEventListener('click', (e) => {
      e.stopPropagation();
      list.style.display = '';
      currentLayout = savedLayout = layout.name;
      showLayoutName();
      rows.buildKeys(layout);
      positionKeyboard(true);
    });
  }
  selector.addEventListener('click', () => {
    if (list.style.display === 'block') {
      list.style.display = '';
      return;
    }
    list.style.display = 'block';
    let selected: HTMLElement | null = null;
    for (const item of Array.from(list.children) as HTMLElement[]) {
      const isCurrent = item.textContent === currentLayout;
      item.classList.toggle('selected', isCurrent);
      if (isCurrent) selected = item;
    }
    win.setTimeout(() => {
      list.scrollTop = selected ? selected.offsetTop - 2 * selected.offsetHeight : 0;
    }, 0);
  });

  const body = table.appendChild(el('tbody')).appendChild(el('tr'));
  const keyCell = body.appendChild(el('td'));
  const numpadCell = body.appendChild(el('td'));
  numpadCell.id = 'keyboardInputNumpad';
  numpadCell.style.display = config.numberPadOn ? '' : 'none';

  if (config.numberPad) {
    const toggle = head.appendChild(el('span', '#', keyboardTexts['00']));
    toggle.addEventListener('click', () => {
      numpadCell.style.display = numpadCell.style.display === 'none' ? '' : 'none';
      positionKeyboard(true);
    });
  }
  if (config.sizeAdj) {
    const smaller = head.appendChild(el('small', '\u21D3', keyboardTexts['10'])); // U+21D3 DOWNWARDS DOUBLE ARROW
    // `big` is obsolete markup, so the DOM typings no longer name it.
    const larger = head.appendChild(doc.createElement('big'));
    larger.textContent = '\u21D1'; // U+21D1 UPWARDS DOUBLE ARROW
    larger.title = keyboardTexts['11'];
    smaller.addEventListener('click', () => {
      size -= 1;
      applyKeyboardSize();
    });
    larger.addEventListener('click', () => {
      size += 1;
      applyKeyboardSize();
    });
  }
  const clear = head.appendChild(el('span', keyboardTexts['07'], keyboardTexts['08']));
  clear.addEventListener('click', () => {
    if (!target) return;
    target.value = '';
    target.focus();
  });
  const close = head.appendChild(el('strong', 'X', keyboardTexts['06']));
  close.addEventListener('click', () => closeKeyboard());

  const keyDiv = keyCell.appendChild(el('div'));
  let deadLabel: HTMLLabelElement | null = null;
  let deadCheckbox: HTMLInputElement | null = null;
  if (config.deadBox) {
    deadLabel = keyDiv.appendChild(el('label'));
    const box = deadLabel.appendChild(el('input'));
    deadCheckbox = box;
    box.type = 'checkbox';
    box.checked = config.deadkeysOn;
    const setTitle = (): void => {
      box.title = `${keyboardTexts['03']}: ${box.checked ? keyboardTexts['04'] : keyboardTexts['05']}`;
    };
    setTitle();
    box.addEventListener('click', () => {
      setTitle();
      rows.applyModifier('');
    });
  }
  if (config.showVersion) keyDiv.appendChild(el('var', `v${config.version}`, `${keyboardTexts['09']} ${config.version}`));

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
    showLayoutName();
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
    t.keyboardPosition = isFixed(input) ? 'fixed' : 'absolute';
    table.style.position = t.keyboardPosition;
    doc.body.appendChild(table);
    positionKeyboard(true);
    positionKeyboard(true);
    input.blur();
    input.focus();
  }

  function closeKeyboard(): void {
    if (!target) return;
    detach();
    if (currentLayout !== savedLayout) switchLayout(savedLayout);
    list.style.display = '';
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
    const win2 = windowInnerSize(win);
    const sy = pageScrollOffset(doc).y;
    let offset = input.offsetHeight + 3;
    let place = false;
    if (!force) {
      if (k.y + table.offsetHeight - sy - win2.y > 0) {
        place = true;
        offset = -table.offsetHeight - 3;
      } else if (k.y - sy < 0) {
        place = true;
      }
    }
    if (force || place) {
      const i = pagePosition(input);
      const h = input.offsetHeight;
      const w = input.offsetWidth;
      // Shown unless a scrolling container of this input hides it: a keyboard hidden for an
      // input scrolled out of view must not stay hidden when it opens for another input.
      table.style.display = '';
      for (let p = input.parentElement; p && p !== doc.body; p = p.parentElement) {
        if (p.scrollHeight <= p.clientHeight && p.scrollWidth <= p.clientWidth) continue;
        watchContainer(p);
        const c = pagePosition(p);
        const top = i.y - c.y + h;
        const left = i.x - c.x + w;
        const bottom = p.clientHeight - (i.y - c.y) - h;
        const right = p.clientWidth - (i.x - c.x) - w;
        table.style.display = top < 0 || left < 0 || bottom < 0 || right < 0 ? 'none' : '';
      }
      table.style.top = `${i.y + offset - (input.keyboardPosition === 'fixed' ? sy : 0)}px`;
      // When the window is too narrow for both bounds, the left bound of 10 pixels wins.
      table.style.left = `${Math.max(10, Math.min(win2.x - table.offsetWidth - 25, i.x))}px`;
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

  function attachKeyboard(input: TextInput): void {
    if (input.hasAttribute('keyboardInputAttached')) return;
    if (config.imageURI) {
      const img = el('img');
      img.src = config.imageURI;
      img.alt = img.title = keyboardTexts['01'];
      img.className = 'keyboardInputInitiator';
      img.addEventListener('click', (e) => {
        e.stopPropagation();
        showKeyboard(input);
      });
      input.parentNode?.insertBefore(img, input.getAttribute('dir') === 'rtl' ? input : input.nextSibling);
    } else {
      input.addEventListener('focus', () => {
        if (target === input) return;
        if (target) closeKeyboard();
        showKeyboard(input);
      });
      input.addEventListener('click', () => {
        if (!target) showKeyboard(input);
      });
    }
    input.setAttribute('keyboardInputAttached', 'true');
    input.addEventListener('click', (e) => {
      if (target === input) e.stopPropagation();
    });
  }

  function attachMarkedInputs(): void {
    const candidates: TextInput[] = [...Array.from(doc.getElementsByTagName('input')), ...Array.from(doc.getElementsByTagName('textarea'))];
    for (const input of candidates) {
      const kindFits = input.tagName === 'TEXTAREA' || input.type === 'text' || input.type === 'password';
      if (kindFits && (input.getAttribute('class') ?? '').includes('keyboardInput')) attachKeyboard(input);
    }
    if (marksAttached) return;
    marksAttached = true;
    doc.documentElement.addEventListener('click', () => closeKeyboard());
  }

  win.addEventListener('resize', () => positionKeyboard(false));
  win.addEventListener('scroll', () => positionKeyboard(false));
  applyKeyboardSize();

  return { table, attachMarkedInputs, attachKeyboard, showKeyboard, closeKeyboard, positionKeyboard, applyKeyboardSize };
}
