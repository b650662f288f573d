/*
 * Lets a user pick one picture, uploads it at once and hands the resulting address to the owner
 * through `onChanged`. The field holds no address itself: it draws the `url` it is given, so a new
 * picture appears only when the owner passes the address back. A pick runs from the gallery to the
 * upload to the owner, and a failure at either step becomes a snack. After each wait it checks
 * that it is still mounted before it touches state or calls the owner.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import type { MaterialGlyph } from '../../../../core/icons/material_zu_web.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { SafeNetworkImage } from '../../../../core/widgets/safe_network_image.tsx';
import { ButtonSpinner } from '../../../ui/kit/button_spinner.tsx';
import { KitIcon } from '../../../../core/merchant_kit/kit_icon.tsx';
import { showMerchantSnack } from '../../../ui/kit/merchant_snack.ts';
import { partnerStoreRepoProvider } from '../data/store_providers.ts';
import { pickImageBytes } from '../../../../core/media/image_pick_io.ts';
import styles from './image_uploader_field.module.css';
import { photoPickerProvider } from '../../../../core/media/photo_picker.ts';
import { singleUploadMessage, uploadMessageText, type UploadMessage } from './upload_messages.ts';
import { useMounted } from '../../../../core/hooks/use_mounted.ts';

/**
 * A cover shows the hint and, once filled, buttons to change and remove; a logo has only its
 * frame, which picks again when clicked.
 */
export type ImageUploaderShape = 'cover' | 'logo';

export interface ImageUploaderFieldProps {
  /**
   * Null and an empty string both count as having no picture.
   */
  readonly url: string | null;
  /**
   * Receives the new address after a successful upload, or null on removal; a failed upload does
   * not call it, so the old picture stays.
   */
  readonly onChanged: (url: string | null) => void;
  readonly shape: ImageUploaderShape;
  readonly label: string;
  readonly hint?: string | null;
  readonly icon: MaterialGlyph;
  /** Where the picture goes; the store's public pictures unless the owner names another upload. */
  readonly upload?: (bytes: Uint8Array, filename: string) => Promise<string>;
}

/** One picture, uploaded as soon as it is picked; the owner keeps the address and saves it. */
export function ImageUploaderField({
  url,
  onChanged,
  shape,
  label,
  hint,
  icon,
  upload,
}: ImageUploaderFieldProps) {
  const store = useStore();
  const tr = useDynamicTr();
  const repo = useAtomValue(partnerStoreRepoProvider);
  const picker = useAtomValue(photoPickerProvider);
  const mounted = useMounted();
  // True only during the upload, so a cancelled gallery never shows the spinner.
  const [busy, setBusy] = useState(false);
  const shown = url != null && url !== '';

  const show = (message: UploadMessage) => {
    showMerchantSnack(store, uploadMessageText(message, tr));
  };

  const pick = async () => {
    // The frame is not disabled during an upload, so this check is what stops a second pick then.
    if (busy) return;
    let picked;
    try {
      picked = await pickImageBytes(picker);
    } catch (error) {
      if (mounted()) show(singleUploadMessage(error));
      return;
    }
    // Null means nothing was picked, which ends without a message or a request.
    if (picked === null || !mounted()) return;
    setBusy(true);
    try {
      // The owner's upload takes precedence. `bind` is needed because the method is taken as a
      // plain value and would otherwise lose its `this`.
      const address = await (upload ?? repo.uploadImage.bind(repo))(picked.bytes, picked.filename);
      if (mounted()) onChanged(address);
    } catch (error) {
      if (mounted()) show(singleUploadMessage(error));
    } finally {
      // Runs after success and failure alike, so a failed upload leaves the field ready for
      // another try.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <div className={styles.wrap}>
      <button
        type="button"
        className={`${styles.frame} ${styles[shape]} ${shown ? styles.filled : ''}`}
        aria-label={label}
        aria-busy={busy}
        onClick={() => void pick()}
      >
        {shown ? (
          <SafeNetworkImage
            url={url}
            fit="cover"
            className={styles.picture}
            fallback={<KitIcon icon={icon} size={28} />}
          />
        ) : (
          <>
            <KitIcon icon={icon} size={shape === 'cover' ? 36 : 22} />
            <span className={styles.label}>{label}</span>
            {shape === 'cover' && hint != null ? <span className={styles.hint}>{hint}</span> : null}
          </>
        )}
        {busy ? (
          <span className={styles.veil}>
            <ButtonSpinner />
          </span>
        ) : null}
      </button>
      {shown && shape === 'cover' && !busy ? (
        <span className={styles.chips}>
          <button type="button" className={styles.chip} onClick={() => void pick()}>
            <KitIcon icon="edit_rounded" size={14} />
            {tr('Cambiar')}
          </button>
          <button
            type="button"
            className={styles.chip}
            onClick={() => {
              // Removal is only a new value for the owner; nothing is sent from here.
              onChanged(null);
            }}
          >
            <KitIcon icon="delete_outline_rounded" size={14} />
            {tr('Quitar')}
          </button>
        </span>
      ) : null}
    </div>
  );
}
