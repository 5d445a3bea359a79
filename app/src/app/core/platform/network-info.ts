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

/** What Capacitor Network reports: whether a link is up, and of which kind. */
export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/**
 * The status as Capacitor Network gives it in a browser (online flag and Network Information API),
 * read without downloading the plugin's browser code.
 */
export async function browserNetworkStatus(): Promise<NetworkStatus> {
  const navigator = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
  if (!navigator) throw new Error('no network information in this browser');
  const connected = navigator.onLine;
  if (!connected) return { connected, connectionType: 'none' };
  const kind = navigator.connection?.type ?? navigator.connection?.effectiveType;
  switch (kind) {
    case 'bluetooth':
    case 'cellular':
    case 'slow-2g':
    case '2g':
    case '3g':
      return { connected, connectionType: 'cellular' };
    case 'none':
      return { connected, connectionType: 'none' };
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return { connected, connectionType: 'wifi' };
    default:
      return { connected, connectionType: 'unknown' };
  }
}

export class CapacitorNetworkInfo implements NetworkInfo {
  constructor(private readonly status: () => Promise<NetworkStatus> = () => Network.getStatus()) {}

  async getConnectionType(): Promise<ConnectionType> {
    const status = await this.status();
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
