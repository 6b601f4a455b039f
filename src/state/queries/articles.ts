import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from '../queryClient';
import { queryKeys } from './keys';
import { offlineAnswer } from './offline';

const keyOf = (url: unknown): QueryKey => queryKeys.article(String(url ?? ''));

/** An article's detail as the service just gave it; kept for 30 days from its last opening. */
export function keepArticle<T>(url: unknown, detail: T): void {
  queryClient.setQueryData(keyOf(url), detail);
}

/** While offline, the detail of an article opened before (undefined online or when never opened). */
export function offlineArticle<T>(url: unknown): T | undefined {
  return offlineAnswer<T>(keyOf(url));
}
