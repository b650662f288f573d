/*
 * Lets a signed-in driver edit personal data, languages, photos and vehicle on one page. Edits
 * collect in a draft that is compared on every render with the profile as it was when the page
 * opened; the resulting patch decides whether saving is possible and is what gets sent. Images are
 * uploaded as soon as they are picked, but their URLs join the profile only with the next save. A
 * successful save updates the session before the page closes, while a failed one keeps the draft
 * for another try. During an open job the vehicle inputs are locked.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { useZelquoNavigation, zelquoZurueck } from '../../core/routing/zelquo_zurueck.ts';
import { ButtonSpinner } from '../../ui/kit/button_spinner.tsx';
import { pickImageBytes } from '../../../core/media/image_pick_io.ts';
import { photoPickerProvider } from '../../../core/media/photo_picker.ts';
import type { DriverProfile } from '../data/driver_profile.ts';
import { friendlyProfileError } from '../data/driver_repository.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { DRIVER_PHONE_SAMPLE, driverVehicleKindsFor } from '../onboarding/driver_apply_rules.ts';
import { driverHasActiveJobProvider } from '../state/driver_job_context.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { DriverCard, DriverSectionLabel } from '../tabs/driver_tab_kit.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { DriverRoot } from '../ui/driver_root.tsx';
import { useStillShown } from '../ui/use_still_shown.ts';
import { driverFirstGrapheme } from './driver_account_rules.ts';
import {
  DRIVER_MAX_VEHICLE_PHOTOS,
  DRIVER_PROFILE_LANGUAGES,
  driverProfileDraftOf,
  driverProfilePatch,
  type DriverProfileDraft,
} from './driver_profile_edit_rules.ts';
import styles from './driver_profile_edit_screen.module.css';

/** The page on which a signed-in driver edits what customers see; only changed fields are sent. */
export function DriverProfileEditScreen() {
  const store = useStore();
  // The initializer runs on the first render only, which freezes the baseline. Later session
  // changes, including the page's own setProfile, therefore cannot shift what counts as changed.
  // If there is no driver at that moment, the page body stays empty for as long as this component
  // is mounted.
  const orig = useState(() => store.get(driverSessionProvider).getState().driver)[0];
  return <DriverRoot sheetHost={false}>{orig === null ? null : <Editor orig={orig} />}</DriverRoot>;
}

interface FieldSpec {
  /**
   * Use only keys whose draft value is a string. The type also admits languages, avatarUrl and
   * vehiclePhotos, but the field helper casts the value to string without checking.
   */
  readonly key: keyof DriverProfileDraft;
  readonly label: string;
  readonly hint?: string;
  readonly inputMode?: 'text' | 'tel' | 'numeric';
  readonly capitalize?: 'words' | 'sentences' | 'characters' | 'none';
  readonly maxLength: number;
  readonly multiline?: boolean;
  readonly digitsOnly?: boolean;
}

/**
 * Holds the draft and the three flags around it: saving, uploading and the error shown above the
 * button. The flags are separate because an upload blocks saving but leaves the text inputs
 * usable.
 */
