/**
 * The keyboard script: attaches the on-screen keyboard to the page's marked inputs once the page
 * has loaded, and builds it, with the start layout this copy was built with, when it is first
 * opened: building every key of a layout costs a phone a good part of a screen's load, and most
 * loads never open the keyboard.
 */
import { definePageGlobals } from '../address/page-globals.dom.ts';
import { createAttachment } from './attach.dom.ts';
import { keyboardConfig } from './config.ts';
import type { TextInput } from './key-taps.dom.ts';
import { findLayout, resolveLayoutName } from './layouts.ts';
import { createKeyboard } from './widget.dom.ts';

/** The start layout of this copy of the script, by name or display name; set at build time. */
declare const KEYBOARD_START_LAYOUT: string;

const config = keyboardConfig(resolveLayoutName(KEYBOARD_START_LAYOUT));
let widget: ReturnType<typeof createKeyboard> | undefined;
const built = (): ReturnType<typeof createKeyboard> => (widget === undefined ? (widget = createKeyboard(window, config)) : widget);

// A start layout that does not exist is said at once, as the keyboard is built to say it.
if (!findLayout(config.defaultLayout)) built();
else {
  const showKeyboard = (input: TextInput): void => built()?.showKeyboard(input);
  const closeKeyboard = (): void => widget?.closeKeyboard();
  const { attachKeyboard, attachMarkedInputs } = createAttachment(document, config, {
    target: () => widget?.target() ?? null,
    showKeyboard,
    closeKeyboard,
  });
  definePageGlobals({ attachKeyboard, showKeyboard, closeKeyboard });
  if (document.readyState === 'complete') attachMarkedInputs();
  else {
    // Run after the page was read but before it has loaded (a screen that loads the keyboard when
    // the reader first acts): its inputs are there now; inputs added until the load, at the load.
    if (document.readyState === 'interactive') attachMarkedInputs();
    window.addEventListener('load', () => attachMarkedInputs());
  }
}
