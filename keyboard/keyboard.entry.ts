/**
 * The keyboard script: builds the on-screen keyboard when it loads, with the start layout this
 * copy was built with, and attaches it to the page's marked inputs once the page has loaded.
 */
import { definePageGlobals } from '../address/page-globals.dom.ts';
import { keyboardConfig } from './config.ts';
import { resolveLayoutName } from './layouts.ts';
import { createKeyboard } from './widget.dom.ts';

/** The start layout of this copy of the script, by name or display name; set at build time. */
declare const KEYBOARD_START_LAYOUT: string;

const keyboard = createKeyboard(window, keyboardConfig(resolveLayoutName(KEYBOARD_START_LAYOUT)));
if (keyboard) {
  definePageGlobals({
    attachKeyboard: keyboard.attachKeyboard,
    showKeyboard: keyboard.showKeyboard,
    closeKeyboard: keyboard.closeKeyboard,
  });
  if (document.readyState === 'complete') keyboard.attachMarkedInputs();
  else window.addEventListener('load', () => keyboard.attachMarkedInputs());
}
