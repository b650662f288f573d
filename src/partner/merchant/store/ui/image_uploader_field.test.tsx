/*
 * Exercises the single and the multiple picture field from the pick to the address their owner
 * receives. Small owner components hold the value in state and print it, so tests check what was
 * handed over and not the field's internals. The fake picker is fed from queues of photos or
 * errors, and the repository records each batch by file name. One test holds an upload open to
 * change the list meanwhile.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeStoreRepository, renderStoreScreen } from '../presentation/store_test_support.tsx';
import { ImageUploaderField } from './image_uploader_field.tsx';
import { MultiImageUploaderField } from './multi_image_uploader_field.tsx';
import {
  FakePhotoPicker,
  photoPickerProvider,
  UnreadablePhotoError,
  type PickedPhoto,
} from '../../../../core/media/photo_picker.ts';

const photo = (name: string): PickedPhoto => ({ bytes: new Uint8Array([1]), filename: name });

/**
 * Derives each address from its file name, so a test can tell which picture came back; the base
 * class would answer an empty list.
 */
class CountingRepository extends FakeStoreRepository {
  batches: string[][] = [];
  override uploadImages(files: readonly PickedPhoto[]): Promise<string[]> {
    this.batches.push(files.map((f) => f.filename));
    return Promise.resolve(files.map((f) => `http://img.test/${f.filename}`));
  }
}

/**
 * Prints 'none' for null, which keeps a removed picture distinct from an empty address.
 */
function Single({ shape, start }: { readonly shape: 'cover' | 'logo'; readonly start: string | null }) {
  const [url, setUrl] = useState(start);
  return (
    <>
      <ImageUploaderField
        url={url}
        onChanged={setUrl}
        shape={shape}
        label="Foto"
        icon="add_a_photo_rounded"
      />
      <output aria-label="url">{url ?? 'none'}</output>
    </>
  );
}

/**
 * Fixes the limit at 8, the number the expected limits below are worked out from.
 */
function Multi({ start }: { readonly start: readonly string[] }) {
  const [urls, setUrls] = useState<readonly string[]>(start);
  return (
    <>
      <MultiImageUploaderField urls={urls} onChanged={setUrls} max={8} label="Más fotos" />
      <output aria-label="urls">{urls.join(',')}</output>
    </>
  );
}

/**
 * The default repository is created anew for each call, so batches do not carry over. The picker
 * goes in after the render, which works because tests click only later.
 */
function mount(ui: React.ReactNode, repo = new CountingRepository({})) {
  const picker = new FakePhotoPicker();
  const view = renderStoreScreen(ui, repo, { path: '/field' });
  view.store.set(photoPickerProvider, picker);
  return { ...view, picker, repo };
}

