/** One favourite folder as the server lists it. */
export interface FavouriteFolder {
  /** Number or text, as the server sends it. */
  id: string | number;
  name?: string;
  count?: number;
  /** Listed for one article: 1 when the article is filed in this folder. */
  bcollection?: unknown;
}

/** A folder's identity in a selection. */
export type FolderKey = string;

export const keyOf = (folder: FavouriteFolder): FolderKey => String(folder.id);

/** The folders of a list answer; entries without an id are no folders. */
export function foldersOf(result: unknown): FavouriteFolder[] {
  if (!Array.isArray(result)) return [];
  return result.filter(
    (row): row is FavouriteFolder =>
      row !== null &&
      typeof row === 'object' &&
      (typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== '')),
  );
}

/** A ticked folder leaves the selection, an unticked one joins it at the end. */
export function toggled(selection: readonly FolderKey[], key: FolderKey): FolderKey[] {
  return selection.includes(key) ? selection.filter((k) => k !== key) : [...selection, key];
}

/** After a reload the selection keeps its order and drops the folders that are gone. */
export function keptSelection(selection: readonly FolderKey[], folders: readonly FavouriteFolder[]): FolderKey[] {
  const present = new Set(folders.map(keyOf));
  return selection.filter((key) => present.has(key));
}

/** The folders holding the article, in list order. */
export function filedSelection(folders: readonly FavouriteFolder[]): FolderKey[] {
  return folders.filter((folder) => folder.bcollection === 1).map(keyOf);
}

function selectedFolders(selection: readonly FolderKey[], folders: readonly FavouriteFolder[]): FavouriteFolder[] {
  const byKey = new Map(folders.map((folder) => [keyOf(folder), folder]));
  return selection.flatMap((key) => byKey.get(key) ?? []);
}

/** The `id` of a deletion: the ids in reverse order of selection, joined by ",". */
export function deletionIds(selection: readonly FolderKey[], folders: readonly FavouriteFolder[]): string {
  return selectedFolders(selection, folders)
    .reverse()
    .map((folder) => String(folder.id))
    .join(',');
}

/**
 * The `folderId` of a filing: "" for none, one folder's id as the server sent it (a number stays a
 * number), several joined by "," in selection order.
 */
export function filingFolderId(selection: readonly FolderKey[], folders: readonly FavouriteFolder[]): string | number {
  const chosen = selectedFolders(selection, folders);
  if (chosen.length === 0) return '';
  if (chosen.length === 1) return chosen[0].id;
  return chosen.map((folder) => String(folder.id)).join(',');
}

export const NAME_MAX = 10;

/** The refusal of a new folder's name, or null when it is accepted; spaces count as a name. */
export function folderNameProblem(name: string): string | null {
  if (name.length > NAME_MAX) return '文件夹名称过长，最长为10个字符';
  if (name === '') return '文件夹名称不能为空';
  return null;
}

/** "12条" */
export const countText = (folder: FavouriteFolder) => `${folder.count ?? 0}条`;
