import { Provider } from '@angular/core';
import { DEVICE_TOOLKIT } from '../device/device-conjugator';

/** A device whose toolkit cannot be loaded (its script never reached it): the screen and the service ask the server. */
export const withoutDeviceToolkit: Provider = { provide: DEVICE_TOOLKIT, useValue: () => Promise.reject(new Error('no toolkit')) };
