/*
 * Shows a list of pictures with a remove button each and an add tile while there is room. A click
 * on the tile asks the gallery for as many photos as are free, uploads them in one request and
 * gives the owner the longer list. The list belongs to the owner, and a ref follows it so that an
 * upload finishing late joins the present list and not the one from the click. Gallery and upload
 * failures are told apart by separate messages.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { SafeNetworkImage } from '../../../../core/widgets/safe_network_image.tsx';
import { ButtonSpinner } from '../../../ui/kit/button_spinner.tsx';
import { KitIcon } from '../../../../core/merchant_kit/kit_icon.tsx';
import { showMerchantSnack } from '../../../ui/kit/merchant_snack.ts';
import { partnerStoreRepoProvider } from '../data/store_providers.ts';
import styles from './image_uploader_field.module.css';
import { photoPickerProvider, type PickedPhoto } from '../../../../core/media/photo_picker.ts';
import {
  batchUploadMessage,
  galleryFailureMessage,
  uploadMessageText,
  type UploadMessage,
} from './upload_messages.ts';
import { useMounted } from '../../../../core/hooks/use_mounted.ts';

/**
 * Handed to the picker together with the quality below; the field's test expects both exact
 * values.
 */
export const GALLERY_MAX_SIDE = 2400;
export const GALLERY_QUALITY = 0.88;

export interface MultiImageUploaderFieldProps {
  readonly urls: readonly string[];
  /**
   * Receives the whole new list after an upload or a removal, not just the difference.
   */
  readonly onChanged: (urls: string[]) => void;
  readonly max: number;
  readonly label?: string | null;
  readonly hint?: string | null;
}

/** Up to `max` pictures, a batch uploaded at once; the owner keeps the addresses. */
export function MultiImageUploaderField({ urls, onChanged, max, label, hint }: MultiImageUploaderFieldProps) {
  const store = useStore();
  const tr = useDynamicTr();
  const repo = useAtomValue(partnerStoreRepoProvider);
  const picker = useAtomValue(photoPickerProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The addresses as they stand now: a picture removed while a batch uploads must stay removed.
  const current = useRef(urls);
  // `add` keeps the `urls` of the render it was clicked in, so it needs the ref to see changes
  // made while it waits.
  useEffect(() => {
    current.current = urls;
  }, [urls]);

  const show = (message: UploadMessage) => {
    showMerchantSnack(store, uploadMessageText(message, tr));
  };

  const add = async () => {
    // With a `max` of 8 and 7 pictures this is 1; it stays fixed for the whole run of `add`.
    const free = max - urls.length;
    // Zero or less means the list is full, possibly beyond `max`, and the gallery is not opened.
    if (busy || free <= 0) return;
    let picked: PickedPhoto[];
    try {
      picked = await picker.pickMany({ limit: free, maxSide: GALLERY_MAX_SIDE, quality: GALLERY_QUALITY });
    } catch (error) {
      if (mounted()) show(galleryFailureMessage(error));
      return;
    }
    // An empty pick ends quietly, before the spinner is shown.
    if (picked.length === 0 || !mounted()) return;
    setBusy(true);
    try {
      // The picker may return more than it was asked for: with 1 place free, 3 picked photos are
      // cut to the first.
      const added = await repo.uploadImages(picked.slice(0, free));
      // Old pictures come first and the cut is at the end, so if the list grew meanwhile the new
      // ones are dropped. If the only old picture was removed during the upload, the result is
      // just the new ones.
      if (mounted()) onChanged([...current.current, ...added].slice(0, max));
    } catch (error) {
      if (mounted()) show(batchUploadMessage(error));
    } finally {
      // Frees the add tile after a failure too; without it the tile would stay disabled.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <div>
      {label != null ? (
        <>
          <div className={styles.caption}>{label}</div>
          {hint != null ? <div className={styles.hint}>{hint}</div> : null}
        </>
      ) : null}
      <div className={styles.tiles}>
        {urls.map((url, index) => (
          <div key={`${url}-${String(index)}`} className={styles.thumb}>
            <SafeNetworkImage
              url={url}
              fit="cover"
              borderRadius={14}
              cacheWidth={80}
              cacheHeight={80}
              fallback="🖼️"
            />
            <button
              type="button"
              className={styles.remove}
              aria-label={tr('Quitar')}
              onClick={() => {
                // Removes by position and not by address, so a picture listed twice loses only the
                // clicked entry: removing index 2 of [a, b, a] leaves [a, b].
                onChanged(urls.filter((_, i) => i !== index));
              }}
            >
              ×
            </button>
          </div>
        ))}
        {urls.length < max ? (
          <button
            type="button"
            className={`${styles.frame} ${styles.add}`}
            aria-label={label ?? tr('Agregar')}
            disabled={busy}
            onClick={() => void add()}
          >
            {busy ? <ButtonSpinner /> : <KitIcon icon="add_a_photo_outlined" size={22} />}
          </button>
        ) : null}
      </div>
    </div>
  );
}
