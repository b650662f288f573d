import { atomWithDefault } from 'jotai/utils';

export interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** The last segment of the file's path. */
  readonly filename: string;
}

export interface PickManyOptions {
  /** At most this many pictures. */
  readonly limit: number;
  /** Each picture fitted inside a square of this side, in pixels. */
  readonly maxSide: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/** The gallery: one picture as it is, or several fitted and re-encoded; a cancel gives none. */
export interface PhotoPicker {
  pickOne(): Promise<PickedPhoto | null>;
  pickMany(options: PickManyOptions): Promise<PickedPhoto[]>;
}

const lastSegment = (name: string) => name.slice(name.lastIndexOf('/') + 1);

/** A chosen file the browser could not read (moved, deleted, on a drive that went away). */
export class UnreadablePhotoError extends Error {
  constructor(
    /** The last segment of the file's path, as the person chose it. */
    readonly filename: string,
    options?: ErrorOptions,
  ) {
    super(`unreadable photo: ${filename}`, options);
    this.name = 'UnreadablePhotoError';
  }
}

/** Opens the browser's file chooser; resolves with the chosen files, or none on cancel. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      done(Array.from(input.files ?? []));
    });
    input.addEventListener('cancel', () => {
      done([]);
    });
    document.body.append(input);
    input.click();
  });
}

async function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/** The picture fitted in the square and written as JPEG; as picked when the browser cannot decode it. */
async function fitted(file: File, { maxSide, quality }: PickManyOptions): Promise<PickedPhoto> {
  const asPicked = async () => ({ bytes: await bytesOf(file), filename: lastSegment(file.name) });
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return asPicked();
  }
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) return await asPicked();
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', quality);
    });
    if (blob === null) return await asPicked();
    const base = lastSegment(file.name).replace(/\.[^.]*$/, '');
    return { bytes: await bytesOf(blob), filename: `${base === '' ? 'foto' : base}.jpg` };
  } finally {
    bitmap.close();
  }
}

/**
 * The chosen files of a batch fitted in turn. A file that cannot be read stops the batch with its
 * name, so the person learns which one to leave out rather than that "the gallery" failed.
 */
export async function fittedPhotos(files: readonly File[], options: PickManyOptions): Promise<PickedPhoto[]> {
  const photos: PickedPhoto[] = [];
  for (const file of files.slice(0, Math.max(1, options.limit))) {
    try {
      photos.push(await fitted(file, options));
    } catch (error) {
      throw new UnreadablePhotoError(lastSegment(file.name), { cause: error });
    }
  }
  return photos;
}

export class BrowserPhotoPicker implements PhotoPicker {
  async pickOne(): Promise<PickedPhoto | null> {
    const [file] = await chooseFiles(false);
    if (file === undefined) return null;
    return { bytes: await bytesOf(file), filename: lastSegment(file.name) };
  }

  async pickMany(options: PickManyOptions): Promise<PickedPhoto[]> {
    return fittedPhotos(await chooseFiles(options.limit > 1), options);
  }
}

/** For tests: hands out the queued answers in turn; an empty queue is a cancel. */
export class FakePhotoPicker implements PhotoPicker {
  readonly one: (PickedPhoto | null | Error)[] = [];
  readonly many: (PickedPhoto[] | Error)[] = [];
  readonly manyOptions: PickManyOptions[] = [];

  pickOne(): Promise<PickedPhoto | null> {
    const next = this.one.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  pickMany(options: PickManyOptions): Promise<PickedPhoto[]> {
    this.manyOptions.push(options);
    const next = this.many.shift() ?? [];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export const photoPickerProvider = atomWithDefault<PhotoPicker>(() => new BrowserPhotoPicker());
