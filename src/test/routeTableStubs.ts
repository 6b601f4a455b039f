// Addresses only: the screens the route table names are never drawn where this is imported first,
// so their modules (and the native ones they load) stay out.
jest.mock('@/shell/HomeTabs', () => ({ HomeTabs: () => null }));
jest.mock('@/auth/AutoLoginScreen', () => ({ AutoLoginScreen: () => null }));
jest.mock('@/auth/PasswordLoginScreen', () => ({ PasswordLoginScreen: () => null }));
jest.mock('@/news/detail/detailScreen', () => ({ newsDetailScreen: () => null }));
jest.mock('@/news/feed/NewsFeedScreen', () => ({
  OwnNewsFeedScreen: () => null,
  CompetitorNewsFeedScreen: () => null,
}));
jest.mock('@/favourites/FavouriteSheetOnDemand', () => ({ FavouriteSheetOnDemand: () => null }));
