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

/**
 * The problems the check finds in a copy of the project after `breakIt(dir)`; `options` go to the
 * check (the PATH it looks for maestro on, a log).
 */
async function problemsAfter(breakIt, options = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-flows-'));
  try {
    for (const entry of COPIED) {
      fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
    await breakIt(dir);
    return await checkProject(dir, options);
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
const FRESH = '.maestro/subflows/fresh_start.yaml';
const EXIT = '.maestro/subflows/exit_question.yaml';
const EXIT_NO = '.maestro/subflows/answer_exit_no.yaml';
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
        'record_screen: true\n      # Android 16',
        'recordScreen: true\n      # Android 16',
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
        'retries: 1\n      record_screen: true\n      # Android 16',
        "retries: 'once'\n      record_screen: true\n      # Android 16",
      ),
    WORKFLOW,
    'job maestro_android: retries is not a number',
  ],
  [
    'a required parameter missing',
    (d) => edit(d, WORKFLOW, 'flow_path: .maestro\n      # The Android-only', '# The Android-only'),
    WORKFLOW,
    'job maestro_ios: flow_path is required',
  ],
  [
    'a flow path with no flows',
    (d) =>
      edit(
        d,
        WORKFLOW,
        'flow_path: .maestro\n      # The Android-only',
        'flow_path: .maestro/flows\n      # The Android-only',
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
  // Texts as Maestro reads them: regular expressions over one element's whole text, in every window
  [
    "a dialog text not scoped to the dialog (the page behind it has its own 'Россия')",
    (d) =>
      edit(
        d,
        FRESH,
        '- assertVisible:\n    text: Россия\n    childOf:\n      id: select-country-panel\n',
        '- assertVisible: Россия\n',
      ),
    FRESH,
    'dialog text "Россия" is not scoped to its dialog',
  ],
  [
    'a dialog text scoped to a view that is not the dialog',
    (d) =>
      edit(
        d,
        FRESH,
        'text: Выберите страну\n    childOf:\n      id: select-country-panel',
        'text: Выберите страну\n    childOf:\n      id: page-area',
      ),
    FRESH,
    'dialog text "Выберите страну" is not scoped to its dialog',
  ],
  [
    "an alert text without the alert's id on Android",
    (d) => edit(d, EXIT_NO, 'id: android:id/button2\n          text: Нет', 'text: Нет'),
    EXIT_NO,
    'alert text "Нет" is not scoped to the alert',
  ],
  [
    'an alert text outside a platform branch',
    (d) =>
      edit(
        d,
        EXIT_NO,
        '- runFlow:\n    when:\n      platform: iOS',
        '- tapOn: Нет\n- runFlow:\n    when:\n      platform: iOS',
      ),
    EXIT_NO,
    'alert text "Нет" is not scoped to the alert',
  ],
  [
    "the Android alert's id where the flow runs on iOS",
    (d) =>
      edit(
        d,
        EXIT_NO,
        '      - tapOn: Нет',
        '      - tapOn:\n          id: android:id/button2\n          text: Нет',
      ),
    EXIT_NO,
    'id "android:id/button2" is the Android alert\'s',
  ],
  [
    'an unescaped ? in a text meant literally',
    (d) => edit(d, EXIT, 'text: Выйти из приложения\\?', 'text: Выйти из приложения?'),
    EXIT,
    'text "Выйти из приложения?" holds the regular-expression character "?" unescaped',
  ],
  [
    "an escaped text that is not the app's either",
    (d) => edit(d, EXIT, 'text: Выйти из приложения\\?', 'text: Выйти из приложения\\!'),
    EXIT,
    'text "Выйти из приложения\\!" is not in src/',
  ],
  // Keys nobody documents
  [
    'an unknown header key',
    (d) => edit(d, FIRST, 'name: First', 'jsengine: graaljs\nname: First'),
    FIRST,
    'unknown header key "jsengine"',
  ],
  [
    'a header value Maestro does not take',
    (d) => edit(d, FIRST, 'name: First', 'jsEngine: v8\nname: First'),
    FIRST,
    'jsEngine "v8" is not one of graaljs',
  ],
  [
    "an unknown key in a command's selector",
    (d) => edit(d, FRESH, '    text: Россия\n    childOf:', '    text: Россия\n    childof:'),
    FRESH,
    '"childof" is not an argument of assertVisible',
  ],
  [
    'an unknown key in a nested selector',
    (d) =>
      edit(
        d,
        FRESH,
        '      id: select-country-panel\n- assertVisible:\n    text: Россия',
        '      identifier: select-country-panel\n- assertVisible:\n    text: Россия',
      ),
    FRESH,
    '"identifier" is not a selector key',
  ],
  [
    'a scroll direction Maestro lacks',
    (d) =>
      edit(d, '.maestro/subflows/open_second_page.yaml', 'direction: DOWN', 'direction: BOTTOM'),
    '.maestro/subflows/open_second_page.yaml',
    'direction "BOTTOM" is not one of',
  ],
  [
    'an unknown top-level workflow key',
    (d) => edit(d, WORKFLOW, 'name: Device checks', 'name: Device checks\nrun-name: checks'),
    WORKFLOW,
    'unknown top-level key "run-name"',
  ],
  [
    'a hook the job does not run',
    (d) => edit(d, WORKFLOW, 'before_maestro_tests:', 'before_maestro_test:'),
    WORKFLOW,
    'job maestro_android: "before_maestro_test" is not a hook of this job',
  ],
  [
    'an unknown key in a hook step',
    (d) => edit(d, WORKFLOW, '          run: |', '          runs: |'),
    WORKFLOW,
    'job maestro_android: hook before_maestro_tests, step 1: unknown key "runs"',
  ],
  [
    'a worker EAS does not have',
    (d) => edit(d, WORKFLOW, 'runs_on: linux-large-nested-virtualization', 'runs_on: linux-xlarge'),
    WORKFLOW,
    'job maestro_android: runs_on "linux-xlarge" is not one of',
  ],
  [
    "a hook that approves another package's links",
    (d) => edit(d, WORKFLOW, 'package=ru.tolvenix.appclient', 'package=ru.tolvenix.app'),
    WORKFLOW,
    "names the package ru.tolvenix.app, not the app's ru.tolvenix.appclient",
  ],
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

// [the key or command, how a copy uses it]: each is documented (known.js names the page), so a copy
// using it checks out exactly as the project does.
const accepted = [
  // EAS Workflows
  [
    'run_name',
    (d) =>
      edit(
        d,
        WORKFLOW,
        'name: Device checks\n',
        'name: Device checks\nrun_name: Flows on ${{ github.ref_name }}\n',
      ),
  ],
  [
    'defaults with hooks, image and tools',
    (d) =>
      edit(
        d,
        WORKFLOW,
        'name: Device checks\n',
        'name: Device checks\ndefaults:\n  image: sdk-57\n  tools:\n    node: 20.19.4\n  hooks:\n    after_checkout:\n      - run: git log -1\n',
      ),
  ],
  [
    "a maestro job's after_maestro_tests hook with a function and its inputs (uses, with, if)",
    (d) =>
      edit(
        d,
        WORKFLOW,
        '            adb shell pm get-app-links "$package" || true\n',
        '            adb shell pm get-app-links "$package" || true\n      after_maestro_tests:\n        - uses: eas/upload_artifact\n          if: ${{ always() }}\n          with:\n            type: other\n            name: maestro-output\n            path: ~/.maestro/tests\n        - id: done\n          name: Done\n          shell: bash\n          working_directory: .\n          env:\n            WHERE: emulator\n          run: echo done on $WHERE\n',
      ),
  ],
  [
    'hooks on the iOS job too (after_checkout)',
    (d) =>
      edit(
        d,
        WORKFLOW,
        '      exclude_tags: android\n      retries: 1\n      record_screen: true\n',
        '      exclude_tags: android\n      retries: 1\n      record_screen: true\n    hooks:\n      after_checkout:\n        - run: ls .maestro\n',
      ),
  ],
  [
    'retry_failed_only, output_format, skip_build_check, include_tags, shards, maestro_version',
    (d) =>
      edit(
        d,
        WORKFLOW,
        '      exclude_tags: android\n      retries: 1\n',
        '      exclude_tags: android\n      retries: 1\n      retry_failed_only: false\n      output_format: junit\n      skip_build_check: false\n      include_tags: [links]\n      shards: 1\n      maestro_version: latest\n',
      ),
  ],
  [
    'device_identifier, as a name and per platform',
    (d) => {
      edit(
        d,
        WORKFLOW,
        '      exclude_tags: ios\n',
        '      exclude_tags: ios\n      device_identifier: pixel_6\n',
      );
      edit(
        d,
        WORKFLOW,
        '      exclude_tags: android\n',
        "      exclude_tags: android\n      device_identifier: { android: pixel_6, ios: 'iPhone 16 Plus' }\n",
      );
    },
  ],
  [
    "runs_on a macOS worker, and a build job's message",
    (d) => {
      edit(
        d,
        WORKFLOW,
        '    needs: [build_ios]\n    type: maestro\n',
        '    needs: [build_ios]\n    type: maestro\n    runs_on: macos-large\n',
      );
      edit(
        d,
        WORKFLOW,
        '      platform: ios\n      profile: e2e-test\n',
        '      platform: ios\n      profile: e2e-test\n      message: device checks\n',
      );
    },
  ],
  // Maestro flows
  [
    'jsEngine and androidWebViewHierarchy',
    (d) =>
      edit(
        d,
        FIRST,
        'name: First',
        'jsEngine: graaljs\nandroidWebViewHierarchy: devtools\nname: First',
      ),
  ],
  [
    'the random-input commands',
    (d) =>
      edit(
        d,
        FIRST,
        '- takeScreenshot: first_start_dialog\n',
        '- takeScreenshot: first_start_dialog\n- inputRandomEmail\n- inputRandomPersonName\n- inputRandomNumber:\n    length: 4\n- inputRandomText:\n    length: 10\n- inputRandomCityName\n- inputRandomCountryName\n- inputRandomColorName\n',
      ),
  ],
  [
    "scrollUntilVisible's and a tap's arguments",
    (d) =>
      edit(
        d,
        '.maestro/subflows/open_second_page.yaml',
        '    direction: DOWN\n    timeout: 30000\n- tapOn: ${MAESTRO_PAGE_LINK_TEXT}\n',
        '    direction: DOWN\n    timeout: 30000\n    speed: 40\n    visibilityPercentage: 100\n    centerElement: false\n- tapOn:\n    text: ${MAESTRO_PAGE_LINK_TEXT}\n    retryTapIfNoChange: false\n    waitToSettleTimeoutMs: 1000\n    repeat: 1\n    delay: 100\n',
      ),
  ],
  [
    'killApp with an appId, and repeat with times',
    (d) =>
      edit(
        d,
        '.maestro/kept_page.yaml',
        '- killApp\n',
        '- killApp:\n    appId: ru.tolvenix.appclient\n- repeat:\n    times: 1\n    commands:\n      - waitForAnimationToEnd\n',
      ),
  ],
];

describe('a copy using a documented key or command checks out', () => {
  for (const [what, useIt] of accepted) {
    test(what, async () => {
      assert.deepEqual(await problemsAfter(useIt), []);
    });
  }
});

describe("Maestro's own check-syntax", () => {
  /** A folder holding a stand-in `maestro` that logs each call and rejects files marked BROKEN. */
  function standInMaestro() {
    const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'maestro-bin-'));
    const calls = path.join(bin, 'calls.log');
    fs.writeFileSync(
      path.join(bin, 'maestro'),
      [
        '#!/bin/sh',
        `echo "$*" >> '${calls}'`,
        'if grep -q BROKEN "$2"; then echo "Unknown command: BROKEN" >&2; exit 1; fi',
        'echo OK',
        '',
      ].join('\n'),
      { mode: 0o755 },
    );
    return { bin, calls };
  }

  test('without a maestro CLI on the PATH the check says it skipped and finds nothing more', async () => {
    const emptyBin = fs.mkdtempSync(path.join(os.tmpdir(), 'empty-bin-'));
    try {
      const lines = [];
      const problems = await problemsAfter(() => {}, {
        env: { PATH: emptyBin },
        log: (line) => lines.push(line),
      });
      assert.deepEqual(problems, []);
      assert.deepEqual(lines, [
        "device flows: no maestro CLI on the PATH, Maestro's own check-syntax skipped",
      ]);
    } finally {
      fs.rmSync(emptyBin, { recursive: true, force: true });
    }
  });

  test('with one, every flow file is given to check-syntax and a rejected one is named', async () => {
    const { bin, calls } = standInMaestro();
    try {
      const lines = [];
      const problems = await problemsAfter(
        (d) => fs.appendFileSync(path.join(d, '.maestro/landscape.yaml'), '# BROKEN\n'),
        {
          env: { PATH: `${bin}${path.delimiter}${process.env.PATH}` },
          log: (line) => lines.push(line),
        },
      );
      assert.deepEqual(problems, [
        '.maestro/landscape.yaml: maestro check-syntax: Unknown command: BROKEN',
      ]);
      const checked = fs.readFileSync(calls, 'utf8').trim().split('\n');
      const flows = fs
        .readdirSync(path.join(ROOT, '.maestro'), { recursive: true })
        .filter((entry) => entry.endsWith('.yaml'))
        .map((entry) => `check-syntax .maestro/${entry.split(path.sep).join('/')}`);
      assert.deepEqual(checked.sort(), flows.sort());
      assert.match(lines[0], /maestro check-syntax ran on \d+ flow file/);
    } finally {
      fs.rmSync(bin, { recursive: true, force: true });
    }
  });
});

describe('the command line', () => {
  test('exits 0 on the project and says nothing was run on a device', () => {
    const { execFileSync } = require('node:child_process');
    const out = execFileSync(process.execPath, [path.join(__dirname, 'index.js')], {
      encoding: 'utf8',
    });
    assert.match(out, /not run on a device/);
    assert.match(out, /check-syntax (skipped|ran)/);
  });
});
