// The patched file chooser of react-native-webview, run: its RNCWebViewModuleImpl.java, as
// installed in node_modules, is compiled against fakes of the Android and React Native classes it
// touches (fakes/, their signatures from the installed sources and Android's reference) and driven
// by harness/ through every path a page's file field can take. On each path the page's callback
// must be answered exactly once: an unanswered callback leaves every later file field of the page
// dead, and WebView rejects a second answer.
'use strict';

const assert = require('node:assert/strict');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');

const { javaUnder, observations, run, workFolder } = require('../jvm_harness');

const root = path.resolve(__dirname, '..', '..');
const MODULE = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
);
const PICKED = '[content://media/picked.jpg]';
const CAPTURED_IMAGE = /^\[content:\/\/ru\.tolvenix\.appclient\.fileprovider\/image-\d+\.jpg\]$/;
const CAPTURED_VIDEO = /^\[content:\/\/ru\.tolvenix\.appclient\.fileprovider\/video-\d+\.mp4\]$/;
const WITH_CAMERA = 'CHOOSER(GET_CONTENT,IMAGE_CAPTURE)';
const FILES_ONLY = 'CHOOSER(GET_CONTENT)';

/**
 * Every path of harness/FileChooserHarness.java: the one answer the page gets ('null' is "no
 * file"), the activities started, in order, and the permission prompts shown.
 */
const PATHS = [
  { path: 'camera not declared', answer: PICKED, started: [WITH_CAMERA], prompts: [] },
  { path: 'camera declared and granted', answer: PICKED, started: [WITH_CAMERA], prompts: [] },
  {
    path: 'camera granted at the prompt',
    answer: 'null',
    started: [WITH_CAMERA],
    prompts: ['CAMERA'],
  },
  {
    path: 'camera denied at the prompt',
    answer: PICKED,
    started: [FILES_ONLY],
    prompts: ['CAMERA'],
  },
  {
    path: "camera denied with don't ask again",
    answer: 'null',
    started: [FILES_ONLY],
    prompts: ['CAMERA'],
  },
  {
    path: 'capture field with the camera',
    answer: CAPTURED_IMAGE,
    started: ['IMAGE_CAPTURE'],
    prompts: [],
  },
  {
    path: 'capture field without the camera',
    answer: PICKED,
    started: [FILES_ONLY],
    prompts: ['CAMERA'],
  },
  { path: 'video only', answer: CAPTURED_VIDEO, started: ['VIDEO_CAPTURE'], prompts: [] },
  {
    path: 'any file, camera granted',
    answer: 'null',
    started: ['CHOOSER(GET_CONTENT,IMAGE_CAPTURE,VIDEO_CAPTURE)'],
    prompts: [],
  },
  { path: 'no activity', answer: 'null', started: [], prompts: [] },
  { path: 'no app for the intent', answer: 'null', started: [], prompts: [] },
  { path: 'SecurityException on start', answer: 'null', started: [], prompts: [] },
  {
    path: 'activity result with another request code',
    answer: 'null',
    started: [WITH_CAMERA],
    prompts: [],
  },
  {
    // React Native hands the camera's answer to the location request's listener; the chooser
    // still opens, at the resume after the prompt.
    path: 'second permission request during the camera prompt',
    answer: PICKED,
    started: [WITH_CAMERA],
    prompts: ['CAMERA'],
    other: ['2:CAMERA'],
  },
  {
    // The web view went with the activity: nothing may open in the next one.
    path: 'activity destroyed during the camera prompt',
    answer: 'null',
    started: [],
    prompts: ['CAMERA'],
  },
  {
    path: 'module created while resumed, then the camera prompt',
    answer: 'null',
    started: [WITH_CAMERA],
    prompts: ['CAMERA'],
    other: ['started before the answer: 0'],
  },
  {
    // Two fields, one answer each: the photo is kept for the page past the next chooser.
    path: 'photo handed over, then the activity destroyed',
    answer: [CAPTURED_IMAGE, 'null'],
    started: ['IMAGE_CAPTURE', WITH_CAMERA],
    prompts: [],
    other: ['while the activity lives: image', 'after it was destroyed: '],
  },
  {
    path: 'captures of an earlier run at the next start',
    answer: PICKED,
    started: [WITH_CAMERA],
    prompts: [],
    other: ['before: image,image-7.png,notes.txt,video', 'after: image-7.png,notes.txt'],
  },
];

let work;
let observed;

before(() => {
  work = workFolder('file-chooser-harness-');
  const sources = javaUnder(__dirname);
  const classes = path.join(work.folder, 'classes');
  run('javac', ['-Xlint:none', '-d', classes, ...sources, MODULE]);
  const files = path.join(work.folder, 'files');
  const lines = run('java', ['-cp', classes, 'harness.FileChooserHarness', files]);
  observed = observations(lines, (entry) => entry.path[0]);
});

after(() => work.remove());

describe('the patched file chooser', () => {
  test('every path of the harness is in the table', () => {
    assert.deepEqual(
      [...observed.keys()],
      PATHS.map((entry) => entry.path),
    );
  });

  for (const { path: name, answer, started, prompts, other = [] } of PATHS) {
    test(`${name}: the page is answered once per field`, () => {
      const result = observed.get(name);
      assert.ok(result, `the harness has no path "${name}"`);
      assert.deepEqual(result.failure, [], 'the module threw');
      const answers = [answer].flat();
      assert.equal(
        result.answers.length,
        answers.length,
        `answers: ${JSON.stringify(result.answers)}`,
      );
      answers.forEach((expected, i) => {
        if (expected instanceof RegExp) assert.match(result.answers[i], expected);
        else assert.equal(result.answers[i], expected);
      });
      assert.deepEqual(result.started, started, 'activities started');
      assert.deepEqual(result.prompts, prompts, 'permission prompts');
      assert.deepEqual(result.other, other);
    });
  }
});
