import { QueryClient } from '@tanstack/react-query';

/** Articles opened within this time are kept (in memory and across starts). */
export const ARTICLE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The one cache of server state. Requests go out exactly when the screens ask (at mount, on
 * focus, on a pull), never on their own: no retries, no refetch on focus or reconnect, and
 * 'always' network mode, since the HTTP layer reports a dropped connection itself.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: Infinity,
      // Kept for the whole run (what is kept across starts is bounded when it is saved). A 30-day
      // time would not do: timers that long overflow and would drop entries at once.
      gcTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: 'always',
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});
