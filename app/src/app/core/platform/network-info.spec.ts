/*
 * Checks how the browser's connection data becomes a connection type. The generation lookup is
 * tested alone first; then a faked navigator feeds browserNetworkStatus, and CapacitorNetworkInfo
 * refines that status by reading the same navigator again.
 */
import { CapacitorNetworkInfo, browserNetworkStatus, cellularGeneration } from './network-info';

describe('cellularGeneration', () => {
  it.each([
    [{ type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [{ type: 'cellular', effectiveType: '2g' }, '2g'],
    [{ type: 'cellular', effectiveType: '3g' }, '3g'],
    [{ type: 'cellular', effectiveType: '4g' }, '4g'],
    [{ type: 'cellular', effectiveType: '5g' }, '5g'],
    // effectiveType alone measures speed, not the link: without type "cellular" the generation is unknown.
    [{ effectiveType: '2g' }, 'cellular'],
    [{ type: 'cellular' }, 'cellular'],
    [undefined, 'cellular'],
  ])('%j gives %s', (connection, expected) => {
    expect(cellularGeneration(connection)).toBe(expected);
  });
});

describe('browserNetworkStatus', () => {
  // Holds own properties only. One inherited from the prototype is missing here, so the cleanup
  // deletes the override and the inherited one shows again.
  const original = Object.getOwnPropertyDescriptors(navigator);
  afterEach(() => {
    for (const key of ['onLine', 'connection'] as const) {
      if (key in original) Object.defineProperty(navigator, key, original[key]);
      else delete (navigator as unknown as Record<string, unknown>)[key];
    }
  });

  function link(onLine: boolean, connection?: { type?: string; effectiveType?: string }): void {
    // Without configurable, the next case could not redefine the property and the cleanup could
    // not delete it.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
  }

  // With effectiveType '4g' and no type, the status falls back to effectiveType and counts 4g as
  // wifi.
  it.each([
    [false, { type: 'wifi' }, 'none', false],
    [true, { type: 'wifi' }, 'wifi', true],
    [true, { type: 'ethernet' }, 'wifi', true],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g', true],
    [true, { effectiveType: '4g' }, 'wifi', true],
    [true, undefined, 'unknown', true],
  ])('online %s over %j: connection type %s', async (onLine, connection, expected, connected) => {
    link(onLine, connection);
    expect((await browserNetworkStatus()).connected).toBe(connected);
    expect(await new CapacitorNetworkInfo(browserNetworkStatus).getConnectionType()).toBe(expected);
  });
});
