import { makeImagePicker } from './pick';
import type { ImagePickerModule } from './types';

export * from './types';

const picker = makeImagePicker(true);

export const pickImage: ImagePickerModule['pickImage'] = picker.pickImage;

/** React Native's FormData reads the file itself from a reference with a name and a type. */
export const uploadFile: ImagePickerModule['uploadFile'] = async (uri, name) => ({
  uri,
  name,
  type: 'multipart/form-data',
});
