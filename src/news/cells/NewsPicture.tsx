import { Image } from 'expo-image';
import { memo, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { PICTURE_PLACEHOLDER } from './cellStyles';

export interface NewsPictureProps {
  uri: string;
  width: number;
  /** Leave out to let the picture stretch with its row. */
  height?: number;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers: the article's title. */
  alt?: string;
}

/** One picture of a cell; an empty or failing address keeps the grey box. */
function NewsPictureImpl({ uri, width, height, style, alt = '' }: NewsPictureProps) {
  // Remember which address failed, so a recycled row with a new address tries again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const usable = uri !== '' && failedUri !== uri;
  return (
    <Image
      testID="news-picture"
      source={usable ? { uri } : null}
      recyclingKey={uri}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailedUri(uri)}
      accessibilityIgnoresInvertColors
      accessibilityLabel={alt}
      style={[{ width, height, backgroundColor: PICTURE_PLACEHOLDER }, style]}
    />
  );
}

export const NewsPicture = memo(NewsPictureImpl);
