import { expect, test, type Page } from '@playwright/test';

// The build that `npm start` serves: the optimised one, installable, starting without network.
test.use({ locale: 'en-US', serviceWorkers: 'allow' });

/** The words the application keeps in its store (Capacitor Preferences: localStorage in a browser). */
async function storedWords(page: Page): Promise<{ i18n: Record<string, string> }[] | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.lexicon');
    return text ? JSON.parse(text) : null;
  });
}

/**
 * Waits until the service worker controls the page and holds every file of its prefetched groups. Once
 * active, it fetches them into its caches; going offline before the last one has arrived would leave it
 * degraded (serving the network only), so the page waits for all of them, as listed in its manifest.
 */
async function untilCachedByWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controller yet';
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
          const missing = (await Promise.all(urls.map(async (u) => ((await caches.match(u)) ? null : u)))).filter(Boolean);
          if (missing.length) return `${missing.length} of ${urls.length} files not cached yet`;
          const state = await (await fetch('/ngsw/state')).text();
          return /Driver state: NORMAL/.test(state) ? 'ready' : state;
        }),
      { timeout: 45_000 },
    )
    .toBe('ready');
}

/** Width and height of a PNG, read from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('a second visit starts with no network: the welcome screen, the tab shell and the stored lexicon listed', async ({ page, context }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('app-welcome').getByText('Welcome to Sorvanel', { exact: true })).toBeVisible();

  // The worker installs once it has fetched the shell and the assets; the start-up stores the lexicon.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(new URL(scope).pathname).toBe('/');
  await untilCachedByWorker(page);
  await expect.poll(async () => (await storedWords(page))?.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  const words = await storedWords(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('app-welcome').getByText('Welcome to Sorvanel', { exact: true })).toBeVisible();
  // Without network the request client says so, once the page has started.
  await expect(page.getByText('Internet unavailable').first()).toBeVisible();

  await page.locator('app-welcome').getByText('Continue without account', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(4);
  // Each screen is a chunk of its own, kept by the worker: the lexicon tab opens offline too, and
  // lists the copy stored on the first visit (the request for a fresh one was refused for lack of network).
  await page.locator('ion-tab-button[tab="lexique"]').click();
  await expect(page.locator('app-lexique ion-title')).toHaveText('Lexicon');
  const rows = page.locator('app-lexique div.word-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().locator('.word-translation')).toHaveText('a little');
  await expect(rows.first().locator('.word-arabic')).not.toBeEmpty();
  await page.locator('app-lexique ion-searchbar input').fill('cafe');
  await expect(rows.locator('.word-translation', { hasText: /^café$/ })).toHaveCount(1);
  expect(await storedWords(page)).toEqual(words);

  await context.setOffline(false);
});

test('after a visit, the conjugation tab works without network: ذهب conjugated, with its suggestions', async ({ page, context }) => {
  test.setTimeout(90_000);
  await page.goto('/tabs/conjugation');
  await expect(page.locator('app-conjugation ion-searchbar')).toBeVisible();
  await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  await untilCachedByWorker(page);
  const toastTexts: string[] = [];
  await page.exposeFunction('__toastShown', (text: string) => void toastTexts.push(text));
  await page.addInitScript(() => {
    // Each toast the learner sees, as it comes on screen.
    document.addEventListener('ionToastDidPresent', (event) => {
      (window as unknown as { __toastShown(text: string): void }).__toastShown(String((event.target as HTMLIonToastElement).message));
    });
  });

  await context.setOffline(true);
  await page.reload();
  const field = page.locator('app-conjugation ion-searchbar input');
  await expect(field).toBeVisible();
  await field.fill('ذهب');
  const suggested = page.locator('app-conjugation .suggestions .suggestion-verb');
  await expect(suggested.first()).toHaveText('ذَهَبَ');
  await expect(page.locator('app-conjugation .suggestions .suggestion-meaning').first()).toHaveText('to go');
  await page.locator('app-conjugation ion-button.go-button').click();
  await expect(page.locator('app-conjugation .summary .summary-value')).toHaveText(['ذَهَبَ', 'يَذْهَبُ', 'ذَهَاب']);
  const slides = page.locator('app-conjugation .tense-slides .swiper-slide');
  await expect(slides).toHaveCount(3);
  await expect(slides.first().locator('.person-form').nth(3)).toHaveText('هو ذَهَبَ');
  // The start-up's refused requests say once that there is no network; the conjugation adds nothing.
  expect(toastTexts).toEqual(['Internet unavailable']);

  await context.setOffline(false);
});

test('the web manifest is served and valid, with its icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('manifest.webmanifest');
  const res = await request.get(`/${href}`);
  expect(res.ok()).toBe(true);
  expect(res.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  expect(res.headers()['cache-control']).toBe('no-cache');
  const manifest = await res.json();
  expect(manifest).toMatchObject({ name: expect.stringContaining('Sorvanel'), short_name: 'Sorvanel', display: 'standalone', lang: 'fr' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(new URL(manifest.start_url, res.url()).pathname).toBe('/');

  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
  for (const size of [192, 512]) expect(icons.some((i) => i.sizes === `${size}x${size}` && (i.purpose ?? 'any').includes('any'))).toBe(true);
  expect(icons.some((i) => i.purpose?.includes('maskable'))).toBe(true);
  for (const icon of icons) {
    const picture = await request.get(new URL(icon.src, res.url()).toString());
    expect(picture.ok(), icon.src).toBe(true);
    expect(picture.headers()['content-type']).toBe(icon.type);
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(pngSize(await picture.body())).toEqual({ width, height });
  }
});

test('the page is the optimised build: hashed, minified, no source maps, cached for good', async ({ page, request }) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' && new URL(r.url()).pathname.endsWith('.js')) scripts.push(r.url());
  });
  await page.goto('/');
  await expect(page.locator('app-welcome').getByText('Welcome to Sorvanel', { exact: true })).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    const path = new URL(url).pathname;
    if (path === '/ngsw-worker.js') continue;
    expect(path).toMatch(/-[A-Z0-9]{8}\.js$/);
    const res = await request.get(url, { headers: { 'accept-encoding': 'br' } });
    expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers()['content-encoding']).toBe('br');
    const text = await res.text();
    expect(text).not.toContain('sourceMappingURL');
    expect((await request.get(`${url}.map`)).status()).toBe(404);
  }
  const index = await request.get('/');
  expect(index.headers()['cache-control']).toBe('no-cache');
  expect(await index.text()).toContain('name="description"');
});

test.describe('without the service worker', () => {
  // The page's own requests, as the browser's HTTP cache handles them (the worker's fetches go through
  // the same cache, but out of this page's sight).
  test.use({ serviceWorkers: 'block' });

  test('a second load of an unchanged lexicon moves no body: the browser revalidates it with its ETag', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // What went over the wire for GET dictionary, per load: bytes, and the raw status (the page itself
    // sees the cached 200 after a 304).
    let load = 1;
    const dictionary = new Map<string, { load: number; status?: number; bytes?: number }>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (new URL(e.request.url).pathname === '/api/dictionary') dictionary.set(e.requestId, { load });
    });
    cdp.on('Network.responseReceivedExtraInfo', (e) => {
      const entry = dictionary.get(e.requestId);
      if (entry) entry.status = e.statusCode;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const entry = dictionary.get(e.requestId);
      if (entry) entry.bytes = e.encodedDataLength;
    });
    const ofLoad = (n: number) => [...dictionary.values()].filter((d) => d.load === n);

    await page.goto('/tabs/lexique');
    await expect(page.locator('app-lexique div.word-row').first()).toBeVisible();
    await expect.poll(() => ofLoad(1).length > 0 && ofLoad(1).every((d) => d.bytes !== undefined), { timeout: 15_000 }).toBe(true);
    const first = ofLoad(1);
    expect(first.some((d) => d.bytes! > 10_000)).toBe(true);

    load = 2;
    await page.reload();
    await expect(page.locator('app-lexique div.word-row').first()).toBeVisible();
    // Each answer of the second load moves no body: the requests go to the server (some bytes: not a
    // plain cache hit) and come back 304; one made while another is under way may wait for it and read
    // the entry it refreshed (no bytes at all). Chromium reports the raw status of a revalidated request
    // only at times, so the status is checked where it is reported.
    await expect.poll(() => ofLoad(2).length > 0 && ofLoad(2).every((d) => d.bytes !== undefined), { timeout: 15_000 }).toBe(true);
    const again = ofLoad(2);
    expect(again.some((d) => d.bytes! > 0)).toBe(true);
    for (const answer of again) {
      expect(answer.bytes).toBeLessThan(2_000);
      if (answer.status !== undefined) expect(answer.status).toBe(304);
    }
  });
});
