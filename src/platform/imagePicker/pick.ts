import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/base/logger';

import type { ImagePickerModule, ImageSource, PickResult } from './types';

async function permitted(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** The centre square of a picture that is not square, where the picker could not crop (a browser). */
export function centreSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

async function scaled(asset: ImagePicker.ImagePickerAsset, size: number): Promise<string> {
  const context = ImageManipulator.manipulate(asset.uri);
  const { width, height } = asset;
  if (width > 0 && height > 0 && width !== height) context.crop(centreSquare(width, height));
  context.resize({ width: size, height: size });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.PNG });
  return saved.uri;
}

/** Square pictures through expo-image-picker; `askPermission` is off where the browser asks itself. */
export function makeImagePicker(askPermission: boolean): Pick<ImagePickerModule, 'pickImage'> {
  return {
    async pickImage(source, options): Promise<PickResult> {
      try {
        if (askPermission && !(await permitted(source))) return { status: 'denied' };
        const pickerOptions: ImagePicker.ImagePickerOptions = {
          mediaTypes: ['images'],
          allowsEditing: true,
          aspect: [1, 1],
          quality: 0.9,
        };
        const result =
          source === 'camera'
            ? await ImagePicker.launchCameraAsync(pickerOptions)
            : await ImagePicker.launchImageLibraryAsync(pickerOptions);
        const asset = result.canceled ? undefined : result.assets?.[0];
        if (!asset?.uri) return { status: 'cancelled' };
        return { status: 'picked', uri: options?.size ? await scaled(asset, options.size) : asset.uri };
      } catch (err) {
        logger.warn('image picker failed', err instanceof Error ? err.message : String(err));
        return { status: 'failed' };
      }
    },
  };
}