function Editor({ orig }: { readonly orig: DriverProfile }) {
  const tr = useDynamicTr();
  const store = useStore();
  const page = usePlainPage();
  const nav = useZelquoNavigation();
  const stillShown = useStillShown();
  // Subscribed through the atom, so the lock appears or lifts while the page is open.
  const onJob = useAtomValue(driverHasActiveJobProvider);
  const [draft, setDraft] = useState<DriverProfileDraft>(() => driverProfileDraftOf(orig));
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Derived on each render instead of stored, so typing a value back to the original empties the
  // patch and the button returns to its unchanged state without extra bookkeeping.
  const patch = driverProfilePatch(orig, draft);
  const dirty = Object.keys(patch).length > 0;
  const kinds = driverVehicleKindsFor(orig.carriesPassengers);

  // Merges into the latest draft, not the one captured by the handler. An avatar upload that
  // finishes late therefore keeps the text typed in the meantime.
  const change = (next: Partial<DriverProfileDraft>) => {
    setDraft((d) => ({ ...d, ...next }));
  };
  // Typing also clears the last error, since the message may no longer fit the new value. The
  // computed key hides from the compiler whether the value suits that field, so callers must pass
  // keys of text fields.
  const typed = (key: keyof DriverProfileDraft, value: string) => {
    change({ [key]: value });
    setError(null);
  };
  // Read from the session at the moment of use, so a save or upload doesn't work with a token
  // captured by an earlier render.
  const token = () => store.get(driverSessionProvider).getState().token;

  // Checks first, then sends, then updates the session, then closes. The checks run before saving
  // is set, so an early return cannot leave the button stuck in its saving state.
  const _save = async () => {
    const t = token();
    const body = driverProfilePatch(orig, draft);
    if (t === null || t === '' || Object.keys(body).length === 0) return;
    // The patch holds a name only when it changed, already trimmed: ' A ' arrives as 'A' with
    // length 1 and is refused, and so is an emptied name. An unchanged short name doesn't block
    // saving other fields.
    if (typeof body.name === 'string' && body.name.length < 2) {
      setError(tr('Escribe tu nombre completo.'));
      return;
    }
    setSaving(true);
    setError(null);
    try {
      const updated = await store.get(driverRepositoryProvider).updateProfile(t, body);
      // Runs even if the driver has left the page by now, because the server has accepted the
      // change and the session should show it. Only closing the page depends on it still being
      // shown.
      await store.get(driverSessionProvider).setProfile(updated);
      // saving stays true on success, which keeps the button inactive until the page is gone and
      // prevents a second send.
      if (stillShown()) page.close();
    } catch (e) {
      if (!stillShown()) return;
      // Only the flag is reset. The draft is untouched, so the same changes can be sent again.
      setSaving(false);
      setError(tr(friendlyProfileError(e)));
    }
  };

  // Resolves to the uploaded image's URL, or to null when there is no token, nothing was picked,
  // the page is gone or the upload failed. Callers can treat null as nothing to change, because a
  // failed upload has already put its message on the page.
  const _pickAndUpload = async (): Promise<string | null> => {
    const t = token();
    if (t === null || t === '') return null;
    const picked = await pickImageBytes(store.get(photoPickerProvider));
    // Picking can take any length of time, so the page is checked again before state is set or an
    // upload started.
    if (picked === null || !stillShown()) return null;
    setUploading(true);
    setError(null);
    try {
      // The await is needed here. Returning the bare promise would let a rejection skip the catch
      // below and would run finally, clearing uploading, while the transfer is still going on.
      return await store
        .get(driverRepositoryProvider)
        .uploadImage(t, new Blob([picked.bytes as Uint8Array<ArrayBuffer>]), picked.filename);
    } catch (e) {
      if (stillShown()) setError(tr(friendlyProfileError(e)));
      return null;
    } finally {
      // finally covers success and failure alike, so the spinner and the disabled photo buttons
      // cannot outlast the upload.
      if (stillShown()) setUploading(false);
    }
  };
  const _changeAvatar = async () => {
    const url = await _pickAndUpload();
    if (url !== null && stillShown()) change({ avatarUrl: url });
  };
  const _addPhoto = async () => {
    // Stops before the picker opens, so no image is uploaded that the list has no room for.
    if (draft.vehiclePhotos.length >= DRIVER_MAX_VEHICLE_PHOTOS) return;
    const url = await _pickAndUpload();
    // Appends to the list as it is when the upload ends. With ['p1', 'p2'] and p1 removed during
    // the upload, the result is ['p2', url]; building on the captured list would bring p1 back.
    if (url !== null && stillShown()) setDraft((d) => ({ ...d, vehiclePhotos: [...d.vehiclePhotos, url] }));
  };

  // A plain function called during render, not a component, so Feld keeps its identity between
  // renders and an input doesn't lose focus while typing.
  const field = (spec: FieldSpec, locked = false) => (
    <Feld
      key={spec.key}
      spec={spec}
      value={draft[spec.key] as string}
      enabled={!locked}
      onChange={(value) => {
        // Filtering happens before the value reaches the draft, so pasting '20a18' stores '2018',
        // and input without digits stores an empty string.
        typed(spec.key, spec.digitsOnly === true ? value.replace(/[^0-9]/g, '') : value);
      }}
    />
  );
  // An empty URL counts as no picture, so the page shows the initial or the person icon and offers
  // to add a photo.
  const hasAvatar = draft.avatarUrl !== null && draft.avatarUrl !== '';

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.round}
          aria-label={tr('Atrás')}
          onClick={() => {
            zelquoZurueck(nav);
          }}
        >
          <QzSymbol icon="arrow_back_rounded" size={22} color="currentColor" />
        </button>
        <h1 className={styles.title}>{tr('Editar perfil')}</h1>
      </header>
      <div className={styles.list}>
        <DriverCard>
          <div className={styles.avatarRow}>
            <button
              type="button"
              className={styles.avatar}
              aria-label={tr('Cambiar foto')}
              disabled={uploading}
              onClick={() => void _changeAvatar()}
            >
              {hasAvatar ? (
                <SafeNetworkImage
                  url={draft.avatarUrl}
                  cacheWidth={300}
                  borderRadius="50%"
                  className={styles.avatarImage}
                  fallback={<QzSymbol icon="image_rounded" size={30} color="currentColor" />}
                />
              ) : draft.name.trim() !== '' ? (
                <span className={styles.avatarInitial}>
                  {driverFirstGrapheme(draft.name.trim()).toUpperCase()}
                </span>
              ) : (
                <QzSymbol icon="person_rounded" size={36} color="currentColor" />
              )}
              <span className={styles.badge} aria-hidden="true">
                {uploading ? (
                  <ButtonSpinner />
                ) : (
                  <QzSymbol icon="photo_camera_rounded" size={16} color="currentColor" />
                )}
              </span>
            </button>
            <div className={styles.avatarText}>
              <strong>{tr('Foto de perfil')}</strong>
              <span className={styles.dim}>
                {tr('Tus clientes la ven cuando aceptas su pedido o viaje.')}
              </span>
              <div className={styles.actions}>
                <Aktion
                  label={hasAvatar ? tr('Cambiar foto') : tr('Añadir foto')}
                  onTap={uploading ? null : () => void _changeAvatar()}
                />
                {hasAvatar ? (
                  <Aktion
                    destructive
                    label={tr('Quitar')}
                    onTap={() => {
                      // Null, not empty text, is the patch's form of a removed picture. If the
                      // profile had no picture to begin with, removing a freshly uploaded one
                      // leaves nothing to send.
                      change({ avatarUrl: null });
                    }}
                  />
                ) : null}
              </div>
            </div>
          </div>
        </DriverCard>
        <DriverSectionLabel text={tr('Tus datos')} />
        <DriverCard>
          <div className={styles.fields}>
            {field({ key: 'name', label: tr('Nombre completo'), capitalize: 'words', maxLength: 80 })}
            {field({
              key: 'phone',
              label: tr('Teléfono'),
              hint: DRIVER_PHONE_SAMPLE,
              inputMode: 'tel',
              maxLength: 20,
            })}
            {field({
              key: 'bio',
              label: tr('Sobre ti'),
              hint: tr('Cuéntales a tus clientes quién eres (opcional)'),
              capitalize: 'sentences',
              maxLength: 280,
              multiline: true,
            })}
          </div>
        </DriverCard>
        <DriverSectionLabel text={tr('Idiomas que hablas')} />
        <DriverCard>
          <div className={styles.chips}>
            {DRIVER_PROFILE_LANGUAGES.map((name) => (
              <Wahl
                key={name}
                label={name}
                selected={draft.languages.has(name)}
                onTap={() => {
                  // Copied because the draft's set is state and must not be mutated. A stored
                  // language outside the fixed six stays in the set without a chip; the patch
                  // filters it out, so it is not sent when another language changes.
                  const next = new Set(draft.languages);
                  if (next.has(name)) next.delete(name);
                  else next.add(name);
                  change({ languages: next });
                }}
              />
            ))}
          </div>
        </DriverCard>
        <DriverSectionLabel text={tr('Tu vehículo')} />
        {onJob ? (
          <div className={styles.lockHint} role="note">
            <QzSymbol icon="lock_rounded" size={18} color="currentColor" />
            <span>
              {tr('Mientras tengas un pedido o viaje en curso no puedes cambiar los datos del vehículo.')}
            </span>
          </div>
        ) : null}
        <DriverCard>
          <div className={styles.fields}>
            <div className={styles.chips}>
              {kinds.map((kind) => (
                <Wahl
                  key={kind.value}
                  label={tr(kind.label)}
                  icon={kind.icon}
                  selected={draft.kind === kind.value}
                  onTap={
                    onJob
                      ? null
                      : () => {
                          // Tapping the kind already stored in the profile sets the same value,
                          // which leaves kind out of the patch.
                          change({ kind: kind.value });
                        }
                  }
                />
              ))}
            </div>
            {field(
              { key: 'vehicleModel', label: tr('Modelo del vehículo'), capitalize: 'words', maxLength: 60 },
              onJob,
            )}
            <div className={styles.side}>
              {field({ key: 'vehicleColor', label: tr('Color'), capitalize: 'words', maxLength: 30 }, onJob)}
              {field(
                {
                  key: 'vehicleYear',
                  label: tr('Año'),
                  inputMode: 'numeric',
                  maxLength: 4,
                  digitsOnly: true,
                },
                onJob,
              )}
            </div>
            {field(
              { key: 'vehiclePlate', label: tr('Placa'), capitalize: 'characters', maxLength: 20 },
              onJob,
            )}
            <p className={styles.dim}>
              {tr('El cliente de tu viaje verá el modelo, el color y la placa de tu vehículo.')}
            </p>
          </div>
        </DriverCard>
        <div className={styles.photosHead}>
          <DriverSectionLabel text={tr('Fotos del vehículo')} />
          <span className={styles.dim} data-testid="perfil-fotos-cuenta">
            {`${String(draft.vehiclePhotos.length)} / ${String(DRIVER_MAX_VEHICLE_PHOTOS)}`}
          </span>
        </div>
        <DriverCard>
          <div className={styles.grid}>
            {draft.vehiclePhotos.map((url, index) => (
              <div key={`${url}-${String(index)}`} className={styles.tile}>
                <SafeNetworkImage url={url} borderRadius={12} className={styles.tileImage} />
                {onJob ? null : (
                  <button
                    type="button"
                    className={styles.remove}
                    aria-label={tr('Quitar')}
                    onClick={() => {
                      // Matches by URL, so removing 'p2' from ['p1', 'p2', 'p3'] gives ['p1',
                      // 'p3']. The patch then carries the whole remaining list, not the removal.
                      change({ vehiclePhotos: draft.vehiclePhotos.filter((u) => u !== url) });
                    }}
                  >
                    <QzSymbol icon="close_rounded" size={16} color="currentColor" />
                  </button>
                )}
              </div>
            ))}
            {draft.vehiclePhotos.length < DRIVER_MAX_VEHICLE_PHOTOS ? (
              <button
                type="button"
                className={`${styles.tile} ${styles.add}`}
                aria-label={tr('Añadir foto')}
                data-testid="perfil-foto-nueva"
                disabled={uploading || onJob}
                onClick={() => void _addPhoto()}
              >
                {uploading ? (
                  <ButtonSpinner />
                ) : (
                  <QzSymbol icon="add_photo_alternate_rounded" size={28} color="currentColor" />
                )}
              </button>
            ) : null}
          </div>
          <p className={styles.dim}>
            {tr('Muestra tu vehículo por fuera. Evita que se lea la placa. Máximo 6 fotos.')}
          </p>
        </DriverCard>
      </div>
      <footer className={styles.bar}>
        {error === null ? null : (
          <p className={styles.error} role="alert" aria-live="polite">
            {error}
          </p>
        )}
        <DriverPrimaryButton
          tone="act"
          label={saving ? tr('Guardando…') : dirty ? tr('Guardar cambios') : tr('Sin cambios')}
          onPressed={dirty && !saving && !uploading ? () => void _save() : null}
        />
      </footer>
    </div>
  );
}

