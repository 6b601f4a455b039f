import { lazyScreen } from '@/navigation/screenRegistry';

/** The detail page, loaded on demand; opening an article starts the fetch while its request runs. */
export const newsDetailScreen = lazyScreen(() => import('./NewsDetailRoute').then((m) => m.NewsDetailRoute));
