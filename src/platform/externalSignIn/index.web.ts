// The browser has no Sign in with Apple; WeChat sign-in asks the service's development identity provider.
import { wechat } from '../wechat';
import type { ExternalSignInModule } from './types';

export * from './types';
export { offersAppleSignIn } from './offers';

export const externalSignIn: ExternalSignInModule = {
  loginWithWeChat: () => wechat.signIn(),
  loginWithApple() {
    return Promise.reject(new Error('Sign in with Apple is not available in the browser'));
  },
};
