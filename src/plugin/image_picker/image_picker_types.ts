/** Where the pupil takes the picture from. */
export type PictureSource = 'camera' | 'gallery';

/** One picked picture: its path (a device file address, or a browser file's name) and what to upload. */
export interface PickedPicture {
  path: string;
  /** A browser's file, or the device file's address. */
  content: Blob | { uri: string };
}

export interface ImagePickerService {
  /** One picture, full size; none when the pupil cancels or may not use the camera. */
  pick(source: PictureSource): Promise<PickedPicture | undefined>;
}
