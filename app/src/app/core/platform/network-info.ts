import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

/**
 * Current connection type. "cellular" means a mobile link whose generation the platform cannot
 * tell; "2g" … "5g" are given where it can (the Network Information API).
 */
export type ConnectionType = 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'cellular' | 'unknown' | 'none';

export interface NetworkInfo {
  getConnectionType(): Promise<ConnectionType>;
}

export const NETWORK_INFO = new InjectionToken<NetworkInfo>('NetworkInfo');

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/** Reads the cellular generation from the Network Information API when the web view has it. */
export function cellularGeneration(connection: NetworkInformationLike | undefined): ConnectionType {
  const effective = connection?.effectiveType;
  if (connection?.type === 'cellular' && effective) {
    if (effective === 'slow-2g' || effective === '2g') return '2g';
    if (effective === '3g') return '3g';
    if (effective === '4g') return '4g';
    if (effective === '5g') return '5g';
  }
  return 'cellular';
}

export class CapacitorNetworkInfo implements NetworkInfo {
  async getConnectionType(): Promise<ConnectionType> {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    switch (status.connectionType) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return cellularGeneration((globalThis.navigator as { connection?: NetworkInformationLike } | undefined)?.connection);
      case 'none':
        return 'none';
      default: {
        const type = (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)?.connection?.type;
        if (type === 'ethernet') return 'ethernet';
        if (type === 'wifi') return 'wifi';
        return 'unknown';
      }
    }
  }
}
