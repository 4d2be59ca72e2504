import { failureKind, type FailureKind } from './failure_kind';

// What the web views report, as the library hands it over: Android's WebViewClient.ERROR_* code
// with Chromium's net::ERR_* name (ErrorCodeConversionHelper folds names into codes), or the
// library's own SslError report; iOS's NSURLErrorDomain and WebKitErrorDomain codes.
const android: readonly [string, number, string, FailureKind][] = [
  ['no connection', -2, 'net::ERR_INTERNET_DISCONNECTED', 'offline'],
  ['no route to the address', -2, 'net::ERR_ADDRESS_UNREACHABLE', 'offline'],
  ['an unknown host, under the same code', -2, 'net::ERR_NAME_NOT_RESOLVED', 'hostNotFound'],
  ['a failed name lookup', -2, 'net::ERR_NAME_RESOLUTION_FAILED', 'hostNotFound'],
  ['a host lookup of another name', -2, 'net::ERR_ICANN_NAME_COLLISION', 'hostNotFound'],
  ['a timeout', -8, 'net::ERR_TIMED_OUT', 'timedOut'],
  // The code decides where the name is one the table does not hold.
  ['ERROR_TIMEOUT with no name', -8, '', 'timedOut'],
  ['ERROR_TIMEOUT with a name outside the table', -8, 'net::ERR_X', 'timedOut'],
  ['ERROR_FAILED_SSL_HANDSHAKE with no name', -11, '', 'insecure'],
  ['ERROR_FAILED_SSL_HANDSHAKE with a name outside the table', -11, 'net::ERR_X', 'insecure'],
  ['ERROR_HOST_LOOKUP with no name', -2, '', 'hostNotFound'],
  ['a connect timeout', -8, 'net::ERR_CONNECTION_TIMED_OUT', 'timedOut'],
  ['a TLS handshake failure', -11, 'net::ERR_SSL_PROTOCOL_ERROR', 'insecure'],
  ['a cipher mismatch', -11, 'net::ERR_SSL_VERSION_OR_CIPHER_MISMATCH', 'insecure'],
  [
    'an untrusted certificate (SslError.SSL_UNTRUSTED)',
    3,
    'SSL error: The certificate authority is not trusted',
    'insecure',
  ],
  [
    'a certificate not yet valid (SslError.SSL_NOTYETVALID)',
    0,
    'SSL error: The certificate is not yet valid',
    'insecure',
  ],
  ['a certificate name reported by Chromium', -1, 'net::ERR_CERT_COMMON_NAME_INVALID', 'insecure'],
  ['an SSL name reported by Chromium', -1, 'net::ERR_SSL_PINNED_KEY_NOT_IN_CERT_CHAIN', 'insecure'],
  ['a name that only contains CERT', -1, 'net::ERR_NO_CERT_X', 'other'],
  ['a refused connection', -6, 'net::ERR_CONNECTION_REFUSED', 'other'],
  ['a reset connection', -6, 'net::ERR_CONNECTION_RESET', 'other'],
  ['a changed network', -1, 'net::ERR_NETWORK_CHANGED', 'other'],
  ['a proxy failure', -5, 'net::ERR_PROXY_CONNECTION_FAILED', 'other'],
  ['too many redirects', -9, 'net::ERR_TOO_MANY_REDIRECTS', 'other'],
  ['a stop (never reported)', -1, 'net::ERR_ABORTED', 'cancelled'],
];

const ios: readonly [string, string, number, FailureKind][] = [
  ['not connected', 'NSURLErrorDomain', -1009, 'offline'],
  ['the connection lost', 'NSURLErrorDomain', -1005, 'offline'],
  ['cellular data off for the app', 'NSURLErrorDomain', -1020, 'offline'],
  ['roaming off', 'NSURLErrorDomain', -1018, 'offline'],
  ['a call on a network without data during calls', 'NSURLErrorDomain', -1019, 'offline'],
  ['an unknown host', 'NSURLErrorDomain', -1003, 'hostNotFound'],
  ['a failed DNS lookup', 'NSURLErrorDomain', -1006, 'hostNotFound'],
  ['a timeout', 'NSURLErrorDomain', -1001, 'timedOut'],
  ['a secure connection failure', 'NSURLErrorDomain', -1200, 'insecure'],
  ['a certificate with a bad date', 'NSURLErrorDomain', -1201, 'insecure'],
  ['an untrusted certificate', 'NSURLErrorDomain', -1202, 'insecure'],
  ['an unknown root', 'NSURLErrorDomain', -1203, 'insecure'],
  ['a certificate not yet valid', 'NSURLErrorDomain', -1204, 'insecure'],
  ['a client certificate refused', 'NSURLErrorDomain', -1205, 'insecure'],
  ['a client certificate required', 'NSURLErrorDomain', -1206, 'insecure'],
  ['App Transport Security', 'NSURLErrorDomain', -1022, 'insecure'],
  ['a host that refuses', 'NSURLErrorDomain', -1004, 'other'],
  ['a bad server response', 'NSURLErrorDomain', -1011, 'other'],
  ['too many redirects', 'NSURLErrorDomain', -1007, 'other'],
  ['a cancelled load', 'NSURLErrorDomain', -999, 'cancelled'],
  ['a load the decision interrupted', 'WebKitErrorDomain', 102, 'cancelled'],
  ['an address WebKit cannot show', 'WebKitErrorDomain', 101, 'cancelled'],
  ['another WebKit failure', 'WebKitErrorDomain', 204, 'other'],
  // Another domain's code means nothing in this table, even one that matches a row above.
  ['a -1009 of another domain', 'kCFErrorDomainCFNetwork', -1009, 'other'],
];

// The library's main-frame certificate report (RNCWebViewClient.onReceivedSslError): SslError's
// primary error as the code, its own sentence after "SSL error: " as the description.
const sslErrors: readonly [string, number, string][] = [
  ['SSL_NOTYETVALID', 0, 'The certificate is not yet valid'],
  ['SSL_EXPIRED', 1, 'The certificate has expired'],
  ['SSL_IDMISMATCH', 2, 'Hostname mismatch'],
  ['SSL_UNTRUSTED', 3, 'The certificate authority is not trusted'],
  ['SSL_DATE_INVALID', 4, 'The date of the certificate is invalid'],
  ['SSL_INVALID', 5, 'A generic error occurred'],
];

describe('failureKind', () => {
  test.each(sslErrors)('Android: SslError.%s (%i) is insecure', (_name, code, sentence) => {
    expect(failureKind('android', { code, description: `SSL error: ${sentence}` })).toBe(
      'insecure',
    );
    // Either half alone says so: the code of SslError, or the library's prefix.
    expect(failureKind('android', { code, description: sentence })).toBe('insecure');
    expect(failureKind('android', { code: -1, description: `SSL error: ${sentence}` })).toBe(
      'insecure',
    );
  });

  test.each(android)('Android: %s (%i, %s) is %s', (_case, code, description, kind) => {
    expect(failureKind('android', { code, description })).toBe(kind);
  });

  test.each(ios)('iOS: %s (%s %i) is %s', (_case, domain, code, kind) => {
    expect(failureKind('ios', { domain, code, description: 'Описание iOS.' })).toBe(kind);
  });

  test('iOS reads an error without a domain as NSURLErrorDomain', () => {
    expect(failureKind('ios', { code: -1009, description: '' })).toBe('offline');
  });
});
