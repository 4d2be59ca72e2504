// The save into Downloads, run: modules/saved-files' DownloadsSave.kt, as the app ships it, is
// compiled by kotlinc against saved_files/fakes (a recording ContentResolver and the MediaStore
// names it uses, with Android's values) and driven by saved_files/harness through each path of a
// save and each kind of file it may be asked to take. A save that fails leaves no entry behind;
// one that succeeds leaves a published one (IS_PENDING 0).
'use strict';

const assert = require('node:assert/strict');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');

const { javaUnder, observations, run: runHarness, workFolder } = require('../jvm_harness');

const root = path.resolve(__dirname, '..', '..');
const SOURCE = path.join(
  root,
  'modules/saved-files/android/src/main/java/expo/modules/savedfiles/DownloadsSave.kt',
);
const HERE = path.join(__dirname, 'saved_files');
const COMPILER = path.join(root, 'node_modules/kotlin-compiler');
const CONTENT = '%PDF-1.7 чек';

const COLLECTION = 'content://media/external/downloads';
const ENTRY = `${COLLECTION}/1`;
const insert = (name) =>
  `insert ${COLLECTION} {_display_name=${name}, mime_type=application/pdf, relative_path=Download, is_pending=1}`;
const STAMPED = 'чек 2027-01-03 12-30-05.pdf';
const written = [`open ${ENTRY}`, `close ${ENTRY}`];
const published = `update ${ENTRY} {is_pending=0}`;
const deleted = `delete ${ENTRY}`;

/** Each save of the harness: the resolver's calls, the bytes written, the result or failure. */
const SAVES = [
  ['saved', [insert('чек.pdf'), ...written, published], CONTENT, ENTRY, null],
  [
    'copy fails',
    [insert('чек.pdf'), ...written, deleted],
    '',
    null,
    /^SaveRefusedException: Saving failed$/,
  ],
  ['no output stream', [insert('чек.pdf'), `open ${ENTRY}`, deleted], '', null, /no stream/],
  [
    'not published',
    [insert('чек.pdf'), ...written, published, deleted],
    CONTENT,
    null,
    /did not publish/,
  ],
  ['insert refused', [insert('чек.pdf')], '', null, /refused the file/],
  [
    'no unique name',
    [insert('чек.pdf'), insert(STAMPED), ...written, published],
    CONTENT,
    ENTRY,
    null,
  ],
  [
    'no unique name after the retry',
    [insert('чек.pdf'), insert(STAMPED)],
    '',
    null,
    /^SaveRefusedException: Saving failed$/,
  ],
  [
    'no unique name, then the copy fails',
    [insert('чек.pdf'), insert(STAMPED), ...written, deleted],
    '',
    null,
    /Saving failed/,
  ],
  ['Android 9', [], '', null, /needs Android 10/],
];

/** Each file the save may be handed: accepted (its canonical path in the cache) or refused. */
const FILES = [
  ['a page file', 'page-files/1/чек.pdf'],
  ['a page file by a path with dots', 'page-files/1/чек.pdf'],
  ['out of the folder by ..', null],
  ["the app's own data", null],
  ['a link in the folder to a file outside', null],
  ['a folder beside it with the same start', null],
  ['the folder itself', null],
  ['a folder inside it', null],
  ['a file that is not there', null],
];

let work;
let observed;

/** Java prints the harness's UTF-8 names as they are only under a UTF-8 locale. */
const run = (command, args) => runHarness(command, args, { LC_ALL: 'C.UTF-8' });

before(() => {
  work = workFolder('saved-files-harness-');
  const fakes = path.join(work.folder, 'fakes');
  const saver = path.join(work.folder, 'saver');
  const harness = path.join(work.folder, 'harness');
  run('javac', ['-encoding', 'UTF-8', '-d', fakes, ...javaUnder(path.join(HERE, 'fakes'))]);
  run('java', [
    '-cp',
    path.join(COMPILER, 'lib/kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-kotlin-home',
    COMPILER,
    '-no-reflect',
    '-jvm-target',
    '17',
    '-nowarn',
    '-classpath',
    fakes,
    '-d',
    saver,
    SOURCE,
  ]);
  const classpath = [fakes, saver, path.join(COMPILER, 'lib/kotlin-stdlib.jar')].join(
    path.delimiter,
  );
  run('javac', [
    '-encoding',
    'UTF-8',
    '-cp',
    classpath,
    '-d',
    harness,
    ...javaUnder(path.join(HERE, 'harness')),
  ]);
  const lines = run('java', [
    '-Dfile.encoding=UTF-8',
    '-Dsun.stdout.encoding=UTF-8',
    '-cp',
    [classpath, harness].join(path.delimiter),
    'harness.SaveHarness',
    path.join(work.folder, 'files'),
  ]);
  observed = observations(lines, (entry) => entry.case);
});

after(() => work.remove());

describe('the save into Downloads', () => {
  test('every case of the harness is in a table', () => {
    assert.deepEqual(
      [...observed.keys()],
      [...SAVES, ...FILES].map(([name]) => name),
    );
  });

  for (const [name, calls, bytes, result, failure] of SAVES) {
    test(`${name}: what MediaStore is told`, () => {
      const entry = observed.get(name);
      assert.ok(entry, `the harness has no case "${name}"`);
      assert.deepEqual(entry.calls, calls);
      assert.equal(entry.written, bytes);
      assert.equal(entry.result, result);
      if (failure) assert.match(entry.failure ?? '', failure);
      else assert.equal(entry.failure, null);
    });
  }

  for (const [name, accepted] of FILES) {
    test(`${name}: ${accepted ? 'taken' : 'refused'}`, () => {
      const entry = observed.get(name);
      assert.ok(entry, `the harness has no case "${name}"`);
      assert.equal(entry.accepted, accepted);
      assert.equal(entry.failure, accepted ? null : 'SaveRefusedException');
    });
  }
});
