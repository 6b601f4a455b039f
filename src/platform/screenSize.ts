import { Dimensions, Platform } from 'react-native';

/** Widest frame the browser build draws in, so the layout stays a phone's. */
export const WEB_FRAME_WIDTH = 430;

function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Platform.OS === 'web' ? Math.min(width, WEB_FRAME_WIDTH) : width, height };
}

/** The screen's (on the web: the phone frame's) width and height. */
export const size = screenSize();
