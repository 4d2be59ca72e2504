// The device-flow check against copies of the project, each broken in one way: the check must name
// the file and the fault. The untouched copy must pass, so each fault found is the one put in.
'use strict';

const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, test } = require('node:test');

const { checkProject } = require('./index');

const ROOT = path.join(__dirname, '../..');
const COPIED = ['app.json', 'eas.json', '.maestro', '.eas', 'src', 'docs/device_checks.md'];

/** The problems the check finds in a copy of the project after `breakIt(dir)`. */
async function problemsAfter(breakIt) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-flows-'));
  try {
    for (const entry of COPIED) {
      fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
    await breakIt(dir);
    return await checkProject(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Replaces text in a copied file; the text must be there, so a fixture that drifted fails. */
function edit(dir, file, from, to) {
  const full = path.join(dir, file);
  const text = fs.readFileSync(full, 'utf8');
  assert.ok(text.includes(from), `${file} no longer holds ${JSON.stringify(from)}`);
  fs.writeFileSync(full, text.split(from).join(to));
}

function editJson(dir, file, change) {
  const full = path.join(dir, file);
  const value = JSON.parse(fs.readFileSync(full, 'utf8'));
  change(value);
  fs.writeFileSync(full, JSON.stringify(value, null, 2));
}

const FIRST = '.maestro/first_start.yaml';
const WAIT = '.maestro/subflows/wait_for_page.yaml';
const LINK = '.maestro/subflows/open_site_link.yaml';
const WORKFLOW = '.eas/workflows/e2e.yml';
const DOCS = 'docs/device_checks.md';

test('the project as committed has no fault', async () => {
  assert.deepEqual(await problemsAfter(() => {}), []);
});

// [what is broken, how, the file named, the fault named]
const faults = [
  // YAML itself
  [
    'a duplicate key',
    (d) => edit(d, FIRST, 'name: First', 'appId: ru.tolvenix.appclient\nname: First'),
    FIRST,
    'Map keys must be unique',
  ],
  [
    'broken YAML in the workflow',
    (d) => edit(d, WORKFLOW, 'needs: [build_ios]', 'needs: [build_ios'),
    WORKFLOW,
    'YAML:',
  ],
  [
    'a flow without its header',
    (d) =>
      edit(
        d,
        FIRST,
        'appId: ru.tolvenix.appclient\nname: First start asks for the country once\n---\n',
        '',
      ),
    FIRST,
    'found 1 document(s)',
  ],
  // Commands
  [
    'an unknown command',
    (d) => edit(d, FIRST, '- stopApp\n', '- stopAppNow\n'),
    FIRST,
    '"stopAppNow" is not a Maestro command',
  ],
  [
    'an unknown argument',
    (d) =>
      edit(d, '.maestro/subflows/fresh_start.yaml', 'clearKeychain: true', 'clearKeyChain: true'),
    '.maestro/subflows/fresh_start.yaml',
    '"clearKeyChain" is not an argument of launchApp',
  ],
  [
    'a command missing its argument',
    (d) => edit(d, FIRST, '- takeScreenshot: first_start_dialog', '- tapOn'),
    FIRST,
    'tapOn needs an argument',
  ],
  [
    'an orientation Maestro lacks',
    (d) => edit(d, '.maestro/landscape.yaml', 'LANDSCAPE_LEFT', 'LANDSCAPE'),
    '.maestro/landscape.yaml',
    '"LANDSCAPE" is not one of',
  ],
  [
    'a platform Maestro lacks',
    (d) => edit(d, '.maestro/landscape.yaml', 'platform: iOS', 'platform: ios'),
    '.maestro/landscape.yaml',
    'platform "ios" is not one of',
  ],
  // What the flows select
  [
    'an id that is no testID',
    (d) => edit(d, WAIT, 'id: app-bar', 'id: top-bar'),
    WAIT,
    'id "top-bar" is no testID in src/',
  ],
  [
    'a testID gone from the source',
    (d) =>
      edit(d, 'src/presentation/widgets/bars/app_bar.tsx', 'testID="app-bar"', 'testID="top-bar"'),
    WAIT,
    'id "app-bar" is no testID in src/',
  ],
  [
    'site content written into a flow',
    (d) =>
      edit(
        d,
        '.maestro/external_link.yaml',
        '- tapOn: ${MAESTRO_EXTERNAL_LINK_TEXT}',
        '- tapOn: Партнёры',
      ),
    '.maestro/external_link.yaml',
    'text "Партнёры" is not in src/',
  ],
  [
    'a text found only in a comment',
    (d) =>
      edit(
        d,
        'src/presentation/widgets/modals/exit_confirmation.ts',
        "{ text: 'Нет', style: 'cancel' }",
        "// Нет\n      { text: 'Отмена', style: 'cancel' }",
      ),
    '.maestro/subflows/answer_exit_no.yaml',
    'text "Нет" is not in src/',
  ],
  // The app's identity and links
  [
    'another appId',
    (d) => edit(d, FIRST, 'appId: ru.tolvenix.appclient', 'appId: ru.tolvenix.app'),
    FIRST,
    'appId "ru.tolvenix.app" is not the app\'s',
  ],
  [
    'a package that is not the bundle id',
    (d) =>
      editJson(d, 'app.json', (j) => {
        j.expo.android.package = 'ru.tolvenix.android';
      }),
    'app.json',
    'differ',
  ],
  [
    'a plain-http link',
    (d) => edit(d, LINK, 'https://www.tolvenix.ru', 'http://www.tolvenix.ru'),
    LINK,
    'is not an https address',
  ],
  [
    'a link to a host the app does not claim',
    (d) => edit(d, LINK, 'https://www.tolvenix.ru', 'https://tolvenix.com'),
    LINK,
    'tolvenix.com is not a host the app claims',
  ],
  [
    'a host only one platform claims',
    (d) =>
      editJson(d, 'app.json', (j) => {
        j.expo.ios.associatedDomains = j.expo.ios.associatedDomains.filter(
          (x) => x !== 'applinks:www.tolvenix.ru',
        );
      }),
    LINK,
    'www.tolvenix.ru is not a host the app claims',
  ],
  // Subflows and variables
  [
    'a missing subflow',
    (d) => fs.rmSync(path.join(d, WAIT)),
    FIRST,
    'subflow subflows/wait_for_page.yaml does not exist',
  ],
  [
    'a subflow no flow runs',
    (d) => fs.copyFileSync(path.join(d, WAIT), path.join(d, '.maestro/subflows/unused.yaml')),
    '.maestro/subflows/unused.yaml',
    'no flow runs this subflow',
  ],
  [
    'a variable a caller does not give',
    (d) => edit(d, '.maestro/subflows/start_in_russia.yaml', '      COUNTRY_NAME: Россия\n', ''),
    '.maestro/subflows/choose_country.yaml',
    'variable COUNTRY_NAME is not given',
  ],
  [
    'an environment variable the docs do not name',
    (d) => edit(d, DOCS, 'MAESTRO_PAGE_PATH', 'THE_PAGE_PATH'),
    '.maestro/subflows/open_site_link.yaml',
    'MAESTRO_PAGE_PATH is read from the environment but docs/device_checks.md does not name it',
  ],
  // The docs' list of flows
  [
    'a flow the docs leave out',
    (d) =>
      fs.renameSync(path.join(d, '.maestro/kept_page.yaml'), path.join(d, '.maestro/kept.yaml')),
    DOCS,
    'does not name the flow .maestro/kept.yaml',
  ],
  [
    'a flow the docs name that is gone',
    (d) => fs.rmSync(path.join(d, '.maestro/ios_bar.yaml')),
    DOCS,
    'names .maestro/ios_bar.yaml, which does not exist',
  ],
  // eas.json and the workflow
  [
    "eas.json against Expo's schema",
    (d) =>
      editJson(d, 'eas.json', (j) => {
        j.build['e2e-test'].android.buildType = 'aab';
      }),
    'eas.json',
    '"build.e2e-test.android.buildType" must be one of',
  ],
  [
    'an unknown key in eas.json',
    (d) =>
      editJson(d, 'eas.json', (j) => {
        j.build['e2e-test'].ios.simulatorOnly = true;
      }),
    'eas.json',
    '"build.e2e-test.ios.simulatorOnly" is not allowed',
  ],
  [
    'a profile eas.json lacks',
    (d) => edit(d, WORKFLOW, 'profile: e2e-test\n\n  build_ios', 'profile: e2e\n\n  build_ios'),
    WORKFLOW,
    'build profile "e2e" is not in eas.json',
  ],
  [
    'a profile that builds no APK',
    (d) =>
      editJson(d, 'eas.json', (j) => {
        j.build['e2e-test'].android.buildType = 'app-bundle';
      }),
    WORKFLOW,
    'builds no APK for the emulator',
  ],
  [
    'a profile that builds no simulator app',
    (d) =>
      editJson(d, 'eas.json', (j) => {
        j.build['e2e-test'].ios.simulator = false;
      }),
    WORKFLOW,
    'builds no simulator app',
  ],
  [
    'a profile that needs credentials',
    (d) =>
      editJson(d, 'eas.json', (j) => {
        delete j.build['e2e-test'].withoutCredentials;
      }),
    WORKFLOW,
    'needs credentials',
  ],
  [
    'a parameter EAS does not document',
    (d) =>
      edit(
        d,
        WORKFLOW,
        'record_screen: true\n\n  maestro_ios',
        'recordScreen: true\n\n  maestro_ios',
      ),
    WORKFLOW,
    'job maestro_android: "recordScreen" is not a parameter of a maestro job',
  ],
  [
    'a parameter of the wrong type',
    (d) =>
      edit(
        d,
        WORKFLOW,
        'retries: 1\n      record_screen: true\n\n  maestro_ios',
        "retries: 'once'\n      record_screen: true\n\n  maestro_ios",
      ),
    WORKFLOW,
    'job maestro_android: retries is not a number',
  ],
  [
    'a required parameter missing',
    (d) =>
      edit(
        d,
        WORKFLOW,
        'flow_path: .maestro\n      exclude_tags: android',
        'exclude_tags: android',
      ),
    WORKFLOW,
    'job maestro_ios: flow_path is required',
  ],
  [
    'a flow path with no flows',
    (d) =>
      edit(
        d,
        WORKFLOW,
        'flow_path: .maestro\n      exclude_tags: android',
        'flow_path: .maestro/flows\n      exclude_tags: android',
      ),
    WORKFLOW,
    'job maestro_ios: flow_path .maestro/flows holds no flows',
  ],
  [
    'a build id from a job it does not need',
    (d) => edit(d, WORKFLOW, 'needs: [build_ios]', 'needs: [build_android]'),
    WORKFLOW,
    'job maestro_ios: build_id comes from build_ios, which is not in its needs',
  ],
  [
    'a build id that is not a job output',
    (d) => edit(d, WORKFLOW, '${{ needs.build_ios.outputs.build_id }}', 'latest'),
    WORKFLOW,
    'job maestro_ios: build_id is not',
  ],
  [
    'a build id from a job that builds nothing',
    (d) =>
      edit(
        d,
        WORKFLOW,
        'needs: [build_ios]\n    type: maestro\n    environment: preview\n    params:\n      build_id: ${{ needs.build_ios.outputs.build_id }}',
        'needs: [maestro_android]\n    type: maestro\n    environment: preview\n    params:\n      build_id: ${{ needs.maestro_android.outputs.build_id }}',
      ),
    WORKFLOW,
    'job maestro_ios: build_id comes from maestro_android, which is not a build job',
  ],
  [
    "the other platform's flows",
    (d) => edit(d, WORKFLOW, '      exclude_tags: ios\n', ''),
    WORKFLOW,
    'job maestro_android: runs .maestro/ios_bar.yaml (tagged ios) on android',
  ],
  [
    'a job key EAS does not document',
    (d) => edit(d, WORKFLOW, 'needs: [build_ios]', 'needs: [build_ios]\n    retry: 2'),
    WORKFLOW,
    'job maestro_ios: unknown key "retry"',
  ],
  [
    'an environment EAS does not have',
    (d) =>
      edit(
        d,
        WORKFLOW,
        'needs: [build_ios]\n    type: maestro\n    environment: preview',
        'needs: [build_ios]\n    type: maestro\n    environment: staging',
      ),
    WORKFLOW,
    'job maestro_ios: environment "staging" is not one of',
  ],
  ['no e2e workflow', (d) => fs.rmSync(path.join(d, WORKFLOW)), WORKFLOW, 'missing'],
];

describe('a broken copy fails, naming the file and the fault', () => {
  for (const [what, breakIt, file, fault] of faults) {
    test(what, async () => {
      const problems = await problemsAfter(breakIt);
      assert.ok(
        problems.some((problem) => problem.startsWith(`${file}: `) && problem.includes(fault)),
        `expected "${file}: ...${fault}...", got:\n${problems.join('\n')}`,
      );
    });
  }
});

describe('the command line', () => {
  test('exits 0 on the project and says nothing was run on a device', () => {
    const { execFileSync } = require('node:child_process');
    const out = execFileSync(process.execPath, [path.join(__dirname, 'index.js')], {
      encoding: 'utf8',
    });
    assert.match(out, /not run on a device/);
  });
});
