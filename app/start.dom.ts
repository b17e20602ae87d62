/** The start page's `app` object: waits for the host's device-ready event and shows it. */

/** The console the start page writes its one log line to. */
interface LogSink {
  log(line: string): void;
}

/** The page-wide `app` object of the start page. */
interface StartApp {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  receivedEvent(id: string): void;
}

/** Builds the `app` object over a document and a console. */
export function createApp(doc: Document, sink: LogSink): StartApp {
  const app: StartApp = {
    initialize() {
      app.bindEvents();
    },
    bindEvents() {
      doc.addEventListener('deviceready', () => app.onDeviceReady(), false);
    },
    onDeviceReady() {
      app.receivedEvent('deviceready');
    },
    receivedEvent(id: string) {
      // A start page that lacks these elements still logs, and nothing stops the page.
      const parent = doc.getElementById(id);
      const listening = parent?.querySelector('.listening');
      const received = parent?.querySelector('.received');
      listening?.setAttribute('style', 'display:none;');
      received?.setAttribute('style', 'display:block;');
      sink.log('Received Event: ' + id);
    },
  };
  return app;
}
