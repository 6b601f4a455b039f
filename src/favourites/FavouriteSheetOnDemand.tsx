/*
 * Renders nothing until the sheet's module has been imported, then passes its props on unchanged;
 * a failed import closes the sheet and tells the user.
 */
import { useEffect, useState, type ComponentType } from 'react';

import { logger } from '@/base/logger';
import { lazyScreen } from '@/navigation/screenRegistry';
import { alertMessage } from '@/widgets/alert';
import type { FavouriteSheetProps } from '@/news/detail/favouriteSheetSlot';

const sheet = lazyScreen(() => import('./AddToFavouritesSheet').then((m) => m.AddToFavouritesSheet));

/** The add-to-favourites sheet, its code fetched the first time it opens. */
export function FavouriteSheetOnDemand(props: FavouriteSheetProps) {
  const [Sheet, setSheet] = useState<ComponentType<FavouriteSheetProps> | undefined>(sheet.loaded);
  useEffect(() => {
    if (Sheet) return;
    let live = true;
    sheet.load().then(
      (loaded) => live && setSheet(() => loaded),
      (error: unknown) => {
        logger.warn(`favourites sheet code did not load: ${String(error)}`);
        // The failure is logged in either case, but a sheet already gone needs no closing and no
        // alert.
        if (!live) return;
        props.close();
        alertMessage('页面加载失败，请检查网络后重试');
      },
    );
    return () => {
      live = false;
    };
  }, [Sheet, props]);
  return Sheet ? <Sheet {...props} /> : null;
}