/**
 * A controlled input that keeps no text of its own: each change goes up through onChange, and the
 * possibly filtered result comes back as value.
 */
function Feld({
  spec,
  value,
  enabled,
  onChange,
}: {
  readonly spec: FieldSpec;
  readonly value: string;
  readonly enabled: boolean;
  readonly onChange: (value: string) => void;
}) {
  // Shared by the textarea and the input, so limit, lock and accessible name cannot drift apart
  // between the two. Handlers are set in each branch because their event types differ.
  const common = {
    value,
    placeholder: spec.hint,
    maxLength: spec.maxLength,
    disabled: !enabled,
    autoCapitalize: spec.capitalize ?? 'none',
    'aria-label': spec.label,
    className: styles.input,
  };
  let input: ReactNode;
  if (spec.multiline === true) {
    input = (
      <textarea
        {...common}
        rows={3}
        onChange={(event) => {
          onChange(event.target.value);
        }}
      />
    );
  } else {
    // A numeric field stays a text input and only asks for a digit keyboard through inputMode. The
    // value remains a string, and the digit filter in the editor does the actual restricting.
    input = (
      <input
        {...common}
        inputMode={spec.inputMode ?? 'text'}
        type={spec.inputMode === 'tel' ? 'tel' : 'text'}
        onChange={(event) => {
          onChange(event.target.value);
        }}
      />
    );
  }
  // The counter appears for multiline fields only. It uses value.length, which counts UTF-16 units
  // just as maxLength does, so an emoji may count as two or more.
  return (
    <label className={styles.feld} data-disabled={!enabled}>
      <span className={styles.feldLabel}>{spec.label}</span>
      {input}
      {spec.multiline === true ? (
        <span className={styles.counter}>{`${String(value.length)}/${String(spec.maxLength)}`}</span>
      ) : null}
    </label>
  );
}

