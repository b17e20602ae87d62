/**
 * The installable, offline app in headless Chromium over http on localhost: no installability
 * error; after one visit, with the browser offline and the server stopped, the start page, every
 * screen, searches (by address and in place), a document opened before with its words marked and
 * the contents; the keep action; an update published while a page is open, offered, accepted,
 * and no page ever loading files of two releases; and what must not break the app: a worker
 * script that cannot load, an update that fails halfway, a full store, a cache cleared under the
 * worker, a page opened while the worker is replaced.
 *
 * Each test serves its own copy of the app on a port of its own, so each is a site the browser has
 * never seen, with no worker or cache of another test.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { instancePath, SCREEN_PAGE, SEARCH_INSTANCES } from '../app/instances.ts';
import { KEEP, OFFER } from '../app/offline/texts.ts';
import { decodedPath } from '../app/offline/routes.ts';
import { PACE } from '../app/offline/pace.ts';
import { APP_NAME } from '../app/install.ts';
import { writeOfflineFiles, type PrecacheResult } from '../tools/precache.ts';
import { serve, type RunningServer } from '../tools/serve.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, findChromium, launchBrowser, searchSettled } from './browser.ts';

const skip = browserSkipReason();

/** A query that finds results on each kind of screen of the sample. */
const QUERIES: Record<string, string> = { general: 'نماز', arabic: 'وسلم', number: '2' };
const SCREENS = SEARCH_INSTANCES.map((i) => ({ path: instancePath(i, SCREEN_PAGE), query: QUERIES[i.kind] as string }));
const GENERAL = SCREENS.find((s) => s.path === 'search.html')!;

/** A screen's address from the app's root, searching for `query`. */
const searchAt = (screen: { path: string; query: string }, query = screen.query): string => `${screen.path}?vesk_query=${encodeURIComponent(query)}`;

let staged: string;
let browser: Browser;
const copies: string[] = [];
const sites: Site[] = [];

before(() => {
  if (skip) return;
  staged = stageApp().dir;
});
before(async () => {
  if (skip) return;
  browser = await launchBrowser();
});
after(async () => {
  // An open server would keep the test's process alive.
  for (const s of sites) await s.stop();
  await browser?.close();
  for (const d of [staged, ...copies]) if (d) rmSync(d, { recursive: true, force: true });
});

/** A copy of the staged app of a test's own, with its worker written for what it holds. */
function copyApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'offline-e2e-'));
  cpSync(staged, dir, { recursive: true });
  copies.push(dir);
  return dir;
}

/** A served site whose server can be stopped and started again on the same port (the same origin). */
interface Site {
  dir: string;
  url: string;
  /** Every request the server was asked, with the time (`Date.now()`) it came in. */
  requests: { path: string; at: number }[];
  stop(): Promise<void>;
  restart(): Promise<void>;
}

async function site(dir = copyApp()): Promise<Site> {
  const requests: Site['requests'] = [];
  const logged = (running: RunningServer): RunningServer => {
    running.server.on('request', (req: { url?: string }) => requests.push({ path: decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname), at: Date.now() }));
    return running;
  };
  let server: RunningServer | null = logged(await serve(dir, 0));
  const port = Number(new URL(server.url).port);
  const made: Site = {
    dir,
    url: server.url,
    requests,
    async stop() {
      await server?.close();
      server = null;
    },
    async restart() {
      server ??= logged(await serve(dir, port));
    },
  };
  sites.push(made);
  return made;
}

async function phone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Waits until the page's worker is active and the page's later navigations go through it. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const sw = reg.active!;
    if (sw.state !== 'activated') await new Promise<void>((ok) => sw.addEventListener('statechange', () => sw.state === 'activated' && ok()));
  });
}

/** A site of the test's own, visited once on a phone: the start page loaded and its worker active. */
async function installed(): Promise<{ s: Site; context: BrowserContext; page: Page; errors: string[] }> {
  const s = await site();
  const { context, page, errors } = await phone();
  await page.goto(s.url + 'index.html');
  await workerActive(page);
  return { s, context, page, errors };
}

