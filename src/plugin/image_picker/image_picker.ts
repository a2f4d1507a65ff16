import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { LogUtil } from '../../utils/LogUtil';
import type { ImagePickerService, PickedPicture, PictureSource } from './image_picker_types';

export type * from './image_picker_types';

// Neither scaled nor compressed: the picture goes up as the camera or the album holds it.
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: false, quality: 1 };

function firstPicture(result: ImagePickerResult): PickedPicture | undefined {
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  return asset === undefined ? undefined : { path: asset.uri, content: { uri: asset.uri } };
}

/** The system camera (rear) and photo album. */
const devicePicker: ImagePickerService = {
  async pick(source: PictureSource) {
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) {
        LogUtil.d('camera permission not granted');
        return undefined;
      }
      return firstPicture(await launchCameraAsync({ ...OPTIONS, cameraType: CameraType.back }));
    }
    return firstPicture(await launchImageLibraryAsync(OPTIONS));
  },
};

let service: ImagePickerService = devicePicker;

export function imagePicker(): ImagePickerService {
  return service;
}

/** `undefined` goes back to the device's picker. */
export function setImagePickerForTesting(next: ImagePickerService | undefined): void {
  service = next ?? devicePicker;
}
