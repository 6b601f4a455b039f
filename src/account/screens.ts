import type { ScreenTable } from '@/app/screenRegistry';

import { CompanyListEditorScreen } from './CompanyListEditorScreen';

/** The account and settings screens of the main stack, by route. */
export const accountScreens: ScreenTable = { editeM: CompanyListEditorScreen };
