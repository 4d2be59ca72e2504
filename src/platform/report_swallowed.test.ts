import { swallowedErrors } from '../../test/swallowed_errors';
import { reportSwallowed } from './report_swallowed';

type Globals = { __DEV__: boolean };

describe('reportSwallowed', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a development build warns, naming where, with the error itself', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.replaceProperty(globalThis as unknown as Globals, '__DEV__', true);
    const error = new Error('keychain locked');
    reportSwallowed('country write', error);
    expect(warn.mock.calls).toEqual([['Swallowed in country write:', error]]);
  });

  test('a release build says nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.replaceProperty(globalThis as unknown as Globals, '__DEV__', false);
    reportSwallowed('country write', new Error('keychain locked'));
    expect([warn, log, report].flatMap((spy) => spy.mock.calls)).toEqual([]);
  });

  test('the suite records the warning as the swallowed error of the test', () => {
    const error = new TypeError('"code" must be a string');
    reportSwallowed('country read', error);
    expect(swallowedErrors()).toEqual([['country read', error]]);
  });
});
