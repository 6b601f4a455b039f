import type { ScreenTable, TabScreenTable } from '@/navigation/screenRegistry';

import { CompanyListEditorScreen } from './CompanyListEditorScreen';

/** The account and settings screens of the main stack, by route. */
export const accountScreens: ScreenTable = { editeM: CompanyListEditorScreen };

/** The account centre tab, by inner tab route. */
export const accountTabScreens: TabScreenTable = {};
