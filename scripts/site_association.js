#!/usr/bin/env node
// Writes the two files each of the service's hosts serves so that the OS trusts the app with the
// site's links: `.well-known/assetlinks.json` (Android App Links) and
// `.well-known/apple-app-site-association` (iOS Universal Links, and the sign-in sheet's https
// callback under `webcredentials`). The same two files go on every
// host the app claims. Nothing is written unless every argument is valid.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { expo } = require('../app.json');

const usage = `usage: node scripts/site_association.js --android-sha256 <fingerprint> [--android-sha256 ...]
         --apple-team-id <TEAM ID> [--exclude <path pattern> ...] --out <dir>

  --android-sha256  SHA-256 fingerprint of an app signing certificate: 32 hex bytes separated by
                    colons (EAS credentials, or the Play Console's app signing page); repeat it for
                    each certificate that signs builds users install
  --apple-team-id   the Apple Developer team ID: 10 upper-case letters or digits
  --exclude         a path pattern iOS must not open in the app (for example /files/*, where
                    downloads live); * matches any run of characters, ? exactly one; repeatable
  --out             the folder to write .well-known/ into (created when missing)`;

const fingerprintPattern = /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){31}$/;
const teamIdPattern = /^[A-Z0-9]{10}$/;

/**
 * Certificates whose private key is public: the debug keystore of React Native's and Expo's
 * template (android/app/debug.keystore, password "android"), which signs every build made without
 * credentials, the device-check build among them. In a site file it would let any app signed with
 * that key under this package name open the service's links.
 */
const publicCertificates = new Map([
  [
    'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
    "the template's public debug keystore",
  ],
]);

class UsageError extends Error {}

/**
 * Checks the command line; throws a `UsageError` naming the first bad argument. Null: the usage
 * was asked for.
 */
function parseOptions(argv) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        'android-sha256': { type: 'string', multiple: true },
        'apple-team-id': { type: 'string', multiple: true },
        exclude: { type: 'string', multiple: true },
        out: { type: 'string', multiple: true },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    throw new UsageError(error.message);
  }
  if (values.help) {
    return null;
  }
  const fingerprints = values['android-sha256'] ?? [];
  if (fingerprints.length === 0) {
    throw new UsageError('--android-sha256 is required');
  }
  for (const fingerprint of fingerprints) {
    if (!fingerprintPattern.test(fingerprint)) {
      throw new UsageError(
        `--android-sha256 ${JSON.stringify(fingerprint)} is not 32 colon-separated hex bytes`,
      );
    }
    const publicKey = publicCertificates.get(fingerprint.toUpperCase());
    if (publicKey !== undefined) {
      throw new UsageError(
        `--android-sha256 ${fingerprint} is ${publicKey}: its private key is public, so it never goes into a site file`,
      );
    }
  }
  const teamId = single(values, 'apple-team-id');
  if (!teamIdPattern.test(teamId)) {
    throw new UsageError(
      `--apple-team-id ${JSON.stringify(teamId)} is not 10 upper-case letters or digits`,
    );
  }
  const excluded = values.exclude ?? [];
  for (const pattern of excluded) {
    checkPathPattern(pattern);
  }
  const out = single(values, 'out');
  if (out === '') {
    throw new UsageError('--out is empty');
  }
  return {
    // Upper case, as Google's documentation writes them; a repeat would only be noise.
    fingerprints: [...new Set(fingerprints.map((fingerprint) => fingerprint.toUpperCase()))],
    teamId,
    excluded: [...new Set(excluded)],
    out,
  };
}

function single(values, name) {
  const given = values[name] ?? [];
  if (given.length !== 1) {
    throw new UsageError(
      given.length === 0 ? `--${name} is required` : `--${name} is given more than once`,
    );
  }
  return given[0];
}

/**
 * A pattern iOS matches against the URL path, which starts with "/": it starts with "/" or "*"
 * ("*.pdf"), holds no query or fragment, and leaves some path to the app.
 */
