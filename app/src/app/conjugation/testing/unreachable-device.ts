import { Provider } from '@angular/core';
import { DeviceConjugator } from '../device/device-conjugator';

/** A device whose toolkit cannot be loaded (its script never reached it): every question fails. */
export class UnreachableDevice {
  load = () => Promise.reject(new Error('no toolkit'));
  conjugate = () => Promise.reject(new Error('no toolkit'));
  suggest = () => Promise.reject(new Error('no toolkit'));
}

/** For the tests of the server path: the screen and the service ask the server, as without the toolkit. */
export const withoutDeviceToolkit: Provider = { provide: DeviceConjugator, useClass: UnreachableDevice };
