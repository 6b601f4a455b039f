import { Image } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

const defaultLogo = require('@/img/logo.png');

export interface LogoImageProps {
  /** The logo's address; empty for none. */
  address: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel: string;
}

/** The company logo, or the default logo when there is none or its address does not load. */
export function LogoImage({ address, style, testID, accessibilityLabel }: LogoImageProps) {
  // Remember the address that failed, so that a new one is tried.
  const [failed, setFailed] = useState<string | null>(null);
  const usable = address !== '' && failed !== address;
  return (
    <Image
      testID={testID}
      source={usable ? { uri: address } : defaultLogo}
      onError={() => setFailed(address)}
      style={style}
      contentFit="cover"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
