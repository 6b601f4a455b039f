import { onlineManager } from '@tanstack/react-query';

import { network } from '@/platform/network';

/** The query cache pauses and resumes its requests with the platform's own network state. */
export function connectQueryOnline(): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(network.current().online);
    return network.subscribe((state) => setOnline(state.online));
  });
}
