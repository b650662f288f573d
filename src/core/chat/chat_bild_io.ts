import type { PhotoPicker, PickedPhoto } from '../../platform/photo_picker.ts';

/** The chat's pictures: at most 1600 px on their longer side, JPEG at quality 0.82. */
export const CHAT_BILD_MAX_SIDE = 1600;
export const CHAT_BILD_QUALITY = 0.82;

/** The picked photo's bytes and file name, or none when the user cancels. */
export function chatBildWaehlen(picker: PhotoPicker): Promise<PickedPhoto | null> {
  return picker.pick({ maxSide: CHAT_BILD_MAX_SIDE, quality: CHAT_BILD_QUALITY });
}
