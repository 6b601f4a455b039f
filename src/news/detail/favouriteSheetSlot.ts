import type { ComponentType } from 'react';

/** What the detail page hands the add-to-favourites sheet. */
export interface FavouriteSheetProps {
  /** The article's identity in the favourite calls: its `url`. */
  contentid: string;
  /** Receives the sheet's folder-creation operation; the page then opens `favfcre`. */
  create: (createFolder: (name: string) => void) => void;
  /** After a filing: tells the folder list and reads the favourite state again. */
  fresh: () => void;
  close: () => void;
}

/**
 * The add-to-favourites sheet comes with the favourites feature, which registers it here.
 * Until it does, the favourite button opens nothing.
 */
export const favouriteSheetSlot: { component: ComponentType<FavouriteSheetProps> | null } = { component: null };

export function registerFavouriteSheet(component: ComponentType<FavouriteSheetProps>): void {
  favouriteSheetSlot.component = component;
}
