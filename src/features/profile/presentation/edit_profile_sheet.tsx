/*
 * Lets a signed-in customer edit name, phone, address, city, biography and picture in one sheet.
 * The text fields live in local state that starts from the given customer, and saving checks them,
 * sends them trimmed and merges the answer into the first session layer, whose result is passed to
 * the second. A picture takes its own path: it is uploaded when picked, and its address waits in a
 * ref until the next save. Both paths share one error text, and each has its own busy flag. After
 * each wait they check that the sheet is still mounted before they go on.
 */
import { isAxiosError } from 'axios';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { hapticsProvider } from '../../../core/animation/haptics.ts';
import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { ownFailureText } from '../../../core/network/friendly_error.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { photoPickerProvider } from '../../../platform/photo_picker.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { Customer } from '../../auth/domain/customer.ts';
import { AuthSheet } from '../../auth/presentation/auth_widgets.tsx';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import { customerSelfRepositoryProvider } from '../data/customer_self_repository.ts';
import styles from './edit_profile_sheet.module.css';

export const BIO_MAX = 280;
/**
 * Counted after trimming and without looking at what the characters are, so '123456' passes and '
 * 12345 ' does not.
 */
const PHONE_MIN = 6;

/**
 * The message of a failed request: the server's "message" (a list joined with "; "), else the
 * generic save text. A failure that is no HTTP failure shows its own message.
 */
export function _readableError(error: unknown): string {
  if (isAxiosError(error)) {
    // The response is missing when no answer arrived, as with a timeout. body is then undefined
    // and the generic text is used.
    const body: unknown = error.response?.data;
    // The body may be anything the server sent, such as an HTML string, so its shape is tested
    // before message is read.
    const message = isJsonObject(body) ? body.message : undefined;
    // Entries are turned into strings one by one, so ['a', 'b'] reads 'a; b' and a number in the
    // list does no harm.
    if (Array.isArray(message)) return message.map(String).join('; ');
    if (typeof message === 'string') return message;
    return DynamicTrX.tr('No se pudo guardar — inténtalo de nuevo.');
  }
  return ownFailureText(error) ?? DynamicTrX.tr('No se pudo guardar — inténtalo de nuevo.');
}

/** The first check that fails, or none: a first name, and a phone of at least six characters. */
export function editProfileCheck(first: string, phone: string): string | null {
  // The name is checked first, so with both fields wrong only the name is reported. The results
  // are untranslated texts that _save passes through tr.
  if (first.trim() === '') return 'Ingresa tu nombre.';
  if (phone.trim().length < PHONE_MIN) return 'Ingresa un teléfono válido.';
  return null;
}

/**
 * A labelled input that keeps no state of its own: value comes from the sheet and each change goes
 * back through onChange. multiline chooses the textarea, and hint is used in that branch only.
 */
function Field({
  label,
  icon,
  value,
  onChange,
  autoCapitalize,
  inputMode,
  hint,
  multiline = false,
  maxLength,
}: {
  readonly label: string;
  readonly icon: string | null;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly autoCapitalize: 'words' | 'sentences' | 'none';
  readonly inputMode?: 'tel';
  readonly hint?: string;
  readonly multiline?: boolean;
  /**
   * Switches on the counter below the box, for example 15/280. It is handed to the textarea but
   * not to the single-line input.
   */
  readonly maxLength?: number;
}) {
  // Each Field gets its own id, so its label points at its own input even with several fields in
  // one sheet.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.box}>
        {icon !== null ? <WebIcon name={icon} size={18} color="var(--qz-text3)" /> : null}
        {multiline ? (
          <textarea
            id={id}
            className={styles.input}
            value={value}
            rows={3}
            autoCapitalize={autoCapitalize}
            placeholder={hint}
            maxLength={maxLength}
            onChange={(event) => {
              onChange(event.target.value);
            }}
          />
        ) : (
          <input
            id={id}
            className={styles.input}
            value={value}
            autoCapitalize={autoCapitalize}
            inputMode={inputMode}
            type={inputMode === 'tel' ? 'tel' : 'text'}
            onChange={(event) => {
              onChange(event.target.value);
            }}
          />
        )}
      </div>
      {maxLength !== undefined ? (
        <span className={styles.counter}>{`${String(value.length)}/${String(maxLength)}`}</span>
      ) : null}
    </div>
  );
}

