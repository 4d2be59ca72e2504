#!/usr/bin/env node
// The page script's cost in Chromium, on the stand-in sites (e2e/bridge_site.js):
//  - page loads of a shop-like page with and without the script, interleaved;
//  - the script's own evaluation time, measured around it in each of those loads;
//  - a 20 MB file from a real click read and posted, against one FileReader.readAsDataURL of it.
// The post object keeps only each message's length, so the figures are the page's own work, not
// the DevTools transfer of the e2e harness. Writes its figures as JSON to BENCH_OUT.
const crypto = require('node:crypto');
const fs = require('node:fs');

const { startBridgeSite, internalHost } = require('../e2e/bridge_site');
const { launchBridgeBrowser } = require('../e2e/page_bridge_harness');
const { requireTypeScript } = require('../e2e/typescript_modules');

const { pageBridgeScript } = requireTypeScript('src/page_bridge/page_script.ts');

const loadsEach = 60;
const warmUpLoads = 5;
const fileRuns = 9;
const fileBytes = 20 * 1024 * 1024;

/** The post object of the bench: lengths only; resolves `window.fileDone` on a file's end. */
const postObject = `(() => {
  window.postedLengths = [];
  window.fileDone = new Promise((resolve) => { window.resolveFileDone = resolve; });
  window.ReactNativeWebView = {
    postMessage(data) {
      window.postedLengths.push(data.length);
      if (data.length < 1000 && data.indexOf('"file-end"') !== -1) window.resolveFileDone(performance.now());
    },
  };
})();`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function newPage(browser, scripts) {
  const context = await browser.newContext();
  const page = await context.newPage();
  for (const script of scripts) await page.addInitScript(script);
  return { context, page };
}

/** Load time (navigation start to the end of the load event) of the shop page, in ms. */
async function loadTime(page, query) {
  await page.goto(`https://${internalHost}/bridge/shop?${query}`, { waitUntil: 'load' });
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => {
          const [entry] = performance.getEntriesByType('navigation');
          if (entry.loadEventEnd > 0) resolve(entry.loadEventEnd);
          else setTimeout(read, 0);
        };
        read();
      }),
  );
}

/**
 * Loads with and without the script in one page, so both share the context, the connection and
 * the cache state: the script runs, timed, only where the address asks for it.
 */
async function pageLoads(browser, script) {
  const timed = `if (location.search === '?script') {
    const start = performance.now();
    ${script}
    window.bridgeEvaluationMs = performance.now() - start;
  }`;
  const { context, page } = await newPage(browser, [postObject, timed]);
  const times = { bare: [], withScript: [], evaluation: [], ratios: [] };
  for (let round = 0; round < warmUpLoads + loadsEach; round += 1) {
    // Alternate which goes first, so neither always gets the warmer turn.
    const order = round % 2 === 0 ? ['bare', 'script'] : ['script', 'bare'];
    const pair = {};
    for (const query of order) {
      pair[query] = await loadTime(page, query);
      if (query === 'script')
        pair.evaluation = await page.evaluate(() => window.bridgeEvaluationMs);
    }
    if (round < warmUpLoads) continue;
    times.bare.push(pair.bare);
    times.withScript.push(pair.script);
    times.ratios.push(pair.script / pair.bare);
    times.evaluation.push(pair.evaluation);
  }
  await context.close();
  return times;
}

async function fileSend(browser, script) {
  const { context, page } = await newPage(browser, [postObject, script]);
  await page.goto(`https://${internalHost}/bridge`);
  const sendMs = [];
  const readMs = [];
  let largest = 0;
  for (let run = 0; run < fileRuns; run += 1) {
    await page.evaluate(async () => {
      const blob = await (await fetch('/bridge/random.bin')).blob();
      window.benchBlob = blob;
      document.getElementById('download').href = URL.createObjectURL(blob);
      window.postedLengths = [];
      window.fileDone = new Promise((resolve) => {
        window.resolveFileDone = resolve;
      });
      window.clickedAt = null;
      window.addEventListener('click', () => (window.clickedAt = performance.now()), {
        once: true,
        capture: true,
      });
    });
    const send = async () => {
      await page.click('#download');
      const [ms, lengths] = await page.evaluate(async () => {
        const end = await window.fileDone;
        return [end - window.clickedAt, window.postedLengths];
      });
      sendMs.push(ms);
      largest = Math.max(largest, ...lengths);
    };
    const read = async () =>
      readMs.push(
        await page.evaluate(
          () =>
            new Promise((resolve, reject) => {
              const reader = new FileReader();
              const start = performance.now();
              reader.onload = () => resolve(performance.now() - start);
              reader.onerror = () => reject(reader.error);
              reader.readAsDataURL(window.benchBlob);
            }),
        ),
      );
    // Alternate which goes first, so neither always meets the other's garbage.
    if (run % 2 === 0) {
      await send();
      await read();
    } else {
      await read();
      await send();
    }
  }
  await context.close();
  return { sendMs, readMs, largest };
}

async function main() {
  const site = await startBridgeSite({ randomBytes: crypto.randomBytes(fileBytes) });
  const browser = await launchBridgeBrowser(site);
  try {
    const script = pageBridgeScript({
      secret: crypto.randomBytes(32).toString('hex'),
      platform: 'android',
    });
    const loads = await pageLoads(browser, script);
    const file = await fileSend(browser, script);
    const figures = {
      loads: loadsEach,
      loadMedianMs: median(loads.bare),
      loadWithScriptMedianMs: median(loads.withScript),
      // The median of each round's ratio: slow drifts of the machine cancel within a round.
      loadRatio: median(loads.ratios),
      evaluationMedianMs: median(loads.evaluation),
      evaluationMaxMs: Math.max(...loads.evaluation),
      fileRuns,
      fileSendMedianMs: median(file.sendMs),
      fileReadMedianMs: median(file.readMs),
      fileRatio: median(file.sendMs) / median(file.readMs),
      largestMessage: file.largest,
    };
    const out = process.env.BENCH_OUT;
    if (out) fs.writeFileSync(out, JSON.stringify(figures));
    else console.log(figures);
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((error) => {
  console.error(`page bridge bench: ${error.stack}`);
  process.exitCode = 1;
});
