import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  uri: string;
  /** Called when loading ends, whether it succeeded or failed. */
  onLoadEnd: () => void;
  style?: StyleProp<ViewStyle>;
}
