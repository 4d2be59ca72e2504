// The check's findings and the generated files they are about. Every check records its failures
// here instead of stopping, so one run names everything that is wrong.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const failures = [];

/** Records a failure of `file` unless `ok`; prints nothing on success. */
function expect(ok, file, message) {
  if (!ok) failures.push(`${file}: ${message}`);
  return ok;
}

function list(items) {
  return items.join(', ');
}

/**
 * Checks that `actual` holds exactly the `wanted` items, naming the missing and the extra ones
 * (`what` names the kind, as in "missing permissions ...").
 */
function expectExactly(actual, wanted, file, what) {
  const missing = wanted.filter((item) => !actual.includes(item));
  const extra = actual.filter((item) => !wanted.includes(item));
  expect(missing.length === 0, file, `missing ${what} ${list(missing)}`);
  expect(extra.length === 0, file, `extra ${what} ${list(extra)}`);
}

/** The text of `file` under the generated project `work`, or null if there is none. */
function read(work, file) {
  const full = path.join(work, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
}

function readJson(work, file) {
  const text = read(work, file);
  return expect(text !== null, file, 'missing') ? JSON.parse(text) : null;
}

module.exports = { failures, expect, expectExactly, list, read, readJson };
