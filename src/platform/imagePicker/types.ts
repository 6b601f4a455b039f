export type ImageSource = 'camera' | 'library';

export interface PickedImage {
  uri: string;
}

export interface PickImageOptions {
  /** Scale the square crop to this many pixels a side. */
  size?: number;
}

export interface ImagePickerModule {
  /** A square picture, or undefined when the user cancels or access is refused. */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickedImage | undefined>;
}
