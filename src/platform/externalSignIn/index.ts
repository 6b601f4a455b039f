import * as AppleAuthentication from 'expo-apple-authentication';

import { wechat } from '../wechat';
import { offersAppleSignIn } from './offers';
import type { ExternalSignInModule } from './types';

export * from './types';
export { offersAppleSignIn } from './offers';

/* WeChat sign-in goes through the WeChat adapter, Apple sign-in through expo-apple-authentication. */

async function appleSignIn() {
  if (!offersAppleSignIn() || !(await AppleAuthentication.isAvailableAsync())) {
    throw new Error('Sign in with Apple is not available on this device');
  }
  const credential = await AppleAuthentication.signInAsync({ requestedScopes: [] });
  if (!credential.identityToken) throw new Error('Apple gave no identity token');
  return { identityTokenString: credential.identityToken, user: credential.user };
}

export const externalSignIn: ExternalSignInModule = {
  loginWithWeChat: () => wechat.signIn(),
  loginWithApple: appleSignIn,
};
