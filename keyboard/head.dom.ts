/**
 * The keyboard's head row: the layout selector with its list, the number-pad toggle, the two
 * size buttons, the clear button and the close button, each handing its tap to the widget.
 */
import { layoutLabel, type KeyboardConfig } from './config.ts';
import type { Layout } from './layouts.ts';

/** What the head's controls ask of the widget. */
interface HeadActions {
  /** The layout the keys show now, marked in the list when it opens. */
  currentLayout(): string;
  /** A layout picked from the list (which has closed already). */
  chooseLayout(layout: Layout): void;
  toggleNumberPad(): void;
  /** The size buttons: -1 smaller, +1 larger. */
  resize(step: -1 | 1): void;
  clear(): void;
  close(): void;
}

/** The head as the widget keeps it. */
interface KeyboardHead {
  /** Shows `name` in the selector. */
  showLayoutName(name: string): void;
  /** Closes the layout list, when it is open. */
  closeList(): void;
}

/** Creates an element of `doc` with an optional text and title. */
export function elementMaker(doc: Document) {
  return <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, title?: string): HTMLElementTagNameMap[K] => {
    const e = doc.createElement(tag);
    if (text !== undefined) e.textContent = text;
    if (title !== undefined) e.title = title;
    return e;
  };
}

/** Fills `head`, the table's head cell, with the controls `config` asks for, offering `layouts` in the selector. */
export function createHead(win: Window, head: HTMLTableCellElement, config: KeyboardConfig, layouts: readonly Layout[], actions: HeadActions): KeyboardHead {
  const doc = win.document;
  const el = elementMaker(doc);
  const texts = config.texts;
  head.colSpan = 2;

  const selector = head.appendChild(el('div', undefined, texts.layoutTitle));
  selector.setAttribute('role', 'button');
  const selectorName = selector.appendChild(doc.createTextNode(''));
  const list = selector.appendChild(el('ol'));
  const items = new Map<HTMLElement, string>();
  for (const layout of layouts) {
    const item = list.appendChild(el('li', layoutLabel(texts, layout.name), texts.layoutTitles[layout.name] ?? layoutLabel(texts, layout.name)));
    items.set(item, layout.name);
    item.addEventListener('click', (e) => {
      e.stopPropagation();
      list.style.display = '';
      actions.chooseLayout(layout);
    });
  }
  selector.addEventListener('click', () => {
    if (list.style.display === 'block') {
      list.style.display = '';
      return;
    }
    list.style.display = 'block';
    let selected: HTMLElement | null = null;
    const current = actions.currentLayout();
    for (const [item, name] of items) {
      const isCurrent = name === current;
      item.classList.toggle('selected', isCurrent);
      if (isCurrent) selected = item;
    }
    win.setTimeout(() => {
      list.scrollTop = selected ? selected.offsetTop - 2 * selected.offsetHeight : 0;
    }, 0);
  });

  // Each control shows a name in the copy's language (digits for the number pad), since a phone
  // shows no title: the glyphs "#", "⇓" and "⇑" alone said nothing to a reader.
  if (config.numberPad) {
    const toggle = head.appendChild(el('span', texts.numberPad, texts.numberPadTitle));
    toggle.addEventListener('click', () => actions.toggleNumberPad());
  }
  if (config.sizeAdj) {
    const smaller = head.appendChild(el('small', texts.smaller, texts.smallerTitle));
    // `big` is obsolete markup, so the DOM typings no longer name it.
    const larger = head.appendChild(doc.createElement('big'));
    larger.textContent = texts.larger;
    larger.title = texts.largerTitle;
    smaller.addEventListener('click', () => actions.resize(-1));
    larger.addEventListener('click', () => actions.resize(1));
  }
  const clear = head.appendChild(el('span', texts.clearText, texts.clearTitle));
  clear.addEventListener('click', () => actions.clear());
  const close = head.appendChild(el('strong', texts.close, texts.closeTitle));
  close.addEventListener('click', () => actions.close());

  return {
    showLayoutName(name) {
      selectorName.data = `${layoutLabel(texts, name)} \u25BE`; // U+25BE BLACK DOWN-POINTING SMALL TRIANGLE
    },
    closeList() {
      list.style.display = '';
    },
  };
}
