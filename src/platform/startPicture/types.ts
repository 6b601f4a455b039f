/** What draws beside the rows: the mark of the time they were fetched. */
export interface StartPictureMark {
  /** CSS declarations of the mark line, as the app draws it. */
  style: string;
}

export interface StartPictureMeta {
  owner: string;
  /** When the pictured rows were fetched. */
  fetchedAt: number;
  mark: StartPictureMark;
  /**
   * Texts of the rows that change with the time they are read ("3分钟前"), with the publish time
   * each counts from: the page tells them again when it draws the picture.
   */
  timedTexts?: Readonly<Record<string, number>>;
}

export interface StartPictureModule {
  /**
   * Keeps a picture of the own feed's first screen, taken from what is drawn under `root` (the
   * feed's own view), so that the next start can show it before any script has run.
   */
  keepStartPicture(root: unknown, meta: StartPictureMeta): boolean;
  /** Nothing of the user's may be drawn at the next start (but the picture of `keptFor`, if given). */
  dropStartPicture(keptFor?: string): void;
}
