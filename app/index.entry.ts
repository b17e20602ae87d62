/** The start script `js/index.js`: defines `app`; without a phone host, raises its device-ready event. */
import { raiseDeviceReadyWithoutHost } from './host.dom.ts';
import { definePageGlobals } from '../address/page-globals.dom.ts';
import { createApp } from './start.dom.ts';

definePageGlobals({ app: createApp(document, console) });
raiseDeviceReadyWithoutHost(window);