/**
 * A toggle chip that doesn't know whether its group allows one choice or several; the caller
 * decides that through selected and onTap. Languages toggle independently, while vehicle kinds
 * replace each other.
 */
function Wahl({
  label,
  selected,
  onTap,
  icon,
}: {
  readonly label: string;
  readonly selected: boolean;
  /**
   * Null means locked: the button is disabled, so no separate flag is needed.
   */
  readonly onTap: (() => void) | null;
  readonly icon?: string;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected}
      aria-pressed={selected}
      disabled={onTap === null}
      onClick={() => {
        onTap?.();
      }}
    >
      {icon === undefined ? null : <QzSymbol icon={icon} size={18} color="currentColor" />}
      {label}
    </button>
  );
}

/**
 * A text button for the avatar actions. As with the chips, a null onTap disables it, which the
 * photo action uses while an upload is running.
 */
function Aktion({
  label,
  onTap,
  destructive = false,
}: {
  readonly label: string;
  readonly onTap: (() => void) | null;
  /**
   * Affects the styling hook only; the button asks for no confirmation, and the removal itself
   * stays in the draft until saved.
   */
  readonly destructive?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.aktion}
      data-destructive={destructive}
      disabled={onTap === null}
      onClick={() => {
        onTap?.();
      }}
    >
      {label}
    </button>
  );
}
