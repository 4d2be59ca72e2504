// The errors the app goes on without: src/platform/report_swallowed.ts warns of each under
// __DEV__, which jest sets. setup.ts records them here per test instead of printing them, so a
// test can assert where its failure was absorbed; every other warning is printed as usual.
const recorded: [where: string, error: unknown][] = [];
const printWarning = console.warn.bind(console);
const swallowedWarning = /^Swallowed in (.+):$/;

/** The swallowed errors of the current test, as [where, error], in order. */
export function swallowedErrors(): [where: string, error: unknown][] {
  return [...recorded];
}

/** Starts a test's record afresh; called before each test. */
export function recordSwallowedErrors(): void {
  recorded.length = 0;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const match = typeof args[0] === 'string' ? swallowedWarning.exec(args[0]) : null;
    if (match !== null && args.length === 2) {
      recorded.push([match[1]!, args[1]]);
    } else {
      printWarning(...args);
    }
  });
}
