// A throw-away self-signed certificate for the stand-in sites, made with the system's `openssl`
// (Node can read certificates but not issue them).
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * Key and certificate PEM texts for `hosts`, valid for a day, and the SPKI hash of the key. They
 * are kept in memory only: the folder openssl writes them to is gone before this returns.
 */
function makeTestCertificate(hosts) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenix-e2e-cert-'));
  try {
    return issue(hosts, path.join(dir, 'key.pem'), path.join(dir, 'cert.pem'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function issue(hosts, keyFile, certFile) {
  const result = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=Tolvenix stand-in',
      '-addext',
      `subjectAltName=${hosts.map((host) => `DNS:${host}`).join(',')}`,
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { encoding: 'utf8' },
  );
  if (result.error !== undefined || result.status !== 0) {
    throw new Error(
      `openssl could not make the test certificate: ${result.error ?? result.stderr}`,
    );
  }
  const key = fs.readFileSync(keyFile, 'utf8');
  const cert = fs.readFileSync(certFile, 'utf8');
  const spkiDer = crypto.createPublicKey(cert).export({ type: 'spki', format: 'der' });
  return {
    key,
    cert,
    spki: crypto.createHash('sha256').update(spkiDer).digest('base64'),
  };
}

module.exports = { makeTestCertificate };
