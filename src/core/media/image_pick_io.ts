import type { PhotoPicker, PickedPhoto } from './photo_picker.ts';

/** One picture from the gallery, whole and unscaled; none when the merchant cancels. */
export function pickImageBytes(picker: PhotoPicker): Promise<PickedPhoto | null> {
  return picker.pickOne();
}
