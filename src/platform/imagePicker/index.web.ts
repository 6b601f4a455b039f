import { makeImagePicker } from './pick';
import type { ImagePickerModule } from './types';

export * from './types';

// The browser's file chooser needs no permission of ours.
const picker: ImagePickerModule = makeImagePicker(false);

export const pickImage: ImagePickerModule['pickImage'] = picker.pickImage;
