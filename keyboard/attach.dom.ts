/**
 * Attaching the keyboard to inputs: an opener image beside the input, or opening on the input's
 * focus and tap; and finding the page's inputs marked for the keyboard.
 */
import type { KeyboardConfig } from './config.ts';
import type { TextInput } from './key-taps.dom.ts';

/** What attaching needs from the widget. */
interface AttachHost {
  /** The input the keyboard is open for, or null when it is closed. */
  target(): TextInput | null;
  showKeyboard(input: TextInput): void;
  closeKeyboard(): void;
}

/** The attaching operations of one keyboard. */
interface Attachment {
  attachKeyboard(input: TextInput): void;
  attachMarkedInputs(): void;
}

/** Attaching for the keyboard of `doc`'s page, as `config` says. */
export function createAttachment(doc: Document, config: KeyboardConfig, host: AttachHost): Attachment {
  let marksAttached = false;

  function attachKeyboard(input: TextInput): void {
    if (input.hasAttribute('keyboardInputAttached')) return;
    if (config.imageURI) {
      const img = doc.createElement('img');
      img.src = config.imageURI;
      img.alt = img.title = config.texts.openTitle;
      img.className = 'keyboardInputInitiator';
      // A button to a hardware keyboard too: reached by Tab, pressed by Enter or the space bar.
      img.tabIndex = 0;
      img.setAttribute('role', 'button');
      img.addEventListener('click', (e) => {
        e.stopPropagation();
        host.showKeyboard(input);
      });
      img.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        host.showKeyboard(input);
      });
      input.parentNode?.insertBefore(img, input.getAttribute('dir') === 'rtl' ? input : input.nextSibling);
    } else {
      input.addEventListener('focus', () => {
        const target = host.target();
        if (target === input) return;
        if (target) host.closeKeyboard();
        host.showKeyboard(input);
      });
      input.addEventListener('click', () => {
        if (!host.target()) host.showKeyboard(input);
      });
    }
    input.setAttribute('keyboardInputAttached', 'true');
    input.addEventListener('click', (e) => {
      if (host.target() === input) e.stopPropagation();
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
    doc.documentElement.addEventListener('click', () => host.closeKeyboard());
  }

  return { attachKeyboard, attachMarkedInputs };
}
