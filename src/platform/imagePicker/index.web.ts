import { logger } from '@/base/logger';

import type { ImagePickerModule } from './types';

export * from './types';

// The picker and its image scaling are fetched apart from the screens that offer a picture. The
// fetch starts when such a screen first loads this module, so that the code is at hand when the
// file chooser opens: a browser opens it only while the tap that asked for it is recent.
type Picker = Pick<ImagePickerModule, 'pickImage'>;
let picker: Promise<Picker> | undefined;

function loadPicker(): Promise<Picker> {
  picker ??= import('./pick').then(
    (m) => m.makeImagePicker(false), // the browser asks for access itself
    (error: unknown) => {
      picker = undefined; // tried anew at the next pick
      throw error;
    },
  );
  return picker;
}
loadPicker().catch(() => undefined); // a failed fetch is answered at the pick

export const pickImage: ImagePickerModule['pickImage'] = async (source, options) => {
  let loaded: Picker;
  try {
    loaded = await loadPicker();
  } catch (error) {
    logger.warn('image picker code did not load', error instanceof Error ? error.message : String(error));
    return { status: 'failed' };
  }
  return loaded.pickImage(source, options);
};

/** The browser hands over a blob: or data: address; its bytes become the part's file. */
export const uploadFile: ImagePickerModule['uploadFile'] = async (uri) => {
  const response = await fetch(uri);
  return response.blob();
};