describe('ImageUploaderField', () => {
  it('sends nothing when the gallery is cancelled, uploads a pick and removes without a request', async () => {
    const { picker, repo, getByLabelText } = mount(<Single shape="cover" start={null} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Foto' }));
    // Nothing was queued for the picker yet, so this first click stands for a cancelled gallery.
    expect(repo.callsOf('uploadImage')).toEqual([]);
    picker.one.push(photo('a.jpg'));
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await waitFor(() => {
      expect(getByLabelText('url')).toHaveTextContent('http://img.test/a.jpg');
    });
    await user.click(screen.getByRole('button', { name: 'Quitar' }));
    expect(getByLabelText('url')).toHaveTextContent('none');
    // Still the one upload from before: removing changed only the owner's value.
    expect(repo.callsOf('uploadImage')).toHaveLength(1);
  });

  it('offers no removal on a logo', async () => {
    mount(<Single shape="logo" start="http://img.test/l.jpg" />);
    await screen.findByRole('button', { name: 'Foto' });
    expect(screen.queryByRole('button', { name: 'Quitar' })).not.toBeInTheDocument();
  });
});

describe('MultiImageUploaderField', () => {
  // The columns are pictures held, pictures chosen, limit asked for and files sent. With 7 of 8
  // held, 1 place is free and 3 chosen become 1; with 3 held, 5 are free and 7 become 5.
  it.each<[number, number, number, number]>([
    [7, 3, 1, 1],
    [3, 7, 5, 5],
  ])('with %d pictures and %d chosen, asks for %d and uploads %d', async (held, chosen, limit, sent) => {
    const start = Array.from({ length: held }, (_, i) => `http://img.test/h${String(i)}.jpg`);
    const { picker, repo } = mount(<Multi start={start} />);
    // Deliberately more than the limit, so the field's own trimming is tested and not the
    // picker's.
    picker.many.push(Array.from({ length: chosen }, (_, i) => photo(`p${String(i)}.jpg`)));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Más fotos' }));
    await waitFor(() => {
      expect(repo.batches).toHaveLength(1);
    });
    expect(picker.manyOptions).toEqual([{ limit, maxSide: 2400, quality: 0.88 }]);
    expect(repo.batches[0]).toHaveLength(sent);
  });

  it('keeps a picture removed while the batch uploads removed', async () => {
    // Does nothing until the upload starts and puts its own `resolve` here.
    const opener: { open: () => void } = { open: () => undefined };
    class HeldRepository extends CountingRepository {
      override async uploadImages(files: readonly PickedPhoto[]): Promise<string[]> {
        await new Promise<void>((resolve) => {
          opener.open = resolve;
        });
        // The batch is recorded only after the release, so a recorded batch proves that the held
        // upload went on.
        return super.uploadImages(files);
      }
    }
    const { picker, repo, getByLabelText } = mount(
      <Multi start={['http://img.test/old.jpg']} />,
      new HeldRepository({}),
    );
    picker.many.push([photo('new.jpg')]);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Más fotos' }));
    // The upload is still waiting here, so the list changes between the pick and its answer.
    await user.click(screen.getByRole('button', { name: 'Quitar' }));
    // The anchored pattern demands an empty text; a plain string would be matched as a part of the
    // content.
    expect(getByLabelText('urls')).toHaveTextContent(/^$/);
    opener.open();
    await waitFor(() => {
      expect(repo.batches).toHaveLength(1);
      expect(getByLabelText('urls')).toHaveTextContent('http://img.test/new.jpg');
    });
    expect(getByLabelText('urls').textContent).toBe('http://img.test/new.jpg');
  });

  // An unreadable file is named in its message, while a failing gallery gets a general text
  // without the English wording of the exception.
  it.each<[string, Error, string]>([
    [
      'a file of the batch that cannot be read',
      new UnreadablePhotoError('IMG_0042.HEIC'),
      'No pudimos leer la foto «IMG_0042.HEIC». Elige otra o vuelve a intentarlo.',
    ],
    [
      'a gallery that fails',
      new DOMException('The user aborted a request.', 'AbortError'),
      'No pudimos abrir la galería: Algo salió mal. Inténtalo de nuevo.',
    ],
  ])('says so for %s and uploads nothing', async (_name, failure, text) => {
    const view = mount(<Multi start={[]} />);
    const { picker, repo } = view;
    picker.many.push(failure);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Más fotos' }));
    await waitFor(() => {
      expect(view.snack()).toBe(text);
    });
    // The pick failed before there were files, so no batch may have been started.
    expect(repo.batches).toEqual([]);
  });

  // Eight held of eight leaves no free place; the wait for the remove buttons ensures the field
  // has rendered.
  it('has no add tile with eight pictures', async () => {
    mount(<Multi start={Array.from({ length: 8 }, (_, i) => `http://img.test/${String(i)}.jpg`)} />);
    await screen.findAllByRole('button', { name: 'Quitar' });
    expect(screen.queryByRole('button', { name: 'Más fotos' })).not.toBeInTheDocument();
  });
});