/**
 * Edits the signed-in customer's profile. A picked picture is uploaded at once but reaches the
 * record only with "Guardar cambios"; what was typed stays after every failure.
 */
export function EditProfileSheet({
  customer,
  onClose,
}: {
  readonly customer: Customer;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const repository = useAtomValue(customerSelfRepositoryProvider);
  const titleId = useId();
  // The customer is read for the first render only. A new customer object arriving while the sheet
  // is open does not overwrite what is being typed.
  const [first, setFirst] = useState(customer.firstName ?? '');
  const [last, setLast] = useState(customer.lastName ?? '');
  const [phone, setPhone] = useState(customer.phone ?? '');
  const [address, setAddress] = useState(customer.addressLine ?? '');
  const [city, setCity] = useState(customer.city ?? '');
  const [bio, setBio] = useState(customer.bio ?? '');
  // Drives the picture on screen. The save reads the copy in busy instead, and _pickAvatar keeps
  // the two in step.
  const [avatar, setAvatar] = useState<string | null>(customer.avatarUrl);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Flags read by the handlers themselves, so a second tap before a redraw is still refused.
  const busy = useRef({ saving: false, uploading: false, avatar: customer.avatarUrl });
  const open = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs effect, cleanup and
    // effect once more in development. Without this line the ref would stay false there and
    // finished saves would be ignored.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // A function, so that code after an await sees the present value and not the one from when the
  // handler started.
  const isOpen = () => open.current;

  const _save = async () => {
    if (busy.current.saving) return;
    // Runs before the busy flag is set, so the early return has nothing to undo.
    const check = editProfileCheck(first, phone);
    if (check !== null) {
      setError(tr(check));
      return;
    }
    busy.current.saving = true;
    setSaving(true);
    setError(null);
    try {
      // Cleared fields are sent as empty strings rather than left out. The picture comes from the
      // ref because this closure holds the state of the render it was created in, while the ref
      // has the latest uploaded address.
      const sent = {
        firstName: first.trim(),
        lastName: last.trim(),
        phone: phone.trim(),
        addressLine: address.trim(),
        city: city.trim(),
        bio: bio.trim(),
        avatarUrl: busy.current.avatar,
      };
      const answer = await repository.updateOwn(sent);
      if (!isOpen()) return;
      // What came back over what was sent, over the customer shown: an empty answer changes nothing else.
      const { avatarUrl, ...texts } = sent;
      // Later spreads win: with bio 'Hola' sent and { bio: 'Del servidor' } answered, the server's
      // text is kept. A null avatarUrl is left out of the merge, so it cannot replace the picture
      // the session already has.
      const saved = store
        .get(customerAuthSessionProvider)
        .markSaved({ ...texts, ...(avatarUrl == null ? {} : { avatarUrl }), ...answer });
      // markSaved gives null when there is no customer to update, for instance after a sign-out
      // during the save. The second layer must then stay untouched, or the late answer would sign
      // the customer in again there.
      if (saved !== null) store.get(authControllerProvider).markSaved(saved);
      store.get(hapticsProvider).feedback('medium');
      onClose();
    } catch (failure) {
      if (!isOpen()) return;
      setError(_readableError(failure));
    } finally {
      // The ref is released on success, failure and early return alike, since the guard at the top
      // would otherwise refuse each later save. The state is set only while the sheet is mounted.
      busy.current.saving = false;
      if (isOpen()) setSaving(false);
    }
  };

  // Picks and uploads one picture. Both the picture itself and the camera button start it, so the
  // flag in busy has to cover the two together.
  const _pickAvatar = async () => {
    if (busy.current.uploading) return;
    busy.current.uploading = true;
    setUploading(true);
    setError(null);
    try {
      const picked = await store.get(photoPickerProvider).pick(); // the bytes as chosen, unchanged
      // null means that the picker was cancelled. That is no error, and the finally block still
      // frees the buttons.
      if (picked === null || !isOpen()) return;
      const url = await repository.uploadImage(picked.bytes, picked.filename);
      if (!isOpen()) return;
      // The ref is for the next save and the state is for the preview. Closing the sheet without
      // saving drops the address, and the customer record keeps its old picture.
      busy.current.avatar = url;
      setAvatar(url);
      store.get(hapticsProvider).feedback('light');
    } catch (failure) {
      if (isOpen()) setError(_readableError(failure));
    } finally {
      busy.current.uploading = false;
      if (isOpen()) setUploading(false);
    }
  };

  // An empty address counts as no picture, so the initial is shown instead of a broken image.
  const shownAvatar = avatar !== null && avatar !== '' ? avatar : null;
  return (
    <AuthSheet onClose={onClose} labelledBy={titleId}>
      <div className={styles.sheet}>
        <h2 id={titleId} className={styles.title}>
          {tr('Editar perfil')}
        </h2>
        <div className={styles.avatarWrap}>
          <button
            type="button"
            className={styles.avatar}
            aria-label={tr('Cambiar foto')}
            disabled={uploading}
            onClick={() => void _pickAvatar()}
          >
            {shownAvatar !== null ? (
              <img src={shownAvatar} alt="" className={styles.avatarImage} data-testid="edit-avatar" />
            ) : (
              <span className={styles.avatarInitial}>{Customer.initial(customer)}</span>
            )}
          </button>
          <button
            type="button"
            className={styles.camera}
            aria-label={tr('Subir foto')}
            aria-busy={uploading}
            disabled={uploading}
            onClick={() => void _pickAvatar()}
          >
            {uploading ? (
              <span className={styles.spinner} aria-hidden="true" />
            ) : (
              <WebIcon name="camera" size={17} color="#fff" />
            )}
          </button>
        </div>
        {error !== null ? (
          <div className={styles.error} role="alert">
            {error}
          </div>
        ) : null}
        <div className={styles.pair}>
          <Field label={tr('Nombre')} icon="user" value={first} onChange={setFirst} autoCapitalize="words" />
          <Field label={tr('Apellido')} icon={null} value={last} onChange={setLast} autoCapitalize="words" />
        </div>
        <Field
          label={tr('Teléfono')}
          icon="phone"
          value={phone}
          onChange={setPhone}
          autoCapitalize="none"
          inputMode="tel"
        />
        <Field
          label={tr('Dirección')}
          icon="home"
          value={address}
          onChange={setAddress}
          autoCapitalize="sentences"
        />
        <Field
          label={tr('Ciudad / Sector')}
          icon="real"
          value={city}
          onChange={setCity}
          autoCapitalize="words"
        />
        <Field
          label={tr('Biografía')}
          icon="pencil"
          value={bio}
          onChange={(text) => {
            // Array.from splits by code point, so the cut cannot leave half of an emoji at the end
            // as slicing the string itself could. The text is cut here as well because maxLength
            // limits typing but not values set by script.
            setBio(Array.from(text).slice(0, BIO_MAX).join(''));
          }}
          autoCapitalize="sentences"
          hint={tr('Cuéntanos algo sobre ti…')}
          multiline
          maxLength={BIO_MAX}
        />
        <button
          type="button"
          className={styles.save}
          disabled={saving}
          aria-busy={saving}
          onClick={() => void _save()}
        >
          {saving ? <span className={styles.spinner} aria-label={tr('Guardando…')} /> : tr('Guardar cambios')}
        </button>
        <button type="button" className={styles.cancel} disabled={saving} onClick={onClose}>
          {tr('Cancelar')}
        </button>
      </div>
    </AuthSheet>
  );
}
