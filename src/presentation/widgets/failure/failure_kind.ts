/**
 * Which failure a main-frame load error is, from what each platform's web view reports, and the
 * app's own words for it. Pure: no native packages, so the table runs anywhere.
 */

/** What the failure view says; `cancelled` is no failure at all and shows nothing. */
export type FailureKind =
  'offline' | 'hostNotFound' | 'timedOut' | 'insecure' | 'other' | 'cancelled';

/** A load error as the library's `onError` hands it over. */
export type LoadError = {
  /** iOS only: the error's domain (`NSURLErrorDomain`, `WebKitErrorDomain`). */
  domain?: string;
  code: number;
  /** Android: Chromium's `net::ERR_…` name, or the library's `SSL error: …`; iOS: a sentence. */
  description: string;
};

/**
 * Android: `WebViewClient.ERROR_*` codes. Chromium folds several network errors into one code
 * (`ErrorCodeConversionHelper`: ERR_INTERNET_DISCONNECTED, ERR_NAME_NOT_RESOLVED and
 * ERR_ADDRESS_UNREACHABLE all become ERROR_HOST_LOOKUP), so the `net::ERR_*` name in the
 * description decides first (below), and the code only when the name says nothing more.
 */
const androidCodes: Readonly<Record<number, FailureKind>> = {
  [-2]: 'hostNotFound', // ERROR_HOST_LOOKUP
  [-8]: 'timedOut', // ERROR_TIMEOUT: ERR_TIMED_OUT, ERR_CONNECTION_TIMED_OUT
  [-11]: 'insecure', // ERROR_FAILED_SSL_HANDSHAKE: the ERR_SSL_* family
};

/** Android: the `net::ERR_*` names whose kind the code alone cannot tell (net_error_list.h). */
const androidNames: Readonly<Record<string, FailureKind>> = {
  'net::ERR_INTERNET_DISCONNECTED': 'offline',
  'net::ERR_ADDRESS_UNREACHABLE': 'offline',
  'net::ERR_NAME_NOT_RESOLVED': 'hostNotFound',
  'net::ERR_NAME_RESOLUTION_FAILED': 'hostNotFound',
  'net::ERR_TIMED_OUT': 'timedOut',
  'net::ERR_CONNECTION_TIMED_OUT': 'timedOut',
  // Android never reports it (AwContentsClientBridge drops it); a stop, not a failure.
  'net::ERR_ABORTED': 'cancelled',
};

/** iOS: `NSURLErrorDomain` codes (NSURLError.h). */
const iosCodes: Readonly<Record<number, FailureKind>> = {
  [-999]: 'cancelled', // NSURLErrorCancelled: a redirect, a newer load, the app's own decision
  [-1009]: 'offline', // NSURLErrorNotConnectedToInternet
  [-1005]: 'offline', // NSURLErrorNetworkConnectionLost
  [-1018]: 'offline', // NSURLErrorInternationalRoamingOff
  [-1019]: 'offline', // NSURLErrorCallIsActive
  [-1020]: 'offline', // NSURLErrorDataNotAllowed: cellular data is off for the app
  [-1003]: 'hostNotFound', // NSURLErrorCannotFindHost
  [-1006]: 'hostNotFound', // NSURLErrorDNSLookupFailed
  [-1001]: 'timedOut', // NSURLErrorTimedOut
  [-1200]: 'insecure', // NSURLErrorSecureConnectionFailed
  [-1201]: 'insecure', // NSURLErrorServerCertificateHasBadDate
  [-1202]: 'insecure', // NSURLErrorServerCertificateUntrusted
  [-1203]: 'insecure', // NSURLErrorServerCertificateHasUnknownRoot
  [-1204]: 'insecure', // NSURLErrorServerCertificateNotYetValid
  [-1205]: 'insecure', // NSURLErrorClientCertificateRejected
  [-1206]: 'insecure', // NSURLErrorClientCertificateRequired
  [-1022]: 'insecure', // NSURLErrorAppTransportSecurityRequiresSecureConnection
};

/**
 * iOS: `WebKitErrorDomain` 101 (cannot show the address) and 102 (frame load interrupted, as when
 * the navigation decision refuses a load); the library drops both, as it drops -999.
 */
const webKitCancelled = new Set([101, 102]);

export function failureKind(platform: 'android' | 'ios', error: LoadError): FailureKind {
  const { domain, code, description } = error;
  if (platform === 'android') {
    const named = androidNames[description];
    if (named !== undefined) return named;
    // The library reports a main-frame certificate error with SslError's code (0 to 5) and a
    // description of its own; Chromium's certificate and TLS names come as ERR_CERT_*, ERR_SSL_*.
    if (code >= 0 || /^SSL error: |^net::ERR_(CERT|SSL)_/.test(description)) return 'insecure';
    return androidCodes[code] ?? 'other';
  }
  if (domain === 'WebKitErrorDomain') {
    return webKitCancelled.has(code) ? 'cancelled' : 'other';
  }
  if (domain !== undefined && domain !== 'NSURLErrorDomain') return 'other';
  return iosCodes[code] ?? 'other';
}

/** The title and the line below it; `other` shows the platform's own description instead. */
export type FailureText = { title: string; hint: string | null };

export const failureTexts: Readonly<Record<Exclude<FailureKind, 'cancelled'>, FailureText>> = {
  offline: {
    title: 'Нет подключения к Интернету',
    hint: 'Проверьте Wi-Fi или мобильный интернет. Страница откроется сама, когда связь появится.',
  },
  hostNotFound: {
    title: 'Не удалось найти сайт',
    hint: 'Проверьте подключение к Интернету или попробуйте позже.',
  },
  timedOut: {
    title: 'Сайт не отвечает',
    hint: 'Соединение слишком медленное или сайт перегружен. Попробуйте ещё раз.',
  },
  insecure: {
    title: 'Не удалось установить защищённое соединение',
    hint: 'Проверьте дату и время на устройстве. В общественной сети Wi-Fi сначала войдите в неё через браузер.',
  },
  other: { title: 'Не удалось открыть страницу', hint: null },
};
