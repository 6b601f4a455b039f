import { useQuery } from '@tanstack/react-query';

import { requestFolderCreate, requestFolderDelete, requestFolders } from '@/core/favouriteRequests';
import { failureText, whenAnswered } from '@/core/http';
import { alertMessage } from '@/widgets/alert';
import { dismissLoading, showLoading } from '@/widgets/loading';

import { dataOf } from '../ask';
import { queryClient } from '../queryClient';
import { queryKeys } from './keys';
import { offlineAnswer } from './offline';

/**
 * The folder list of the folders tab, under the loading overlay; a refusal is shown. `select`
 * turns the answer's `result` into folders.
 */
export function useFolders<T>(select: (result: unknown) => T) {
  return useQuery(
    {
      queryKey: queryKeys.folders,
      queryFn: async () => {
        const kept = offlineAnswer<unknown>(queryKeys.folders);
        if (kept !== undefined) return kept;
        showLoading();
        const result = await requestFolders().finally(dismissLoading);
        const text = 'error' in result ? failureText(result.error) : undefined;
        if (text !== undefined) alertMessage(text);
        return dataOf(result) ?? [];
      },
      select,
    },
    queryClient,
  );
}

// A list being asked for already is not asked for again: two events of one change send one request.
const once = { cancelRefetch: false } as const;

/** The folders and their counts changed: the lists showing them ask again. */
export function foldersChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: queryKeys.folders }, once);
}

/** An article was filed or un-filed: its state, the folders' counts and their contents ask again. */
export async function filingChanged(url: string): Promise<void> {
  await Promise.all([
    // A state asked for before the filing may be out of date when it comes: that request is dropped.
    queryClient.invalidateQueries({ queryKey: queryKeys.favouriteStatus(url) }),
    queryClient.invalidateQueries({ queryKey: queryKeys.folders }, once),
    queryClient.invalidateQueries({ queryKey: queryKeys.folderContentsAll }, once),
  ]);
}

/**
 * Creates a folder without the overlay; a refusal is shown. `done` runs once the service has
 * answered either way, `created` only on success, after the folder lists were told.
 */
export function createFolder(name: string, created: () => void, done: () => void = () => {}): void {
  whenAnswered(requestFolderCreate(name), (result) => {
    if ('data' in result) {
      void foldersChanged();
      created();
    } else {
      const text = failureText(result.error);
      if (text !== undefined) alertMessage(text);
    }
    done();
  });
}

/**
 * Deletes folders (ids joined by ","), under the overlay; a refusal is shown. On success the
 * folders, every folder's contents and every favourite state are out of date: a deleted folder
 * may have held any article.
 */
export function deleteFolders(ids: string, deleted: () => void): void {
  showLoading();
  whenAnswered(requestFolderDelete(ids), (result) => {
    dismissLoading();
    if ('error' in result) {
      const text = failureText(result.error);
      if (text === undefined) return;
      alertMessage(text);
      // Refused most often because a folder is already gone: show the folders as they are.
      void foldersChanged();
      return;
    }
    deleted();
    void foldersChanged();
    void queryClient.invalidateQueries({ queryKey: queryKeys.folderContentsAll }, once);
    void queryClient.invalidateQueries({ queryKey: queryKeys.favouriteStatusAll }, once);
    // The kept contents of a folder that is gone go too (a list still showing one has just asked again).
    for (const id of ids.split(',')) queryClient.removeQueries({ queryKey: queryKeys.folderContents(id), exact: true });
  });
}