function checkPathPattern(pattern) {
  const problem =
    !pattern.startsWith('/') && !pattern.startsWith('*')
      ? 'does not start with "/"'
      : /[\s#]/.test(pattern)
        ? 'holds a space or "#"'
        : /^[/*]+$/.test(pattern)
          ? 'excludes every path'
          : null;
  if (problem !== null) {
    throw new UsageError(`--exclude ${JSON.stringify(pattern)} ${problem}`);
  }
}

/** The files' paths under the output folder and their texts. */
function associationFiles({ fingerprints, teamId, excluded }) {
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: expo.android.package,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  // iOS reads the components in order and the first match decides: the exclusions come first.
  const components = [
    ...excluded.map((pattern) => ({
      '/': pattern,
      exclude: true,
      comment: 'Opens in the browser, never in the app.',
    })),
    { '/': '*', '?': '*', '#': '*', comment: 'Every other page of the site opens in the app.' },
  ];
  const appID = `${teamId}.${expo.ios.bundleIdentifier}`;
  const appSiteAssociation = {
    applinks: {
      details: [{ appIDs: [appID], components }],
    },
    // The sign-in sheet (ASWebAuthenticationSession) returns to an https page of the host only
    // for an app the host lists here; without it the sheet never shows.
    webcredentials: { apps: [appID] },
  };
  const text = (value) => `${JSON.stringify(value, null, 2)}\n`;
  return {
    '.well-known/assetlinks.json': text(assetLinks),
    '.well-known/apple-app-site-association': text(appSiteAssociation),
  };
}

/**
 * Creates `dir` and its missing parents, outermost first, and throws the first refusal. Not
 * `mkdirSync`'s `recursive`: where a folder cannot be made although its parent exists (under
 * /proc), it retries the parent and the child forever.
 */
function makeFolder(dir) {
  const missing = [];
  for (let current = path.resolve(dir); !fs.existsSync(current);) {
    missing.unshift(current);
    const parent = path.dirname(current);
    if (parent === current) break;
    current = parent;
  }
  for (const folder of missing) {
    fs.mkdirSync(folder);
  }
  if (!fs.statSync(dir).isDirectory()) {
    throw new Error('it exists and is not a folder');
  }
}

/** The options of the command line, as parseArgs reads them. */
const optionNames = ['android-sha256', 'apple-team-id', 'exclude', 'out'];

/**
 * The options npm kept for itself. Run as `npm run site-association --out dir` (no `--`), npm
 * takes each option as its own setting (`npm_config_out` in the script's environment) and passes
 * on only the values, so the options never arrive.
 */
function optionsKeptByNpm(env) {
  if (env.npm_lifecycle_event === undefined) return [];
  return optionNames.filter((name) => env[`npm_config_${name.replace(/-/g, '_')}`] !== undefined);
}

function main(argv, env) {
  const kept = optionsKeptByNpm(env);
  if (kept.length > 0) {
    process.stderr.write(
      `site-association: npm took ${kept.map((name) => `--${name}`).join(', ')} as its own ` +
        `${kept.length === 1 ? 'option' : 'options'}; put -- before the options: ` +
        'npm run site-association -- --android-sha256 ...' +
        `\n\n${usage}\n`,
    );
    return 2;
  }
  let options;
  try {
    options = parseOptions(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`site-association: ${error.message}\n\n${usage}\n`);
    return 2;
  }
  if (options === null) {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  const files = associationFiles(options);
  const folder = path.join(options.out, '.well-known');
  try {
    makeFolder(folder);
  } catch (error) {
    process.stderr.write(`site-association: cannot create ${folder}: ${error.message}\n`);
    return 1;
  }
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(options.out, name);
    try {
      fs.writeFileSync(file, text);
    } catch (error) {
      process.stderr.write(`site-association: cannot write ${file}: ${error.message}\n`);
      return 1;
    }
    process.stdout.write(`wrote ${file}\n`);
  }
  return 0;
}

module.exports = { associationFiles, parseOptions, UsageError };

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2), process.env);
}
