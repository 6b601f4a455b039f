import { makeImagePicker } from './pick';
import type { ImagePickerModule } from './types';

export * from './types';

const picker: ImagePickerModule = makeImagePicker(true);

export const pickImage: ImagePickerModule['pickImage'] = picker.pickImage;
