// The progress benchmark: the real screen over the web view library's own JavaScript, on the
// Android preset, with the suite's native doubles. Run through `npm run bench`, not `npm test`.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/bench/progress.bench.tsx'],
};
