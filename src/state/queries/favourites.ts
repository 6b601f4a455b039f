import { onlineManager, useQuery, type QueryClient } from '@tanstack/react-query';

import { requestFavouriteStatus, requestFiling, type Filing } from '@/core/favouriteRequests';
import { failureText } from '@/core/http';
import { isSignedIn, sessionUserId } from '@/core/session';
import { alertMessage } from '@/widgets/alert';
import { dismissLoading, showLoading } from '@/widgets/loading';

import { dataOf } from '../ask';
import { queryClient } from '../queryClient';
import { filingChanged } from './folders';
import { queryKeys } from './keys';
import { offlineAnswer } from './offline';

export const QUEUED_FILING = '已保存，联网后自动同步';

/**
 * Whether the article is filed in a folder, under the overlay. Read when the page mounts and
 * again after every filing anywhere (the filing invalidates it); a refusal keeps the last state.
 */
export function useFavouriteStatus(url: unknown) {
  const key = queryKeys.favouriteStatus(String(url ?? ''));
  return useQuery(
    {
      queryKey: key,
      queryFn: async () => {
        const kept = offlineAnswer<boolean>(key);
        if (kept !== undefined) return kept;
        showLoading();
        const result = await requestFavouriteStatus(url, sessionUserId('')).finally(dismissLoading);
        return dataOf(result) !== 0;
      },
    },
    queryClient,
  );
}

/**
 * Whether an article is filed, as learnt without the page asking (reading ahead), kept where the
 * page reads it. A filing queued offline stands until it is sent.
 */
export function keepFavouriteStatus(url: string, filed: boolean, client: QueryClient = queryClient): void {
  const pending = client.getQueryData<Filing[]>(queryKeys.pendingFilings) ?? [];
  if (pending.some((filing) => filing.url === url)) return;
  client.setQueryData(queryKeys.favouriteStatus(url), filed);
}

/** The folder list as the sheet last got it for one article (with `bcollection`). */
export function keepFolderChoice(url: string, result: unknown): void {
  queryClient.setQueryData(queryKeys.folderChoice(url), result);
}

/**
 * What the sheet can offer offline: the folders as last listed for this article; or, for an
 * article known to be filed nowhere, the folders tab's list with nothing ticked. Otherwise
 * nothing, since sending a selection made without knowing where the article is filed would
 * un-file it elsewhere.
 */
export function offlineFolderChoice(url: string): unknown[] | undefined {
  const choice = queryClient.getQueryData<unknown>(queryKeys.folderChoice(url));
  if (Array.isArray(choice)) return choice;
  const filed = queryClient.getQueryData<boolean>(queryKeys.favouriteStatus(url));
  const folders = queryClient.getQueryData<unknown>(queryKeys.folders);
  return filed === false && Array.isArray(folders) ? folders : undefined;
}

export type { Filing };

const queued = () => queryClient.getQueryData<Filing[]>(queryKeys.pendingFilings) ?? [];

/**
 * Files an article while offline: the filing is kept (with the user's cache) and sent once the
 * connection is back; the article's state shows the filing meanwhile.
 */
export function queueFiling(filing: Filing): void {
  // A later filing of the same article replaces an earlier one: each sends the whole selection.
  const rest = queued().filter((f) => f.url !== filing.url);
  queryClient.setQueryData(queryKeys.pendingFilings, [...rest, filing]);
  queryClient.setQueryData(queryKeys.favouriteStatus(filing.url), filing.folderId !== '');
  queryClient.setQueryData(queryKeys.folderChoice(filing.url), undefined);
  alertMessage(QUEUED_FILING);
}

let sending = false;

/** Sends the queued filings one after another; one that fails in transport stays for the next time. */
export async function sendQueuedFilings(): Promise<void> {
  if (sending || !isSignedIn() || !onlineManager.isOnline()) return;
  sending = true;
  try {
    for (const filing of queued()) {
      // Filed before the saved sign-in was back (a start made offline): the user is known now.
      const sent = filing.userId === '' ? { ...filing, userId: sessionUserId('') } : filing;
      const result = await requestFiling(sent);
      if ('error' in result && (result.error.kind === 'network' || result.error.kind === 'notJson')) return;
      queryClient.setQueryData(
        queryKeys.pendingFilings,
        queued().filter((f) => JSON.stringify(f) !== JSON.stringify(filing)),
      );
      const text = 'error' in result ? failureText(result.error) : undefined;
      if (text !== undefined) alertMessage(text);
      void filingChanged(filing.url);
    }
  } finally {
    sending = false;
  }
}

/** Queued filings go out when the connection comes back and at each sign-in. */
export function sendQueuedFilingsWhenOnline(): () => void {
  const offOnline = onlineManager.subscribe((online) => {
    if (online) void sendQueuedFilings();
  });
  return offOnline;
}
