import { registerStartPreview } from '@/auth/startPreviewSlot';
import { whenHomeDrawnAndIdle } from '@/navigation/homeDrawn';
import { texts } from '@/navigation/linking';
import { lazyScreen, type ScreenTable } from '@/navigation/screenRegistry';
import { navigationHost } from '@/platform/navigationHost';
import { loadShareAhead } from '@/platform/share';

import { newsDetailScreen } from './detail/detailScreen';
import { CachedFeedPreview, hasKeptFeed } from './feed/CachedFeedPreview';

// Start-up draws the kept first feed page while the sign-in is replayed.
registerStartPreview(CachedFeedPreview, hasKeptFeed);

// In a browser the article page's code, and the share sheet's, are fetched and run once the feed
// has drawn and the page is idle, so that the first article opened, and its share, wait for neither.
if (navigationHost.loadsScreensAhead)
  whenHomeDrawnAndIdle(() => {
    void newsDetailScreen.load().catch(() => undefined);
    loadShareAhead();
  });

/** The news routes of the main stack. */
export const newsScreens = {
  newsD: {
    screen: newsDetailScreen,
    title: ' ',
    link: {
      path: 'news',
      audience: 'member',
      toQuery: (params) => {
        const detail = params.detail as { url?: unknown } | undefined;
        return texts({ url: detail?.url ?? params.url }, ['url']);
      },
      // The page reads the article again from its address.
      fromQuery: ({ url }) => (url ? { url } : undefined),
    },
  },
  sinaD: {
    screen: lazyScreen(() => import('./detail/SampleDetailScreen').then((m) => m.SampleDetailScreen)),
    title: ' ',
    link: { path: 'sample', audience: 'member' },
  },
  briefPreview: {
    screen: lazyScreen(() => import('./brief/BriefPreviewScreen').then((m) => m.BriefPreviewScreen)),
    title: '简报预览',
    link: { path: 'brief', audience: 'member' },
  },
  pulse: {
    screen: lazyScreen(() => import('./pulse/PulseScreen').then((m) => m.PulseScreen)),
    title: '声量对比',
    link: { path: 'pulse', audience: 'member', tab: 'setting' },
  },
} satisfies ScreenTable;
