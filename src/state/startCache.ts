import { keepCachePerUser } from './persist';
import { sendQueuedFilings, sendQueuedFilingsWhenOnline } from './queries/favourites';

let started = false;

/** Once per app: the cache follows the session, and filings made offline go out when they can. */
export function startQueryCache(): void {
  if (started) return;
  started = true;
  // Once a sign-in has the user's kept cache in memory, its queued filings are sent.
  keepCachePerUser(() => void sendQueuedFilings());
  sendQueuedFilingsWhenOnline();
}
