import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { NETWORK_INFO } from '../core/platform/network-info';
import { PLATFORM_INFO } from '../core/platform/platform-info';
import { PUSH_MESSAGING } from '../core/platform/push-messaging';
import { ExerciseOrderService } from '../core/exercise-order.service';
import { RemoteBannerService } from '../core/remote-banner.service';
import { serverBase } from '../core/server-base';

/** The remote values the server hands out at start-up. */
export interface RemoteConfig {
  informations?: string | null;
  practicesOrder?: string | null;
}

const CONFIG_TIMEOUT_MS = 15000;

/**
 * Fetches GET "config" and hands its values to the preferences. Never fails: without network,
 * or when the server has nothing, nothing changes.
 */
export async function loadRemoteConfig(
  http: HttpClient,
  remote: { banner: Pick<RemoteBannerService, 'handleInformations'>; order: Pick<ExerciseOrderService, 'handlePracticeOrder'> },
): Promise<void> {
  let config: RemoteConfig | undefined;
  try {
    const answer = await firstValueFrom(http.get<{ data?: RemoteConfig }>(`${serverBase()}config`).pipe(timeout(CONFIG_TIMEOUT_MS)));
    config = answer?.data;
  } catch {
    return;
  }
  if (!config) return;
  if (typeof config.informations === 'string' && config.informations !== '') remote.banner.handleInformations(config.informations).subscribe({ error: () => undefined });
  if (typeof config.practicesOrder === 'string' && config.practicesOrder !== '') remote.order.handlePracticeOrder(config.practicesOrder);
}

/**
 * The pre-start step: prepares push messaging, then, once the platform is ready and a network is
 * there, loads the remote values. Nothing here delays the first screen.
 */
export function providePreStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const platform = inject(PLATFORM_INFO);
    const push = inject(PUSH_MESSAGING);
    const remote = { banner: inject(RemoteBannerService), order: inject(ExerciseOrderService) };
    const network = inject(NETWORK_INFO);
    const http = inject(HttpClient);
    void (async () => {
      try {
        await platform.ready();
        if (push.isAvailable()) await push.prepare().catch(() => undefined);
        const type = await network.getConnectionType().catch(() => 'unknown');
        if (type === 'none') return;
        await loadRemoteConfig(http, remote);
      } catch {
        /* remote values are optional */
      }
    })();
  });
}
