// What every check shares: findings are collected instead of stopping, so one run names
// everything that is wrong, and the run ends with the failures on stderr or one line on stdout.
'use strict';

/** A list of failures and the ways to add to it. */
function findings() {
  const failures = [];

  /** Records a failure of `where` unless `ok`; prints nothing on success. */
  function expect(ok, where, message) {
    if (!ok) failures.push(`${where}: ${message}`);
    return ok;
  }

  /**
   * Checks that `actual` holds exactly the `wanted` items, naming the missing and the extra ones
   * (`what` names the kind, as in "missing permissions ...").
   */
  function expectExactly(actual, wanted, where, what) {
    const missing = wanted.filter((item) => !actual.includes(item));
    const extra = actual.filter((item) => !wanted.includes(item));
    expect(missing.length === 0, where, `missing ${what} ${list(missing)}`);
    expect(extra.length === 0, where, `extra ${what} ${list(extra)}`);
  }

  return { failures, expect, expectExactly };
}

function list(items) {
  return items.join(', ');
}

/**
 * Runs a check's `main` (it may return a promise) and reports: each failure it returns as
 * "name: failure" on stderr and exit status 1, else `success()` on stdout. An error thrown is a
 * failure too.
 */
async function runCheck(name, main, success) {
  try {
    const failures = await main();
    if (failures.length > 0) {
      for (const failure of failures) console.error(`${name}: ${failure}`);
      process.exitCode = 1;
    } else {
      console.log(`${name}: ${success()}`);
    }
  } catch (error) {
    console.error(`${name}: ${error.message}`);
    process.exitCode = 1;
  }
}

module.exports = { findings, list, runCheck };
