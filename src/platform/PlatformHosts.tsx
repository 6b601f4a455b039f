import { ShareDialogHost } from './share/ShareDialogHost';

/** What the platform layer draws above every route; mounted once by AppRoot. */
export function PlatformHosts() {
  return <ShareDialogHost />;
}
