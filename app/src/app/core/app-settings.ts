/** Values fixed at build time. */

/** The application's version. */
export const APP_VERSION = '3.0.1';

/** Store identifiers of the application. */
export const IOS_APP_ID = '6446123456';
export const ANDROID_PACKAGE_ID = 'app.sorvanel';

/** The maker's web site, privacy page and contact address. */
export const MAKER_WEBSITE_URL = 'https://sorvanel.app/';
export const PRIVACY_URL = 'https://sorvanel.app/privacy';
export const CONTACT_EMAIL = 'contact@sorvanel.app';

export const IOS_STORE_URL = `itms-apps://itunes.apple.com/app/id${IOS_APP_ID}`;
export const ANDROID_STORE_URL = `market://details?id=${ANDROID_PACKAGE_ID}`;
