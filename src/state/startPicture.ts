import { keepStartPicture as keepPicture, type StartPictureMeta } from '@/platform/startPicture';

import { cacheOwner } from './persist';

/**
 * Keeps the picture of the own feed's first screen drawn under `root` for the next start, for the
 * user whose cache is being kept (none while nobody's is: it goes with the cache).
 */
export function keepStartPicture(root: unknown, meta: Omit<StartPictureMeta, 'owner'>): boolean {
  const owner = cacheOwner();
  return owner !== null && keepPicture(root, { ...meta, owner });
}
