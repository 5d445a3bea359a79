/**
 * Values fixed at build time, in one place. The identifiers, addresses and patterns below are
 * placeholders of this repository: a release build sets the maker's own before building (see the
 * README's "Application settings").
 */

/** The application's version. */
export const APP_VERSION = '3.0.1';

/** The application's identifier in the iOS store. */
export const IOS_APP_ID = '6446123456';
/** The application's Android package identifier, which is also its identifier in the Android store. */
export const ANDROID_PACKAGE_ID = 'app.sorvanel';

/** The maker's web site, shared with a recommendation. */
export const MAKER_WEBSITE_URL = 'https://sorvanel.app/';
/** The privacy page: the web site followed by "policies". */
export const PRIVACY_URL = `${MAKER_WEBSITE_URL}policies`;
/** The maker's contact address, which receives the mails of "Contact us". */
export const CONTACT_EMAIL = 'contact@sorvanel.app';

/** Store pages opened on the device, in the store applications. */
export const IOS_STORE_URL = `itms-apps://itunes.apple.com/app/id${IOS_APP_ID}`;
export const ANDROID_STORE_URL = `market://details?id=${ANDROID_PACKAGE_ID}`;

/**
 * Store web pages put in a recommendation, readable by anyone it is sent to. "{country}" is
 * filled with a country segment, "{appId}" with `IOS_APP_ID`, "{package}" with `ANDROID_PACKAGE_ID`.
 */
export const IOS_STORE_PAGE_PATTERN = 'https://apps.apple.com/{country}/app/id{appId}';
export const ANDROID_STORE_PAGE_PATTERN = 'https://play.google.com/store/apps/details?id={package}';
