// The Kotlin check on copies of the project: a clean copy with a new module compiles; a copy where
// every Kotlin file (each module, the new one, the generated activity) has a type error fails once
// per file, naming that file and line; and a copy of expo-modules-core whose `Name` is renamed
// fails at every module's `Name(...)` call, because the stubs are generated from that source.
// The three runs go at once: each is a JVM running kotlinc twice.
'use strict';

const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');

const { withPrebuild } = require('../native_check/prebuild');
const { checkKotlin, prebuiltAndroid } = require('./index');

const root = path.resolve(__dirname, '..', '..');
const FIXTURE = path.join(__dirname, 'fixtures/DownloadsModule.kt');
const FIXTURE_AT =
  'modules/kotlin-check-fixture/android/src/main/java/expo/modules/kotlincheckfixture/DownloadsModule.kt';
/** A type error that fits at the end of any Kotlin file. */
const PROBE = 'private val kotlinCheckProbe: Int = "not a number"\n';
const CORE = 'node_modules/expo-modules-core/android';
const DSL_FILE = 'src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt';

let work;
let android;
let results;
/** file (as shown) -> the line its probe is on */
const probes = new Map();

function kotlinFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.kt'))
    .map((file) => path.join(dir, file));
}

/** A copy of the project as the check reads it: modules/ and the installed node_modules. */
function copyProject(name, { withFixture }) {
  const copy = path.join(work, name);
  fs.cpSync(path.join(root, 'modules'), path.join(copy, 'modules'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  if (withFixture) {
    fs.mkdirSync(path.dirname(path.join(copy, FIXTURE_AT)), { recursive: true });
    fs.copyFileSync(FIXTURE, path.join(copy, FIXTURE_AT));
  }
  return copy;
}

function withProbe(text) {
  const body = text.endsWith('\n') ? text : `${text}\n`;
  return { text: `${body}${PROBE}`, line: body.split('\n').length };
}

before(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kotlin-check-test-'));
  await withPrebuild(async (prebuild) => {
    android = prebuiltAndroid(prebuild);
  });

  const clean = copyProject('clean', { withFixture: true });

  const broken = copyProject('broken', { withFixture: true });
  for (const file of kotlinFiles(path.join(broken, 'modules'))) {
    const { text, line } = withProbe(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, text);
    probes.set(path.relative(broken, file), line);
  }
  const activity = withProbe(android.activity);
  probes.set(android.shownAs, activity.line);

  // expo-modules-core as an upgrade might change it: the module name's DSL function renamed.
  const renamed = copyProject('renamed', { withFixture: false });
  const core = path.join(work, 'expo-modules-core');
  fs.cpSync(path.join(root, CORE, 'src'), path.join(core, 'src'), { recursive: true });
  const dsl = path.join(core, DSL_FILE);
  const source = fs.readFileSync(dsl, 'utf8');
  assert.match(source, /fun Name\(name: String\)/);
  fs.writeFileSync(dsl, source.replace('fun Name(name: String)', 'fun ModuleName(name: String)'));
  const libraries = [
    path.join(core, 'src/main/java'),
    path.join(root, 'node_modules/expo/android/src/main/java'),
    path.join(root, 'node_modules/expo-splash-screen/android/src/main/java'),
    path.join(core, 'src/withoutCompose'),
  ];

  results = await Promise.all([
    checkKotlin({ root: clean, android }),
    checkKotlin({ root: broken, android: { ...android, activity: activity.text } }),
    checkKotlin({ root: renamed, android, libraries }),
  ]);
});

after(() => {
  fs.rmSync(work, { recursive: true, force: true });
});

describe('the Kotlin check', () => {
  test('the modules, a new module and the generated activity compile', () => {
    const [clean] = results;
    assert.deepEqual(clean.failures, [], clean.output);
  });

  test('a type error in any Kotlin file fails the check, naming that file and line', () => {
    const [, broken] = results;
    assert.ok(probes.size >= 6, `probed ${[...probes.keys()]}`);
    assert.ok(probes.has(FIXTURE_AT) && probes.has(android.shownAs));
    const named = broken.failures.map((line) => /^(.+?):(\d+):\d+: error: /.exec(line));
    assert.deepEqual(
      named.map((match) => `${match[1]}:${match[2]}`).sort(),
      [...probes].map(([file, line]) => `${file}:${line}`).sort(),
      broken.output,
    );
    for (const line of broken.failures) {
      assert.match(line, /type mismatch: expected 'Int', actual 'String'/);
    }
  });

  test('a DSL function renamed in expo-modules-core fails every module that calls it', () => {
    const [, , renamed] = results;
    const calls = kotlinFiles(path.join(root, 'modules')).flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((text, index) =>
          /^\s*Name\(/.test(text) ? [`${path.relative(root, file)}:${index + 1}`] : [],
        ),
    );
    assert.ok(calls.length >= 3, `Name( calls: ${calls}`);
    assert.deepEqual(
      renamed.failures
        .map((line) => /^(.+?):(\d+):\d+: error: /.exec(line).slice(1, 3).join(':'))
        .sort(),
      calls.sort(),
      renamed.output,
    );
    for (const line of renamed.failures) assert.match(line, /unresolved reference 'Name'/);
  });
});
