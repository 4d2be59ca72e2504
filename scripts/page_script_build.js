#!/usr/bin/env node
// `npm run page-script`: minifies src/page_bridge/page_script_source.js into page_script.g.ts, the
// text the app injects into the page. The readable source would cost the bundle its whole size
// twice over; the minified text is what ships, what the tests in Chromium run, and what the jest
// test holds equal to a fresh build of the source. `--check` only compares.
const fs = require('node:fs');
const path = require('node:path');
const prettier = require('prettier');
const { minify } = require('terser');

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'src/page_bridge/page_script_source.js');
const target = path.join(root, 'src/page_bridge/page_script.g.ts');

/** The text of page_script.g.ts for the source as it is now. */
async function buildPageScriptModule() {
  const { code } = await minify(fs.readFileSync(source, 'utf8'), {
    ecma: 2017,
    // The one top-level function is the script; nothing else is at the top level to drop.
    toplevel: false,
    compress: { passes: 2 },
    mangle: true,
    // Line and paragraph separators end a string in older engines; keep the text ASCII.
    format: { ascii_only: true, comments: false },
  });
  if (typeof code !== 'string' || !code.startsWith('function pageBridge(')) {
    throw new Error('the page script source must be one function named pageBridge');
  }
  const text =
    '// Made by `npm run page-script` from page_script_source.js: edit that file, not this one.\n' +
    '/** The page script, minified: the text of one function expression. */\n' +
    `export const pageScriptText = ${JSON.stringify(code)};\n`;
  const options = (await prettier.resolveConfig(target)) ?? {};
  return prettier.format(text, { ...options, filepath: target });
}

async function main() {
  const built = await buildPageScriptModule();
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
    if (current !== built) {
      console.error(
        `page script: ${path.relative(root, target)} is not the build of its source; run npm run page-script`,
      );
      process.exitCode = 1;
      return;
    }
    console.log('page script: the shipped text is the build of its source');
    return;
  }
  fs.writeFileSync(target, built);
  console.log(`page script: ${path.relative(root, target)}, ${built.length} characters`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(`page script: ${error.message}`);
    process.exitCode = 1;
  });
}

module.exports = { buildPageScriptModule };
