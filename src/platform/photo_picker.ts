import { atomWithDefault } from 'jotai/utils';

/** A picture the user chose: its bytes and its file name. */
export interface PickedPhoto {
  readonly bytes: Blob;
  readonly filename: string;
}

export interface PhotoPickOptions {
  /** The picture is scaled down, proportions kept, so neither side is longer than this. */
  readonly maxSide?: number;
  /** JPEG quality from 0 to 1; given, the picture is re-encoded as JPEG. */
  readonly quality?: number;
}

/** The app's one way to pick a picture from the device (chat, store, profile). */
export interface PhotoPicker {
  /** The chosen picture, or none when the user cancels. */
  pick(options?: PhotoPickOptions): Promise<PickedPhoto | null>;
}

/** The scale that fits a picture into `maxSide` (1 when it already fits). */
export function fitScale(width: number, height: number, maxSide: number | undefined): number {
  if (maxSide === undefined || width <= 0 || height <= 0) return 1;
  return Math.min(1, maxSide / Math.max(width, height));
}

/** The file name with the extension of its new encoding. */
export function asJpegName(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return `${dot > 0 ? filename.slice(0, dot) : filename || 'foto'}.jpg`;
}

/** A file input for images; the picture is scaled and re-encoded on a canvas when asked. */
export class BrowserPhotoPicker implements PhotoPicker {
  constructor(private readonly doc: Document = document) {}

  pick(options: PhotoPickOptions = {}): Promise<PickedPhoto | null> {
    return this.chooseFile().then((file) => (file === null ? null : this.prepare(file, options)));
  }

  private chooseFile(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        finish(input.files?.[0] ?? null);
      });
      input.addEventListener('cancel', () => {
        finish(null);
      });
      this.doc.body.append(input);
      input.click();
    });
  }

  private async prepare(file: File, { maxSide, quality }: PhotoPickOptions): Promise<PickedPhoto> {
    const original = { bytes: file, filename: file.name || 'foto.jpg' };
    if (maxSide === undefined && quality === undefined) return original;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      return original; // a picture the browser cannot decode goes as it is
    }
    try {
      const scale = fitScale(bitmap.width, bitmap.height, maxSide);
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = this.doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) return original;
      context.drawImage(bitmap, 0, 0, width, height);
      const encoded = await new Promise<Blob | null>((resolve) => {
        canvas.toBlob(resolve, 'image/jpeg', quality ?? 0.92);
      });
      return encoded === null ? original : { bytes: encoded, filename: asJpegName(original.filename) };
    } finally {
      bitmap.close();
    }
  }
}

/** For tests: gives what the test put in, or none (a cancel). */
export class FakePhotoPicker implements PhotoPicker {
  next: PickedPhoto | null = null;
  readonly asked: PhotoPickOptions[] = [];

  pick(options: PhotoPickOptions = {}): Promise<PickedPhoto | null> {
    this.asked.push(options);
    return Promise.resolve(this.next);
  }
}

export const photoPickerProvider = atomWithDefault<PhotoPicker>(() => new BrowserPhotoPicker());
