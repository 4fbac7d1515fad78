import { queryOptions } from '@tanstack/react-query';

import { apiClient } from '../network/api_client';
import { Top14Calendar } from '../models/top14_models';

/** The real championship's season calendar: the same for everyone, fetched once per run. */
export const top14CalendarProvider = () =>
  queryOptions({
    queryKey: ['top14Calendar'] as const,
    queryFn: async (): Promise<Top14Calendar> => Top14Calendar.fromJson((await apiClient.http.get('/top14/fixtures')).data),
  });
