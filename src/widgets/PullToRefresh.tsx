import type { ReactNode } from 'react';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}

/** On a phone the list's own refresh control does the pull; the list is drawn as it is. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}
