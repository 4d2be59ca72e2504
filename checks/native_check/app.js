// What the app is, as the native projects must say it. These are the check's own expectations,
// written out rather than read from app.json, so a wrong app.json fails the check.
'use strict';

const APP_ID = 'ru.tolvenix.appclient';
const APP_NAME = 'Tolvenix';

/** The service's hosts, the only ones whose https links open the app. */
const LINK_HOSTS = ['www.tolvenix.ru', 'tolvenix.ru', 'tolvenix.kz', 'www.tolvenix.kz'];

module.exports = { APP_ID, APP_NAME, LINK_HOSTS };
