// The site association generator, run as the site operator runs it: its files for known input,
// and its refusals, which write nothing.
'use strict';

const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterEach, beforeEach, describe, test } = require('node:test');

const script = path.join(__dirname, 'site_association.js');
const release =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const upload =
  '3b:0a:91:5c:e2:47:d8:16:af:62:09:c4:7e:b3:58:d1:20:9f:6c:e8:45:b7:13:da:8e:01:f4:69:c2:37:5b:ae';
/** The template's debug keystore, whose private key ships with every new project. */
const publicDebugKey =
  'fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c';

let workDir;
let out;

beforeEach(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-association-'));
  out = path.join(workDir, 'site');
});

afterEach(() => {
  fs.rmSync(workDir, { recursive: true, force: true });
});

function run(...args) {
  // A run that does not end within the limit fails its test instead of holding up the suite.
  return spawnSync(process.execPath, [script, ...args], { encoding: 'utf8', timeout: 10_000 });
}

function readOut(name) {
  const text = fs.readFileSync(path.join(out, '.well-known', name), 'utf8');
  return JSON.parse(text);
}

describe('the files for known input', () => {
  test('assetlinks.json names the package and every fingerprint, in upper case', () => {
    const result = run(
      '--android-sha256',
      release,
      '--android-sha256',
      upload,
      '--apple-team-id',
      'ABCDE12345',
      '--out',
      out,
    );
    assert.equal(result.status, 0, result.stderr);
    assert.deepEqual(readOut('assetlinks.json'), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ru.tolvenix.appclient',
          sha256_cert_fingerprints: [release, upload.toUpperCase()],
        },
      },
    ]);
  });

  test('apple-app-site-association excludes the given paths first, then takes every other', () => {
    const result = run(
      '--android-sha256',
      release,
      '--apple-team-id',
      'ABCDE12345',
      '--exclude',
      '/files/*',
      '--exclude',
      '*.pdf',
      '--out',
      out,
    );
    assert.equal(result.status, 0, result.stderr);
    const association = readOut('apple-app-site-association');
    assert.equal(association.applinks.details.length, 1);
    const [details] = association.applinks.details;
    assert.deepEqual(details.appIDs, ['ABCDE12345.ru.tolvenix.appclient']);
    assert.deepEqual(association.webcredentials, { apps: ['ABCDE12345.ru.tolvenix.appclient'] });
    // The comments are for the operator; iOS ignores them.
    const components = details.components.map(({ comment, ...rest }) => {
      assert.equal(typeof comment, 'string');
      return rest;
    });
    assert.deepEqual(components, [
      { '/': '/files/*', exclude: true },
      { '/': '*.pdf', exclude: true },
      { '/': '*', '?': '*', '#': '*' },
    ]);
  });

  test('without exclusions every path opens in the app; the file has no extension', () => {
    const result = run('--android-sha256', release, '--apple-team-id', 'Z9Y8X7W6V5', '--out', out);
    assert.equal(result.status, 0, result.stderr);
    assert.deepEqual(fs.readdirSync(path.join(out, '.well-known')).sort(), [
      'apple-app-site-association',
      'assetlinks.json',
    ]);
    const association = readOut('apple-app-site-association');
    assert.deepEqual(Object.keys(association).sort(), ['applinks', 'webcredentials']);
    const [details] = association.applinks.details;
    assert.deepEqual(details.appIDs, ['Z9Y8X7W6V5.ru.tolvenix.appclient']);
    assert.deepEqual(association.webcredentials.apps, ['Z9Y8X7W6V5.ru.tolvenix.appclient']);
    assert.deepEqual(
      details.components.map((component) => component['/']),
      ['*'],
    );
  });
});

