import { formOf } from '@/navigation/linking';
import { lazyScreen, type ScreenTable, type TabScreenTable } from '@/navigation/screenRegistry';

/** The account and settings routes of the main stack; each screen loads when first opened. */
export const accountScreens = {
  aboutApp: {
    screen: lazyScreen(() => import('./AboutScreens').then((m) => m.FunctionIntroScreen)),
    title: '关于观澜',
    link: { path: 'about/app', audience: 'member', tab: 'setting' },
  },
  feedback: {
    screen: lazyScreen(() => import('./FeedbackScreen').then((m) => m.FeedbackScreen)),
    title: '意见反馈',
    link: { path: 'feedback', audience: 'member', tab: 'setting' },
  },
  companyInfo: {
    screen: lazyScreen(() => import('./CompanyInfoScreen').then((m) => m.CompanyInfoScreen)),
    title: '公司信息',
    link: { path: 'company', audience: 'member', tab: 'setting' },
  },
  edite: {
    screen: lazyScreen(() => import('./FieldEditorScreen').then((m) => m.FieldEditorScreen)),
    title: ' ',
    link: formOf('company/edit', { name: 'companyInfo' }),
  },
  editeM: {
    screen: lazyScreen(() => import('./CompanyListEditorScreen').then((m) => m.CompanyListEditorScreen)),
    title: ' ',
    link: formOf('companies/edit', { name: 'home', tab: 'setting' }),
  },
  aboutMenum: {
    screen: lazyScreen(() => import('./AboutScreens').then((m) => m.AboutScreen)),
    title: ' ',
    link: { path: 'about', audience: 'member', tab: 'setting' },
  },
} satisfies ScreenTable;

/** The account centre tab, by inner tab route. */
export const accountTabScreens: TabScreenTable = {
  accountCenter: lazyScreen(() => import('./AccountCentreScreen').then((m) => m.AccountCentreScreen)),
};
