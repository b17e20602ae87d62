/**
 * Shared set-up of the browser tests: finds Debian's chromium (on PATH or in CHROMIUM_PATH),
 * starts it headless through playwright-core, and serves a folder on localhost.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { after, before } from 'node:test';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { BROWSER_TARGET, ROOT } from '../tools/build.ts';
import { serve, type RunningServer } from '../tools/serve.ts';

/** The chromium executable, or null when this machine has none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

/**
 * Why browser tests cannot run here, or undefined when they can. Under CI a missing
 * chromium is a failure, not a skip, so this throws there.
 */
export function browserSkipReason(): string | undefined {
  if (findChromium()) return undefined;
  if (process.env.CI) throw new Error('chromium is required for the browser tests (set CHROMIUM_PATH or install it)');
  return 'no chromium on this machine (set CHROMIUM_PATH)';
}

/** Starts the headless chromium that `findChromium` finds; throws when there is none. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

/**
 * A phone-sized page that records every page error and console error, for the "no error" checks;
 * with `blockWorkers`, no page of it can register an offline worker.
 */
export async function phonePage(
  browser: Browser,
  width = 360,
  height = 740,
  { blockWorkers = false } = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: blockWorkers ? 'block' : 'allow',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { page, errors };
}

/** A phone-sized page (see `phonePage`) that has gone to `url`. */
export async function openPage(browser: Browser, url: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await phonePage(browser);
  await opened.page.goto(url);
  return opened;
}

/**
 * Waits until a search screen shows what it was asked for: a screen over an index set in parts
 * loads the parts a search reads after the page (or the search in place), saying meanwhile that it
 * is being updated (`aria-busy` on the root element).
 */
export async function searchSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.getAttribute('aria-busy') !== 'true');
}

/** Marks the page's window, so that `sameLoad` tells whether the page has been loaded again since (a load loses the mark). */
export async function markLoad(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
}

/** Whether the window `markLoad` marked is still the page's: no load since. */
export async function sameLoad(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad === true);
}

/** Serves `dir` on a free port of localhost. */
export async function serveDir(dir: string): Promise<RunningServer> {
  return serve(dir, 0);
}

/** The browser and the server of one test file or suite, there once its `before` hooks have run. */
export interface BrowserSite {
  readonly browser: Browser;
  readonly server: RunningServer;
}

/**
 * Registers the hooks of a test file or suite that opens pages in the browser: before its tests,
 * serves the folder that `dir()` gives and starts chromium; after them, closes both and, when
 * `temporary`, removes the folder. Where the browser tests are skipped it starts nothing.
 */
export function useBrowserSite(dir: () => string, { temporary = false } = {}): BrowserSite {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  let folder: string | undefined;
  before(async () => {
    if (browserSkipReason()) return;
    folder = dir();
    server = await serveDir(folder);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    if (temporary && folder) rmSync(folder, { recursive: true, force: true });
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('the browser has not been started');
      return browser;
    },
    get server(): RunningServer {
      if (!server) throw new Error('the server has not been started');
      return server;
    },
  };
}

/**
 * `contents`, TypeScript that imports the repository's modules (paths from its root), bundled as
 * one classic script for a page, for the browsers the shipped scripts are built for.
 */
export async function bundleForPage(contents: string): Promise<string> {
  const built = await build({
    stdin: { contents, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: BROWSER_TARGET,
    charset: 'utf8',
    write: false,
    logLevel: 'silent',
  });
  return built.outputFiles[0]?.text ?? '';
}
