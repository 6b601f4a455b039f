import { Endpoints } from '@/core/endpoints';

import type { AuthNavigation } from './navigation';

/** The agreement pages the sign-in screens open in `web`. */
export const AgreementPages = {
  service: { title: '用户协议', url: Endpoints.host + Endpoints.service },
  personal: { title: '隐私政策', url: Endpoints.host + Endpoints.personal },
  umeng: { title: '友盟+隐私协议', url: Endpoints.umeng },
} as const;

export type AgreementPage = keyof typeof AgreementPages;

export function openAgreement(navigation: Pick<AuthNavigation, 'navigate'>, page: AgreementPage) {
  navigation.navigate('web', { ...AgreementPages[page] });
}