/** Cuts the network: the browser offline and the server stopped. */
async function cut(context: BrowserContext, s: Site): Promise<void> {
  await context.setOffline(true);
  await s.stop();
}

async function results(page: Page): Promise<number> {
  return page.locator('.result_block, .result_altblock').count();
}

/** A document of the sample with the query's word in it: the first result's address on the general screen. */
async function firstResult(page: Page, base: string): Promise<string> {
  await page.goto(`${base}${searchAt(GENERAL)}`);
  const href = await page.locator('.results a[href*="Tavrin/"]').first().getAttribute('href');
  return new URL(href!, page.url()).href;
}

/** Publishes another build into a served folder: the search script and the start page changed, and the worker written anew. */
function publish(dir: string, mark: string): PrecacheResult {
  appendFileSync(join(dir, 'search.js'), `\n// ${mark}\n`);
  const start = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(join(dir, 'index.html'), start.replace('</main>', `<p class="release-mark">${mark}</p>\n</main>`));
  return writeOfflineFiles(dir);
}

describe('installing', { skip }, () => {
  test('the start page has no installability error, and its manifest is Urdu, right to left, standalone', async () => {
    const s = await site();
    const profile = mkdtempSync(join(tmpdir(), 'offline-profile-'));
    // Installing needs a profile of its own: a new context of a browser is an incognito one.
    const args = ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
    const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium()!, headless: true, args });
    try {
      const page = await context.newPage();
      await page.goto(s.url + 'index.html');
      await workerActive(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
      assert.deepEqual(installabilityErrors, []);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
      assert.deepEqual(manifest.errors, []);
      const data = JSON.parse(manifest.data!) as Record<string, unknown>;
      assert.equal(data.name, APP_NAME);
      assert.equal(data.lang, 'ur');
      assert.equal(data.dir, 'rtl');
      assert.equal(data.display, 'standalone');
      const icon = await page.request.get(s.url + 'favicon.ico');
      assert.equal(icon.status(), 200);
      assert.equal(icon.headers()['content-type'], 'image/x-icon');
    } finally {
      await context.close();
      await s.stop();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('when it installs', { skip }, () => {
  /** Notes in the page, when the worker is registered, the page's state at that moment. */
  const noteRegistration = (): void => {
    const sw = navigator.serviceWorker;
    const register = sw.register.bind(sw);
    sw.register = (...args: Parameters<typeof register>) => {
      (globalThis as Record<string, unknown>).__registered = {
        ready: document.readyState,
        busy: document.documentElement.hasAttribute('aria-busy'),
        results: document.querySelectorAll('.result_block, .result_altblock').length,
        at: Date.now(),
      };
      return register(...args);
    };
  };
  type Registered = { ready: string; busy: boolean; results: number; at: number };

  for (const { name, path, holdParts } of [
    { name: 'a search screen whose index parts arrive late', path: searchAt(GENERAL), holdParts: true },
    { name: 'the start page', path: 'index.html', holdParts: false },
  ]) {
    test(`${name}: the worker is registered only once the page has loaded, shown its results and gone idle, and is installed soon after`, async () => {
      const s = await site();
      const { context, page, errors } = await phone();
      await page.addInitScript(noteRegistration);
      let released = Infinity;
      if (holdParts) {
        await page.route(/\/vesk_[^/]*\.js(\?|$)/, async (route) => {
          await new Promise((ok) => setTimeout(ok, 1000));
          released = Math.min(released, Date.now());
          await route.continue();
        });
      }
      await page.goto(s.url + path, { waitUntil: 'commit' });
      await page.waitForFunction(() => (globalThis as Record<string, unknown>).__registered !== undefined, null, { timeout: 30_000 });
      const registered = (await page.evaluate(() => (globalThis as Record<string, unknown>).__registered)) as Registered;
      assert.equal(registered.ready, 'complete');
      assert.equal(registered.busy, false);
      if (holdParts) {
        assert.ok(registered.results > 0, 'the results were on the page before the worker was registered');
        const script = s.requests.filter((r) => r.path.endsWith('/sw.js'));
        assert.ok(released < Infinity && script.every((r) => r.at >= released), 'no worker script asked for while the parts were held');
      }
      await workerActive(page);
      assert.deepEqual(errors, []);
      await context.close();
      await s.stop();
    });
  }

  test('an install holds while the page is busy, and goes on once it is idle', async () => {
    const s = await site();
    const { context, page, errors } = await phone();
    await page.addInitScript(noteRegistration);
    // From its registration on, the reader types for three seconds.
    await page.addInitScript(() => {
      const sw = navigator.serviceWorker;
      const register = sw.register.bind(sw);
      sw.register = (...args: Parameters<typeof register>) => {
        const from = Date.now();
        const typing = setInterval(() => {
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ن' }));
          if (Date.now() - from >= 3000) {
            clearInterval(typing);
            (globalThis as Record<string, unknown>).__typed = { from, to: Date.now() };
          }
        }, 150);
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ن' }));
        return register(...args);
      };
    });
    await page.goto(s.url + 'index.html');
    await page.waitForFunction(() => (globalThis as Record<string, unknown>).__typed !== undefined, null, { timeout: 30_000 });
    const typed = (await page.evaluate(() => (globalThis as Record<string, unknown>).__typed)) as { from: number; to: number };
    await workerActive(page);
    const kept = s.requests.filter((r) => r.at > typed.from && !r.path.endsWith('/sw.js'));
    const whileTyping = kept.filter((r) => r.at >= typed.from + 500 && r.at <= typed.to);
    assert.ok(whileTyping.length <= PACE.batch, `at most the batch under way while the reader types: ${whileTyping.length} of ${kept.length}`);
    assert.ok(kept.some((r) => r.at > typed.to), 'the install went on once the page was idle');
    assert.deepEqual(errors, []);
    await context.close();
    await s.stop();
  });
});

describe('offline after one visit', { skip }, () => {
  test('with the network cut, the start page, every screen, searches, a document opened before with its marks, and the contents work', async () => {
    const { s, context, page, errors } = await installed();
    const doc = await firstResult(page, s.url);
    await page.goto(doc);
    await cut(context, s);

    await page.goto(s.url);
    assert.equal(await page.title(), APP_NAME);
    await page.goto(s.url + 'search-options.html');
    assert.ok((await page.locator('.app-link').count()) >= 4);
    for (const screen of SCREENS) {
      await page.goto(`${s.url}${searchAt(screen)}`);
      assert.ok((await results(page)) > 0, `${screen.path} finds results offline`);
    }

    // A search in place and a second one, on the general screen.
    await page.goto(s.url + GENERAL.path);
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
    for (const q of [GENERAL.query, 'اللہ']) {
      await page.locator('input[name="vesk_query"]').fill(q);
      await page.locator('input[type="submit"]').click();
      await page.waitForURL((u) => new URL(u).searchParams.get('vesk_query') === q);
      await page.waitForFunction(() => document.querySelectorAll('.result_block, .result_altblock').length > 0);
    }
    assert.ok(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad === true), 'both searches ran in place');

    // The document opened before, with the query's word marked.
    await page.goto(doc);
    await page.waitForFunction(() => document.querySelectorAll('.highlight').length > 0);

    // The contents, and one book's page.
    await page.goto(s.url + 'Tavrin/contents/index.html');
    const book = page.locator('a[href^="book-"]').first();
    await book.click();
    await page.waitForURL(/book-\d+\.html/);
    assert.ok((await page.locator('.contents-numbers a').count()) > 0);

    // A document never opened: the page in Urdu, not the browser's error.
    const other = (await page.locator('.contents-numbers a').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href))).find((h) => h.split('?')[0] !== doc.split('?')[0])!;
    await page.goto(other);
    assert.match(await page.locator('h1').innerText(), /محفوظ نہیں/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the keep action keeps every document, with its progress, and each then opens offline', async () => {
    const { s, context, page, errors } = await installed();
    await page.reload();
    const section = page.locator('#keep-offline');
    await section.waitFor({ state: 'visible' });
    assert.match(await section.locator('.keep-offline-size').innerText(), /میگا بائٹ/);
    await section.locator('.keep-offline-button').click();
    await page.waitForFunction((done) => document.querySelector('.keep-offline-status')?.textContent?.startsWith(done), KEEP.done, { timeout: 60_000 });
    const bar = await section.locator('progress').evaluate((p) => [(p as HTMLProgressElement).value, (p as HTMLProgressElement).max]);
    assert.equal(bar[0], bar[1]);
    assert.ok(await section.locator('.keep-offline-button').isHidden());

    const list = JSON.parse(readFileSync(join(s.dir, 'offline-documents.json'), 'utf8')) as { base: string; rows: [string][] };
    await cut(context, s);
    for (const [name] of [list.rows[0]!, list.rows[Math.floor(list.rows.length / 2)]!, list.rows[list.rows.length - 1]!]) {
      await page.goto(s.url + list.base + name);
      assert.equal(await page.locator('#hadithformating').count(), 1, `${name} opens offline`);
    }
    // Back on the start page, the action says all is kept.
    await page.goto(s.url + 'index.html');
    await page.waitForFunction((done) => document.querySelector('.keep-offline-status')?.textContent === done, KEEP.done);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** The hash of a file's bytes, as the precache step writes it. */
function integrity(bytes: Buffer): string {
  return 'sha256-' + createHash('sha256').update(bytes).digest('base64');
}

/** The release of each file's bytes: for each path, the integrities it has in each release. */
function releaseTable(...releases: PrecacheResult[]): Map<string, Map<string, number>> {
  const table = new Map<string, Map<string, number>>();
  releases.forEach((r, i) => {
    for (const e of r.release.core) {
      const path = decodedPath(e.url);
      if (!table.has(path)) table.set(path, new Map());
      table.get(path)!.set(e.integrity, (table.get(path)!.get(e.integrity) ?? 0) | (1 << i));
    }
  });
  return table;
}

/**
 * Records, for every load of a page, the releases each of its files belongs to (a bit per
 * release), and says which loads held files of no one release.
 */
function watchLoads(page: Page, base: string, table: () => Map<string, Map<string, number>>): { mixed: () => string[]; loads: () => number[] } {
  const loads: { url: string; mask: number; files: string[] }[] = [];
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (!url.href.startsWith(base)) return;
    const path = decodeURIComponent(url.pathname.slice(new URL(base).pathname.length)) || 'index.html';
    const versions = table().get(path);
    if (!versions) return;
    const body = await res.body().catch(() => null);
    if (!body) return;
    const mask = versions.get(integrity(body)) ?? 0;
    if (res.request().isNavigationRequest()) loads.push({ url: url.href, mask, files: [path] });
    else if (loads.length) {
      const l = loads[loads.length - 1]!;
      l.mask &= mask;
      l.files.push(path);
    }
  });
  return {
    mixed: () => loads.filter((l) => l.mask === 0).map((l) => `${l.url}: ${l.files.join(', ')}`),
    loads: () => loads.map((l) => l.mask),
  };
}

describe('updates', { skip }, () => {
  test('an update published while a page is open is offered; accepted, the new version runs, and no load mixes the two', async () => {
    const s = await site();
    const first = writeOfflineFiles(s.dir);
    let second: PrecacheResult | null = null;
    const { context, page, errors } = await phone();
    const watch = watchLoads(page, s.url, () => (second ? releaseTable(first, second) : releaseTable(first)));
    await page.goto(s.url + 'index.html');
    await workerActive(page);
    await page.goto(`${s.url}${searchAt(GENERAL)}`);
    const other = await context.newPage();
    await other.goto(s.url + 'index.html');

    second = publish(s.dir, 'release-two');
    // Coming back online is one of the moments a page looks for a new version.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.locator('.offline-offer').waitFor({ timeout: 30_000 });
    assert.equal(await page.locator('.offline-offer p').innerText(), OFFER.text);
    // Until the reader accepts, pages still load the old version.
    await page.goto(`${s.url}${searchAt(GENERAL, 'اللہ')}`);
    assert.ok((await results(page)) > 0);
    assert.equal(await other.locator('.release-mark').count(), 0);

    await page.locator('.offline-offer').waitFor();
    // A page opened while the new worker takes over loads whole from one release or the other.
    const opened = await context.newPage();
    const openedWatch = watchLoads(opened, s.url, () => releaseTable(first, second!));
    const screen = `${s.url}${searchAt(GENERAL)}`;
    await Promise.all([page.waitForEvent('load'), page.locator('.offline-offer-accept').click(), opened.goto(screen)]);
    await opened.waitForLoadState('load');
    assert.ok((await results(opened)) > 0);
    assert.deepEqual(openedWatch.mixed(), []);
    // The other open page was loaded from the old version: it loads again, from the new one.
    await other.waitForFunction(() => document.querySelector('.release-mark') !== null, null, { timeout: 20_000 });
    await page.goto(s.url + 'index.html');
    assert.equal(await page.locator('.release-mark').innerText(), 'release-two');
    await page.goto(`${s.url}${searchAt(GENERAL)}`);
    assert.ok((await results(page)) > 0);
    const script = await page.evaluate(async () => (await fetch('search.js')).text());
    assert.ok(script.includes('release-two'));

    assert.deepEqual(watch.mixed(), []);
    assert.ok(watch.loads().some((m) => m === 1) && watch.loads().some((m) => m === 2), 'loads of each release were seen');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** Asks the page's registration to look for a new worker and waits until that one is installed or has failed. */
async function checkForUpdate(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.getRegistration())!;
    await reg.update().catch(() => {});
    const sw = reg.installing;
    if (!sw) return reg.waiting ? 'installed' : 'none';
    while (sw.state !== 'installed' && sw.state !== 'redundant' && sw.state !== 'activated') {
      await new Promise((ok) => sw.addEventListener('statechange', ok, { once: true }));
    }
    return sw.state;
  });
}

describe('what must not break the app', { skip }, () => {
  for (const [name, script] of [
    ['missing', null],
    ['no script', 'this is not ( a script'],
  ] as const) {
    test(`a worker script that cannot be loaded (${name}) leaves every page working from the network`, async () => {
      const s = await site();
      const sw = join(s.dir, 'sw.js');
      if (script === null) rmSync(sw);
      else writeFileSync(sw, script);
      const { context, page, errors } = await phone();
      await page.goto(s.url + 'index.html');
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null), null);
      assert.ok(await page.locator('#keep-offline').isHidden());
      for (const screen of SCREENS) {
        await page.goto(`${s.url}${searchAt(screen)}`);
        assert.ok((await results(page)) > 0);
      }
      assert.equal(await page.locator('.offline-offer').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
      await s.stop();
    });
  }

  test('an update that fails halfway (a file published after its worker) is not offered, and the old version works offline until the update is whole', async () => {
    const { s, context, page, errors } = await installed();
    publish(s.dir, 'release-two');
    // The host has the new worker, but one file is not yet the one the worker names.
    const script = join(s.dir, 'search.js');
    const published = readFileSync(script);
    writeFileSync(script, Buffer.concat([published, Buffer.from('\n// still being copied\n')]));
    assert.equal(await checkForUpdate(page), 'redundant');
    assert.equal(await page.locator('.offline-offer').count(), 0);

    await cut(context, s);
    await page.goto(`${s.url}${searchAt(GENERAL)}`);
    assert.ok((await results(page)) > 0, 'the old version searches offline');
    await page.goto(s.url + 'index.html');
    assert.equal(await page.locator('.release-mark').count(), 0);

    // The copy completes: the next check finds the whole update and offers it.
    writeFileSync(script, published);
    await s.restart();
    await context.setOffline(false);
    assert.equal(await checkForUpdate(page), 'installed');
    await page.reload();
    await page.locator('.offline-offer').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
    await s.stop();
  });

  test('a store too small for the app: its pages work from the network and the start page says so in Urdu', async () => {
    const s = await site();
    const { context, page, errors } = await phone();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(s.url).origin, quotaSize: 50_000 });
    await page.goto(s.url + 'index.html');
    await page.waitForFunction((line) => document.querySelector('.keep-offline-status')?.textContent === line, KEEP.installFailedQuota, { timeout: 30_000 });
    assert.ok(await page.locator('#keep-offline').isVisible());
    assert.ok(await page.locator('.keep-offline-button').isHidden());
    await page.goto(`${s.url}${searchAt(GENERAL)}`);
    assert.ok((await results(page)) > 0);
    assert.deepEqual(errors, []);
    await context.close();
    await s.stop();
  });

  test('a store that fills up while keeping the collection: the keep action stops, says so in Urdu, and what was kept opens offline', async () => {
    const { s, context, page, errors } = await installed();
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(s.url).origin, quotaSize: usage + 200_000 });
    await page.reload();
    await page.locator('#keep-offline').waitFor({ state: 'visible' });
    await page.locator('.keep-offline-button').click();
    await page.waitForFunction((line) => document.querySelector('.keep-offline-status')?.textContent === line, KEEP.quota, { timeout: 60_000 });
    const kept = await page.locator('progress').evaluate((p) => [(p as HTMLProgressElement).value, (p as HTMLProgressElement).max]);
    assert.ok(kept[0]! > 0 && kept[0]! < kept[1]!, `some documents kept: ${kept.join(' of ')}`);
    assert.ok(await page.locator('.keep-offline-button').isVisible(), 'the reader can try again');
    const list = JSON.parse(readFileSync(join(s.dir, 'offline-documents.json'), 'utf8')) as { base: string; rows: [string][] };
    await cut(context, s);
    await page.goto(s.url + list.base + list.rows[0]![0]);
    assert.equal(await page.locator('#hadithformating').count(), 1, 'the first document kept opens offline');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('caches cleared under the worker: pages load from the network and are kept again; offline, what is gone shows the page in Urdu', async () => {
    const { s, context, page, errors } = await installed();
    const doc = await firstResult(page, s.url);
    await page.goto(doc);
    await page.evaluate(async () => {
      for (const k of await caches.keys()) await caches.delete(k);
    });
    // Online: every page still loads, and what loads is kept again.
    await page.goto(`${s.url}${searchAt(GENERAL)}`);
    assert.ok((await results(page)) > 0);
    await page.goto(doc);
    await page.waitForFunction(() => document.querySelectorAll('.highlight').length > 0);
    await cut(context, s);
    // Over an index set in parts, what was kept again is what that search loaded: the same search
    // finds it offline; a word whose parts were not loaded since finds it or says the index is
    // missing, and never waits for ever.
    await page.goto(`${s.url}${searchAt(GENERAL)}`);
    assert.ok((await results(page)) > 0, 'the screen kept again searches offline');
    await page.goto(`${s.url}${searchAt(GENERAL, 'اللہ')}`);
    await searchSettled(page);
    assert.ok((await results(page)) > 0 || (await page.locator('.index_failure').count()) === 1, 'another word: its results or the missing-index message');
    await page.goto(doc);
    assert.equal(await page.locator('#hadithformating').count(), 1, 'the document kept again opens offline');
    await page.goto(s.url + 'search/hadith-number-search/search.html');
    assert.match(await page.locator('h1').innerText(), /نہیں کھل سکا/, 'a page not loaded since is the page in Urdu');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
