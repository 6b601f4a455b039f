import { keepStartPicture as keepPicture, type StartPictureMark } from '@/platform/startPicture';

import { cacheOwner } from './persist';

/**
 * Keeps the picture of the own feed's first screen drawn under `root` for the next start, for the
 * user whose cache is being kept (none while nobody's is: it goes with the cache).
 */
export function keepStartPicture(root: unknown, fetchedAt: number, mark: StartPictureMark): boolean {
  const owner = cacheOwner();
  return owner !== null && keepPicture(root, { owner, fetchedAt, mark });
}
