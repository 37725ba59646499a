import { createServiceContext } from '../toolkit/state/service-context';
import type { ApiClient } from './api-client';
import type { SyncService } from './sync-service';

/** The service client and the synchronisation over it, built once by start-up. */
export interface CloudServices {
  api: ApiClient;
  sync: SyncService;
}

export const CloudServicesContext = createServiceContext<CloudServices>('the cloud services');
export const useCloudServices = CloudServicesContext.use;
