import { ANDROID_PACKAGE_ID, ANDROID_STORE_PAGE_PATTERN, IOS_APP_ID, IOS_STORE_PAGE_PATTERN } from '../../core/app-settings';

/** Fills "{name}" members of a pattern; each value is encoded as one address segment. */
function fill(pattern: string, values: Record<string, string>): string {
  return pattern.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? encodeURIComponent(values[name]) : whole));
}

/** The iOS store's web page of the application; its country is "us" for English, else the language. */
export function iosStoreLink(language: string, appId: string = IOS_APP_ID, pattern: string = IOS_STORE_PAGE_PATTERN): string {
  return fill(pattern, { country: language === 'en' ? 'us' : language, appId });
}

/** The Android store's web page of the application's package. */
export function androidStoreLink(packageId: string = ANDROID_PACKAGE_ID, pattern: string = ANDROID_STORE_PAGE_PATTERN): string {
  return fill(pattern, { package: packageId });
}

/** Parameters of "account.sharing.message" for an interface language. */
export function sharingMessageParameters(language: string): { ios: string; android: string } {
  return { ios: iosStoreLink(language), android: androidStoreLink() };
}
