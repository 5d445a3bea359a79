import { DeviceLanguage } from './device-language';
import { DEFAULT_LANGUAGE, languageOfTag } from '../translation';

/**
 * The device's language as the server keeps it for an account: the part of the device's tag before
 * the first "-" ("pt" for "pt-BR"), not limited to the interface languages; "fr" when the device
 * gives none or the question fails.
 */
export async function readDeviceLanguage(device: DeviceLanguage): Promise<string> {
  try {
    return languageOfTag(await device.getLanguageTag());
  } catch {
    return DEFAULT_LANGUAGE;
  }
}
