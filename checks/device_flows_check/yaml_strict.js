// YAML as strictly as a parser reads it: a duplicate key, a tab, a stray indent or any warning
// is a fault, not a guess.
'use strict';

const YAML = require('yaml');

/**
 * The documents of `text` as plain values, or null after calling `fault` with each error and
 * warning (line and column included).
 */
function parseStrictly(text, fault) {
  const documents = YAML.parseAllDocuments(text, {
    strict: true,
    uniqueKeys: true,
    prettyErrors: true,
  });
  const list = Array.isArray(documents) ? documents : [documents];
  let failed = false;
  for (const document of list) {
    for (const problem of [...document.errors, ...document.warnings]) {
      fault(`YAML: ${problem.message.split('\n')[0]}`);
      failed = true;
    }
  }
  return failed ? null : list.map((document) => document.toJS());
}

module.exports = { parseStrictly };
