// The native check's findings (one list for all its parts) and the generated files they are about.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { findings, list } = require('../report');

const { failures, expect, expectExactly } = findings();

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
