import type { ImagePickerService, PickedPicture } from './image_picker_types';

export type * from './image_picker_types';

/**
 * The browser's file chooser, from a hidden file input; camera and album both open it (a phone's
 * browser offers its camera there). Settles with none when the chooser is closed without a file.
 */
function chooseFile(): Promise<PickedPicture | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (picked: PickedPicture | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file === undefined ? undefined : { path: file.name, content: file });
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

const browserPicker: ImagePickerService = { pick: () => chooseFile() };

let service: ImagePickerService = browserPicker;

export function imagePicker(): ImagePickerService {
  return service;
}

export function setImagePickerForTesting(next: ImagePickerService | undefined): void {
  service = next ?? browserPicker;
}
