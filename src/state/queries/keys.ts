import type { EndpointName } from '@/core/endpoints';

/** Keys of every cached resource; a prefix names all entries of one kind. */
export const queryKeys = {
  /** The folder list as the folders tab asks for it (no article named). */
  folders: ['folders'] as const,
  /** The folders as listed for one article, with where it is filed. */
  folderChoice: (url: string) => ['folderChoice', url] as const,
  /** Pages of one folder's contents. */
  folderContents: (folderId: string) => ['folderContents', folderId] as const,
  folderContentsAll: ['folderContents'] as const,
  /** Whether an article is filed, by its `url`. */
  favouriteStatus: (url: string) => ['favouriteStatus', url] as const,
  favouriteStatusAll: ['favouriteStatus'] as const,
  /** An article's detail as the service gave it, by its `url`. */
  article: (url: string) => ['article', url] as const,
  articleAll: ['article'] as const,
  /** The newest rows of a feed without a keyword. */
  feed: (entry: EndpointName) => ['feed', entry] as const,
  recommends: (entry: EndpointName) => ['recommends', entry] as const,
  /** The first pages of a record (forwards, browses, pushes). */
  record: (entry: EndpointName) => ['record', entry] as const,
  /** A count of the account centre, by its endpoint. */
  count: (entry: EndpointName) => ['count', entry] as const,
  /** Followed companies of one side, by the list endpoint. */
  companies: (entry: EndpointName) => ['companies', entry] as const,
  /** The signed-in user's record (the session's `userInfo`). */
  user: ['user'] as const,
  /** Filings made while offline, waiting to be sent. */
  pendingFilings: ['pendingFilings'] as const,
} as const;
