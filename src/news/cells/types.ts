import type { NewsItem } from '@/model';

export interface NewsCellProps {
  /** The item; a missing record draws as an empty one. */
  data?: NewsItem | null;
  /** Called without arguments when the cell is tapped. */
  onPress?: () => void;
}
