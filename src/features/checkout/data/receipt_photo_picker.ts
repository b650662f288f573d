import { atomWithDefault } from 'jotai/utils';

/**
 * Where the photo of a transfer receipt comes from: the camera first, the gallery when the camera
 * cannot be used. Each gives the picked file's local address, or none when the customer cancels;
 * the photo only unlocks the confirmation and is never uploaded.
 */
export interface ReceiptPhotoPicker {
  camera(): Promise<string | null>;
  gallery(): Promise<string | null>;
}

function chooseImage(doc: Document, capture: boolean): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file === null ? null : URL.createObjectURL(file));
    };
    input.addEventListener('change', () => {
      finish(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => {
      finish(null);
    });
    try {
      doc.body.append(input);
      input.click();
    } catch (error) {
      input.remove();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

export class BrowserReceiptPhotoPicker implements ReceiptPhotoPicker {
  constructor(private readonly doc: Document = document) {}

  camera(): Promise<string | null> {
    return chooseImage(this.doc, true);
  }

  gallery(): Promise<string | null> {
    return chooseImage(this.doc, false);
  }
}

export const receiptPhotoPickerProvider = atomWithDefault<ReceiptPhotoPicker>(
  () => new BrowserReceiptPhotoPicker(),
);
