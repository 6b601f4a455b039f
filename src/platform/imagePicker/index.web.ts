import { makeImagePicker } from './pick';
import type { ImagePickerModule } from './types';

export * from './types';

// The browser's file chooser needs no permission of ours.
const picker = makeImagePicker(false);

export const pickImage: ImagePickerModule['pickImage'] = picker.pickImage;

/** The browser hands over a blob: or data: address; its bytes become the part's file. */
export const uploadFile: ImagePickerModule['uploadFile'] = async (uri) => {
  const response = await fetch(uri);
  return response.blob();
};