describe('bad input exits non-zero, says what is wrong and writes nothing', () => {
  const good = { fingerprint: release, team: 'ABCDE12345' };
  for (const [name, args, message] of [
    [
      'no fingerprint',
      ['--apple-team-id', good.team, '--out', 'OUT'],
      /--android-sha256 is required/,
    ],
    [
      'a fingerprint of 31 bytes',
      ['--android-sha256', release.slice(3), '--apple-team-id', good.team, '--out', 'OUT'],
      /not 32 colon-separated hex bytes/,
    ],
    [
      'a fingerprint without colons',
      [
        '--android-sha256',
        release.replaceAll(':', ''),
        '--apple-team-id',
        good.team,
        '--out',
        'OUT',
      ],
      /not 32 colon-separated hex bytes/,
    ],
    [
      'a fingerprint with a letter that is not hex',
      [
        '--android-sha256',
        `${release.slice(0, -2)}G5`,
        '--apple-team-id',
        good.team,
        '--out',
        'OUT',
      ],
      /not 32 colon-separated hex bytes/,
    ],
    [
      'one bad fingerprint among good ones',
      [
        '--android-sha256',
        release,
        '--android-sha256',
        'SHA256',
        '--apple-team-id',
        good.team,
        '--out',
        'OUT',
      ],
      /"SHA256" is not 32/,
    ],
    ['no team ID', ['--android-sha256', release, '--out', 'OUT'], /--apple-team-id is required/],
    [
      'a team ID in lower case',
      ['--android-sha256', release, '--apple-team-id', 'abcde12345', '--out', 'OUT'],
      /not 10 upper-case letters or digits/,
    ],
    [
      'a team ID of 9 characters',
      ['--android-sha256', release, '--apple-team-id', 'ABCDE1234', '--out', 'OUT'],
      /not 10 upper-case letters or digits/,
    ],
    [
      'two team IDs',
      [
        '--android-sha256',
        release,
        '--apple-team-id',
        good.team,
        '--apple-team-id',
        'Z9Y8X7W6V5',
        '--out',
        'OUT',
      ],
      /given more than once/,
    ],
    ['no --out', ['--android-sha256', release, '--apple-team-id', good.team], /--out is required/],
    [
      '--out without a folder',
      ['--android-sha256', release, '--apple-team-id', good.team, '--out'],
      /--out/,
    ],
    [
      'an exclusion that is not a path',
      [
        '--android-sha256',
        release,
        '--apple-team-id',
        good.team,
        '--exclude',
        'files/*',
        '--out',
        'OUT',
      ],
      /does not start with "\/"/,
    ],
    [
      'an exclusion with a fragment',
      [
        '--android-sha256',
        release,
        '--apple-team-id',
        good.team,
        '--exclude',
        '/files#x',
        '--out',
        'OUT',
      ],
      /holds a space or "#"/,
    ],
    [
      'an exclusion of every path',
      [
        '--android-sha256',
        release,
        '--apple-team-id',
        good.team,
        '--exclude',
        '/*',
        '--out',
        'OUT',
      ],
      /excludes every path/,
    ],
    [
      'an unknown option',
      [
        '--android-sha256',
        release,
        '--apple-team-id',
        good.team,
        '--ios-team',
        'X',
        '--out',
        'OUT',
      ],
      /Unknown option '--ios-team'/,
    ],
    [
      "the template's public debug keystore, in lower case, beside a real one",
      [
        '--android-sha256',
        release,
        '--android-sha256',
        publicDebugKey,
        '--apple-team-id',
        good.team,
        '--out',
        'OUT',
      ],
      /public debug keystore: its private key is public/,
    ],
    [
      'a stray argument',
      ['--android-sha256', release, '--apple-team-id', good.team, '--out', 'OUT', 'extra'],
      /Unexpected argument 'extra'/,
    ],
  ]) {
    test(name, () => {
      const result = run(...args.map((arg) => (arg === 'OUT' ? out : arg)));
      assert.notEqual(result.status, 0);
      assert.match(result.stderr, message);
      assert.match(result.stderr, /^site-association: /);
      assert.match(result.stderr, /usage: /);
      assert.equal(result.stdout, '');
      assert.deepEqual(fs.readdirSync(workDir), []);
    });
  }
});

describe('through npm run', () => {
  /** `npm run site-association` in the project, with `args` after it as a person types them. */
  function npmRun(...args) {
    return spawnSync('npm', ['run', '--silent', 'site-association', ...args], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
      timeout: 30_000,
    });
  }
  const options = ['--android-sha256', release, '--apple-team-id', 'ABCDE12345', '--out'];

  test('without -- npm keeps the options: exit 2, saying to put -- before them, nothing written', () => {
    const result = npmRun(...options, out);
    assert.equal(result.status, 2, result.stderr);
    assert.match(
      result.stderr,
      /^site-association: npm took --android-sha256, --apple-team-id, --out as its own options; put -- before the options: npm run site-association -- --android-sha256 /m,
    );
    assert.match(result.stderr, /usage: /);
    assert.deepEqual(fs.readdirSync(workDir), []);
  });

  test('with -- the options arrive and the files are written', () => {
    const result = npmRun('--', ...options, out);
    assert.equal(result.status, 0, result.stderr);
    assert.deepEqual(fs.readdirSync(path.join(out, '.well-known')).sort(), [
      'apple-app-site-association',
      'assetlinks.json',
    ]);
  });
});

describe('an --out that cannot be made exits 1 at once, names it and writes nothing', () => {
  const blocker = () => path.join(workDir, 'a-file');
  for (const [name, outOf, message] of [
    // The kernel refuses new entries under /proc although /proc exists.
    ['a folder under /proc', () => '/proc/site-association-test', /ENOENT/],
    ['a folder inside a file', () => path.join(blocker(), 'site'), /ENOTDIR/],
    ['a file in place of the folder', () => blocker(), /ENOTDIR/],
    [
      'a file in place of .well-known',
      () => {
        fs.mkdirSync(out);
        fs.writeFileSync(path.join(out, '.well-known'), '');
        return out;
      },
      /exists and is not a folder/,
    ],
  ]) {
    test(name, { skip: name.includes('/proc') && process.platform !== 'linux' }, () => {
      fs.writeFileSync(blocker(), 'kept');
      const target = outOf();
      const made = fs.readdirSync(workDir, { recursive: true }).sort();
      const result = run(
        '--android-sha256',
        release,
        '--apple-team-id',
        'ABCDE12345',
        '--out',
        target,
      );
      assert.equal(result.error, undefined, 'the run ended by itself');
      assert.equal(result.status, 1);
      assert.match(
        result.stderr,
        new RegExp(`^site-association: cannot create ${path.join(target, '.well-known')}: `),
      );
      assert.match(result.stderr, message);
      assert.equal(result.stdout, '');
      assert.deepEqual(fs.readdirSync(workDir, { recursive: true }).sort(), made);
      assert.equal(fs.readFileSync(blocker(), 'utf8'), 'kept');
    });
  }
});
