// The app's web build in a real Chromium, against the stand-in sites: what the user sees around the
// page (country dialog, store, which site loads, progress) from a first start on.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, afterEach, before, describe, test } = require('node:test');
const { chromium } = require('playwright-core');

const { headlessTestFlags, installedChromium } = require('./chromium');
const { chromiumFlagsFor, startSiteServer } = require('./site_server');
const { startStaticServer } = require('./static_server');

const buildDir = path.join(__dirname, '..', 'dist', 'web');
const screenshotDir = path.join(__dirname, 'screenshots');

// A hung step fails its test instead of the run.
const perTest = { timeout: 60_000 };

const ruHome = { host: 'www.tolvenix.ru', path: '/' };
const kzHome = { host: 'tolvenix.kz', path: '/' };

describe('the app in Chromium', () => {
  let site;
  let app;
  /** The app's address as docs/testing.md and the dev server name it: `localhost`, not 127.0.0.1. */
  let appUrl;
  let browser;
  /** The sessions of the running test, closed after it. */
  const sessions = [];

  before(async () => {
    assert.ok(fs.existsSync(path.join(buildDir, 'index.html')), `no web build in ${buildDir}`);
    site = await startSiteServer();
    app = await startStaticServer(buildDir);
    appUrl = app.url.replace('//127.0.0.1:', '//localhost:');
    browser = await chromium.launch({
      executablePath: installedChromium(),
      headless: true,
      args: [...headlessTestFlags, ...chromiumFlagsFor(site)],
    });
    fs.mkdirSync(screenshotDir, { recursive: true });
  });

  after(async () => {
    await browser?.close();
    await app?.close();
    await site?.close();
  });

  afterEach(async () => {
    site.release();
    site.requests.length = 0;
    await Promise.all(sessions.splice(0).map((session) => session.context.close()));
  });

  /**
   * A test of the app. Whatever else it checks, its pages neither throw nor log; when it fails,
   * the message also lists what they threw or logged.
   */
  function appTest(name, body) {
    test(name, perTest, async () => {
      const problems = () => sessions.flatMap((session) => session.problems);
      try {
        await body();
      } catch (error) {
        if (problems().length > 0)
          error.message += `\nthe page also reported:\n${problems().join('\n')}`;
        throw error;
      }
      assert.deepEqual(problems(), []);
    });
  }

  /**
   * A new user's first start: a fresh profile (empty storage) on a phone-sized window. Every page
   * error and every console message is collected; the app logs nothing.
   */
  async function firstStart() {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) =>
      problems.push(`console ${message.type()}: ${message.text()} (${message.location().url})`),
    );
    const session = { context, page, problems };
    sessions.push(session);
    await page.goto(appUrl);
    return session;
  }

  const dialogTitle = (page) => page.getByRole('heading', { name: 'Выберите страну' });
  /** The dialog as assistive technology finds it; react-native-web gives it its role once it has faded in. */
  const dialog = (page) => page.getByRole('dialog', { name: 'Выберите страну' });
  const countryRows = (page) => page.getByTestId('select-country-panel').getByRole('button');
  const progressBar = (page) => page.getByRole('progressbar');
  const progressValues = (bar) =>
    bar.evaluate((element) =>
      Object.fromEntries(
        ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) => [
          name,
          element.getAttribute(name),
        ]),
      ),
    );
  const rowBackgrounds = (page) =>
    countryRows(page).evaluateAll((rows) =>
      rows.map((row) => getComputedStyle(row).backgroundColor),
    );
  const siteHeading = (page) => page.frameLocator('iframe').getByRole('heading', { level: 1 });
  const requestsSeen = () => site.requests.map(({ host, path }) => ({ host, path }));
  const isRequestFor = (home) => (entry) => entry.host === home.host && entry.path === home.path;
  const storedEntries = (page) =>
    page.evaluate(() => {
      const storage = globalThis.localStorage;
      return Object.fromEntries(Object.keys(storage).map((key) => [key, storage.getItem(key)]));
    });

  /** Waits until the site shows in the frame and its load has finished: the progress bar is gone. */
  async function pageLoaded(page) {
    await siteHeading(page).waitFor();
    await progressBar(page).waitFor({ state: 'detached' });
  }

  appTest(
    'first start: the country dialog over the "ru" home, the top bar only, progress until loaded',
    async () => {
      site.hold();
      const { page } = await firstStart();
      await site.waitForRequest(isRequestFor(ruHome));
      assert.equal(await page.locator('html').getAttribute('lang'), 'ru');

      await dialog(page).waitFor();
      assert.ok(await dialogTitle(page).isVisible(), 'the dialog shows its name as its title');
      assert.deepEqual(await countryRows(page).allInnerTexts(), ['Россия', 'Казахстан']);
      const flags = [];
      for (const row of await countryRows(page).all()) {
        const flag = row.locator('img');
        await flag.waitFor({ state: 'attached' });
        flags.push(
          await flag.evaluate(async (image) => {
            await image.decode();
            return { file: image.src.split('/').pop().split('.')[0], width: image.naturalWidth };
          }),
        );
      }
      assert.deepEqual(
        flags.map(({ file }) => file),
        ['ru', 'kz'],
      );
      assert.ok(
        flags.every(({ width }) => width > 0),
        `flags decoded: ${JSON.stringify(flags)}`,
      );

      assert.ok(await page.getByTestId('app-bar').isVisible(), 'top bar shown');
      assert.equal(await page.getByTestId('ios-nav-bar').count(), 0, 'no bottom bar');

      // The site has not answered yet: the load is under way, and the bar tells how far in percent.
      assert.ok(await progressBar(page).isVisible(), 'progress bar shown while the page loads');
      assert.deepEqual(await progressValues(progressBar(page)), {
        'aria-valuemin': '0',
        'aria-valuemax': '100',
        'aria-valuenow': '0',
      });
      site.release();
      await pageLoaded(page);
      assert.equal(await siteHeading(page).innerText(), 'Tolvenix — Россия');
      assert.equal(page.frames()[1]?.url(), 'https://www.tolvenix.ru/');
      assert.deepEqual(requestsSeen(), [ruHome]);
      assert.ok(await dialogTitle(page).isVisible(), 'the dialog stays until a choice');
      assert.deepEqual(await storedEntries(page), {});

      await page.screenshot({ path: path.join(screenshotDir, 'first-start.png') });
    },
  );

  const choices = [
    {
      name: 'Казахстан',
      home: kzHome,
      entry: '{"name":"Казахстан","code":"kz"}',
      frameUrl: 'https://tolvenix.kz/',
    },
    // The address already shown is requested again.
    {
      name: 'Россия',
      home: ruHome,
      entry: '{"name":"Россия","code":"ru"}',
      frameUrl: 'https://www.tolvenix.ru/',
    },
  ];
  for (const choice of choices) {
    appTest(
      `choosing "${choice.name}" stores it, closes the dialog and loads its home; a reload keeps it`,
      async () => {
        const { page } = await firstStart();
        await pageLoaded(page);
        site.requests.length = 0;

        site.hold();
        await countryRows(page).getByText(choice.name, { exact: true }).click();
        await site.waitForRequest(isRequestFor(choice.home));
        assert.ok(await progressBar(page).isVisible(), 'progress bar shown for the new load');
        site.release();
        await pageLoaded(page);
        await dialogTitle(page).waitFor({ state: 'detached' });
        assert.equal(await siteHeading(page).innerText(), `Tolvenix — ${choice.name}`);
        assert.equal(page.frames()[1]?.url(), choice.frameUrl);
        assert.deepEqual(requestsSeen(), [choice.home]);
        assert.deepEqual(await storedEntries(page), { countryKey: choice.entry });
        await page.screenshot({ path: path.join(screenshotDir, `chosen-${choice.home.host}.png`) });

        site.requests.length = 0;
        await page.reload();
        await site.waitForRequest(isRequestFor(choice.home));
        await pageLoaded(page);
        // The frame is created only once the stored country has been read, so a dialog would be up.
        assert.equal(await dialogTitle(page).count(), 0, 'no dialog after a reload');
        assert.equal(await siteHeading(page).innerText(), `Tolvenix — ${choice.name}`);
        assert.deepEqual(requestsSeen(), [choice.home]);
        assert.deepEqual(await storedEntries(page), { countryKey: choice.entry });
      },
    );
  }

  appTest(
    "the dialog opens with no row drawn focused, draws the keyboard's focus, and Escape closes it without storing anything; the next start asks again",
    async () => {
      const { page } = await firstStart();
      await pageLoaded(page);
      // The dialog takes keys once it has faded in, and then takes the focus.
      await dialog(page).waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[role="dialog"]')?.contains(document.activeElement),
      );
      const clear = 'rgba(0, 0, 0, 0)';
      assert.deepEqual(await rowBackgrounds(page), [clear, clear], 'no row drawn focused');
      await page.keyboard.press('Tab');
      assert.deepEqual(await rowBackgrounds(page), ['rgba(0, 0, 0, 0.12)', clear]);

      await page.keyboard.press('Escape');
      await dialogTitle(page).waitFor({ state: 'detached' });
      assert.deepEqual(await storedEntries(page), {});
      assert.equal(await siteHeading(page).innerText(), 'Tolvenix — Россия');

      site.requests.length = 0;
      await page.reload();
      await dialogTitle(page).waitFor();
      await pageLoaded(page);
      assert.deepEqual(requestsSeen(), [ruHome]);
    },
  );
});
