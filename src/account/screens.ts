import { lazyScreen, type ScreenTable, type TabScreenTable } from '@/navigation/screenRegistry';

/** The account and settings screens of the main stack, by route; each loads when first opened. */
export const accountScreens: ScreenTable = {
  editeM: lazyScreen(() => import('./CompanyListEditorScreen').then((m) => m.CompanyListEditorScreen)),
  companyInfo: lazyScreen(() => import('./CompanyInfoScreen').then((m) => m.CompanyInfoScreen)),
  edite: lazyScreen(() => import('./FieldEditorScreen').then((m) => m.FieldEditorScreen)),
  feedback: lazyScreen(() => import('./FeedbackScreen').then((m) => m.FeedbackScreen)),
  aboutMenum: lazyScreen(() => import('./AboutScreens').then((m) => m.AboutScreen)),
  aboutApp: lazyScreen(() => import('./AboutScreens').then((m) => m.FunctionIntroScreen)),
};

/** The account centre tab, by inner tab route. */
export const accountTabScreens: TabScreenTable = {
  accountCenter: lazyScreen(() => import('./AccountCentreScreen').then((m) => m.AccountCentreScreen)),
};
