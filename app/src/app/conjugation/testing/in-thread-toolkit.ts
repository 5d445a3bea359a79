import { Provider } from '@angular/core';
import { answerRequest } from '../device/conjugation-engine';
import { DEVICE_TOOLKIT } from '../device/device-conjugator';

/** The device's toolkit on the test's own thread (jsdom has no workers): the same engine, the same answers. */
export const inThreadToolkit: Provider = {
  provide: DEVICE_TOOLKIT,
  useValue: async () => async (request: Parameters<typeof answerRequest>[0]) => answerRequest(request),
};
