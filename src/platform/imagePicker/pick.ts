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

async function scaled(uri: string, size: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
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
        return { status: 'picked', uri: options?.size ? await scaled(asset.uri, options.size) : asset.uri };
      } catch (err) {
        logger.warn('image picker failed', err instanceof Error ? err.message : String(err));
        return { status: 'failed' };
      }
    },
  };
}
