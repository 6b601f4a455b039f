import { network } from '@/platform/network';
import { queryClient } from '@/state/queryClient';

import { wireReadAhead } from './wireReadAhead';

let started = false;

/**
 * Once per app. Off under Jest, where suites count the requests each screen sends; a suite that
 * tests reading ahead wires it itself. In the browser it runs only where `navigator.connection`
 * names Wi-Fi or Ethernet (desktop browsers name no link, so they are taken as metered).
 */
export function startReadingAhead(): void {
  if (started || process.env.NODE_ENV === 'test') return;
  started = true;
  wireReadAhead({ client: queryClient, network });
}
