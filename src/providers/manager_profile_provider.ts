import { queryOptions } from '@tanstack/react-query';

import { apiClient } from '../network/api_client';
import { ManagerProfile } from '../models/squad_models';

/** A manager's identity and record. Dropped as soon as no screen shows it, so that
 * reopening a profile loads it again. */
export const managerProfileProvider = (userId: string) =>
  queryOptions({
    queryKey: ['managerProfile', userId] as const,
    queryFn: async (): Promise<ManagerProfile> =>
      ManagerProfile.fromJson((await apiClient.http.get(`/users/${encodeURIComponent(userId)}/stats`)).data),
    gcTime: 0,
  });
