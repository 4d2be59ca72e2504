// The page script that ships is the minified build of its readable source.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { test } = require('node:test');

const { buildPageScriptModule } = require('./page_script_build');

const root = path.resolve(__dirname, '..');
const shipped = path.join(root, 'src/page_bridge/page_script.g.ts');

test('page_script.g.ts is the build of page_script_source.js as it stands', async () => {
  assert.equal(fs.readFileSync(shipped, 'utf8'), await buildPageScriptModule());
});

test('the build is strict, keeps to the main frame, and is under half the source', async () => {
  const built = await buildPageScriptModule();
  const source = fs.readFileSync(path.join(root, 'src/page_bridge/page_script_source.js'), 'utf8');
  assert.match(built, /"use strict"/);
  assert.match(built, /\.top!==/);
  assert.ok(built.length < source.length / 2, `${built.length} of ${source.length} characters`);
});
