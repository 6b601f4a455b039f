import type { ScreenTable, TabScreenTable } from '@/navigation/screenRegistry';

import { AboutScreen, FunctionIntroScreen } from './AboutScreens';
import { AccountCentreScreen } from './AccountCentreScreen';
import { CompanyInfoScreen } from './CompanyInfoScreen';
import { CompanyListEditorScreen } from './CompanyListEditorScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { FieldEditorScreen } from './FieldEditorScreen';

/** The account and settings screens of the main stack, by route. */
export const accountScreens: ScreenTable = {
  editeM: CompanyListEditorScreen,
  companyInfo: CompanyInfoScreen,
  edite: FieldEditorScreen,
  feedback: FeedbackScreen,
  aboutMenum: AboutScreen,
  aboutApp: FunctionIntroScreen,
};

/** The account centre tab, by inner tab route. */
export const accountTabScreens: TabScreenTable = { accountCenter: AccountCentreScreen };
