export type ImageSource = 'camera' | 'library';

/** What a pick ends with: a picture, the user backing out, access refused, or a picker fault. */
export type PickResult =
  { status: 'picked'; uri: string } | { status: 'cancelled' } | { status: 'denied' } | { status: 'failed' };

export interface PickImageOptions {
  /** Scale the square crop to this many pixels a side. */
  size?: number;
}

/** The file of an upload as the HTTP client takes it: a Blob in a browser, a file reference on a phone. */
export type UploadFile = Blob | { uri: string; name: string; type: string };

export interface ImagePickerModule {
  /** A square picture from the camera or the library. */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickResult>;
  /** The picked picture at `uri` as the file of a multipart part. */
  uploadFile(uri: string, name: string): Promise<UploadFile>;
}
