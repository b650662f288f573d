/*
 * Shows the sheet in which an address is added or edited, and hands the result to the addresses
 * controller. Each input is held as local state seeded from the given address, so cancelling drops
 * the edits and touches nothing stored. Text, kind and map point flow down into controlled fields
 * and come back through their callbacks. A save checks the street line first and the point second;
 * once both pass, it builds the address, gives it to the controller and closes the sheet.
 */
import { useAtomValue } from 'jotai';
import { useId, useState, type CSSProperties } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import { DrCityField, type DrPickedLocation } from '../../../core/widgets/dr_city_field.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { Address, type AddressKind } from '../domain/address.ts';
import { addressesControllerProvider } from './addresses_controller.ts';

const CRIMSON = css(AppBrand.crimson);
const RED = css(AppBrand.errorRed);

/**
 * The order matters: a segment's index sets how far the highlight slides. The highlight's width is
 * fixed at one third of the track, so adding a kind means changing that width too.
 */
export const KIND_SEGMENTS: readonly { kind: AddressKind; text: string; icon: string }[] = [
  { kind: 'home', text: 'Casa', icon: 'home_rounded' },
  { kind: 'work', text: 'Trabajo', icon: 'work_rounded' },
  { kind: 'other', text: 'Otro', icon: 'place_rounded' },
];

export const KIND_ICON: Readonly<Record<AddressKind, string>> = {
  home: 'home_rounded',
  work: 'work_rounded',
  other: 'place_rounded',
};

/**
 * A radio group that keeps no choice of its own: a tap just reports the kind, and the highlight
 * moves when the parent passes the new one back.
 */
function KindSegmented({
  kind,
  onChanged,
}: {
  readonly kind: AddressKind;
  readonly onChanged: (kind: AddressKind) => void;
}) {
  const tr = useDynamicTr();
  // The shift is in percent of the highlight's own width: in a track 308 px wide it is (308 − 8) /
  // 3 = 100 px wide, so index 2, at 200 %, moves it 200 px to the right.
  const index = KIND_SEGMENTS.findIndex((segment) => segment.kind === kind);
  const ease = '220ms cubic-bezier(0.33, 1, 0.68, 1)';
  return (
    <div
      role="radiogroup"
      style={{
        position: 'relative',
        display: 'flex',
        padding: 4,
        borderRadius: 16,
        background: 'var(--qz-muted)',
        margin: '14px 0 6px',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 4,
          bottom: 4,
          left: 4,
          width: 'calc((100% - 8px) / 3)',
          borderRadius: 12,
          background: 'var(--qz-card)',
          boxShadow: '0 1px 4px rgba(20,10,28,0.12)',
          transform: `translateX(${String(index * 100)}%)`,
          transition: `transform ${ease}`,
        }}
      />
      {KIND_SEGMENTS.map((segment) => {
        const chosen = segment.kind === kind;
        const color = chosen ? CRIMSON : 'var(--qz-text3)';
        // Each button is positioned so that it paints above the highlight, which comes earlier in
        // the markup and is itself absolutely positioned.
        return (
          <button
            key={segment.kind}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => {
              onChanged(segment.kind);
            }}
            style={{
              position: 'relative',
              flex: 1,
              minHeight: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              border: 0,
              background: 'transparent',
              font: 'inherit',
              fontSize: 14,
              fontWeight: chosen ? 700 : 500,
              color,
              transition: `color ${ease}`,
              cursor: 'pointer',
            }}
          >
            <QzSymbol icon={segment.icon} size={18} color={color} />
            {tr(segment.text)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * `font` comes before `fontSize` because the shorthand resets the size; the other way round the 16
 * would be lost.
 */
const fieldBox: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 50,
  padding: '12px 14px',
  borderRadius: 14,
  border: '1px solid var(--qz-hairline)',
  background: 'var(--qz-card)',
  color: 'var(--qz-ink)',
  font: 'inherit',
  fontSize: 16,
};
const fieldLabel: CSSProperties = {
  display: 'block',
  fontSize: 13,
  fontWeight: 600,
  color: 'var(--qz-text2)',
  margin: '12px 0 6px',
};

/**
 * A labelled input, or a two-row textarea when multiline. The text lives in the parent: each edit
 * goes out through `onChange` and returns as `value`.
 */
function Field({
  label,
  hint,
  value,
  onChange,
  error,
  multiline = false,
  enterKeyHint,
}: {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * null and undefined both mean no error; an empty text would still count as one, with the red
   * border and an empty message.
   */
  readonly error?: string | null;
  readonly multiline?: boolean;
  readonly enterKeyHint?: 'next';
}) {
  const id = useId();
  const errorId = `${id}-error`;
  const style = { ...fieldBox, borderColor: error != null ? RED : 'var(--qz-hairline)' };
  return (
    <div>
      <label htmlFor={id} style={fieldLabel}>
        {label}
      </label>
      {multiline ? (
        <textarea
          id={id}
          rows={2}
          style={{ ...style, resize: 'none', lineHeight: 1.4 }}
          value={value}
          placeholder={hint}
          onChange={(event) => {
            onChange(event.target.value);
          }}
        />
      ) : (
        <input
          id={id}
          style={style}
          value={value}
          placeholder={hint}
          enterKeyHint={enterKeyHint}
          aria-invalid={error != null}
          aria-describedby={error != null ? errorId : undefined}
          onChange={(event) => {
            onChange(event.target.value);
          }}
        />
      )}
      {error != null ? (
        <p id={errorId} role="alert" style={{ margin: '4px 0 0', fontSize: 13, color: RED }}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** Adds a new address or edits one; nothing is written until a save passes its checks. */
export function AddressFormSheet({
  address,
  onClose,
}: {
  readonly address?: Address | null;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const controller = useAtomValue(addressesControllerProvider);
  const editing = address != null;
  // These seeds are read on the first render alone; showing another address needs a fresh mount,
  // for instance through a new key.
  const [label, setLabel] = useState(address?.label ?? '');
  const [line, setLine] = useState(address?.line ?? '');
  // A new address starts with a city name but no point, so it cannot be saved on the default
  // alone.
  const [city, setCity] = useState(address?.city ?? 'Santo Domingo');
  const [notes, setNotes] = useState(address?.notes ?? '');
  const [kind, setKind] = useState<AddressKind>(address?.kind ?? 'home');
  const [latitude, setLatitude] = useState<number | null>(address?.latitude ?? null);
  const [longitude, setLongitude] = useState<number | null>(address?.longitude ?? null);
  const [locationError, setLocationError] = useState<string | null>(null);
  /** What the last save found of the line; typing leaves it until the next save. */
  const [lineShort, setLineShort] = useState(false);
  // Compared with null, not by truthiness, so a coordinate of 0 still counts.
  const hasPoint = latitude !== null && longitude !== null;

  // The chosen kind names the address unless the person gives it a name of their own.
  const kindLabel = tr(KIND_SEGMENTS.find((segment) => segment.kind === kind)?.text ?? 'Otro');
  // With the kind `work` and a label of blanks, the stored name is the translation of "Trabajo"; "
  // Oficina " is stored as "Oficina".
  const savedLabel = label.trim() === '' ? kindLabel : label.trim();
  const lineError = lineShort ? tr('Requerido') : null;

  // Sets the name and the point together, so the text shown and the coordinates saved belong to
  // the same pick. Its label stands in when it has no city.
  const onPicked = (picked: DrPickedLocation) => {
    setCity(picked.city ?? picked.label);
    setLatitude(picked.position.lat);
    setLongitude(picked.position.lng);
    setLocationError(null);
  };

  const _save = () => {
    // Blanks at the ends don't count: " C 5 " trims to 3 characters and is refused, while "Cl 5"
    // has 4 and passes.
    const short = line.trim().length < 4;
    // Written when the line is good too, which clears the mark of an earlier failed save.
    setLineShort(short);
    if (short) return;
    // Reached only with a good line, so two mistakes show up one save at a time. The test also
    // narrows both values to numbers for the code below.
    if (latitude === null || longitude === null) {
      setLocationError(tr('Busca tu ciudad o pon un pin en el mapa.'));
      return;
    }
    const trimmedNotes = notes.trim();
    if (address == null) {
      // The id is requested here, after the checks, so a refused save does not ask for one.
      controller.add(
        Address.create({
          id: controller.nextId(),
          kind,
          label: savedLabel,
          line: line.trim(),
          city: city.trim(),
          notes: trimmedNotes === '' ? undefined : trimmedNotes,
          isDefault: false,
          latitude,
          longitude,
        }),
      );
    } else {
      // Empty notes go as null, not undefined: `copyWith` reads undefined as "keep", and the old
      // note would come back. isDefault is left out, so it stays as it was.
      controller.update(
        Address.copyWith(address, {
          kind,
          label: savedLabel,
          line: line.trim(),
          city: city.trim(),
          notes: trimmedNotes === '' ? null : trimmedNotes,
          latitude,
          longitude,
        }),
      );
    }
    onClose();
  };

  // One of three lines shows under the city field: this hint, the error, or the confirmation. The
  // error is tested first, so it takes precedence over a point.
  let locationLine = (
    <p style={{ margin: '6px 0 0', fontSize: 13, color: 'var(--qz-text3)' }}>
      {tr('Busca tu ciudad o pon un pin para calcular el envío.')}
    </p>
  );
  if (locationError !== null) {
    locationLine = (
      <p role="alert" style={{ margin: '6px 0 0', fontSize: 13, color: RED }}>
        {locationError}
      </p>
    );
  } else if (hasPoint) {
    locationLine = (
      <p style={{ margin: '6px 0 0', fontSize: 13, fontWeight: 600, color: '#1B7F4E' }}>
        {tr('Ubicación fijada ✓')}
      </p>
    );
  }

  const button: CSSProperties = {
    flex: 1,
    minHeight: 50,
    borderRadius: 25,
    font: 'inherit',
    fontSize: 15,
    fontWeight: 700,
    cursor: 'pointer',
  };

  return (
    <QzModalSheet onClose={onClose} labelledBy="address-form-title" maxHeight="94dvh" radius={24}>
      <div style={{ overflowY: 'auto', padding: '8px 18px 18px' }}>
        <div
          style={{
            width: 36,
            height: 4,
            borderRadius: 2,
            background: 'var(--qz-hairline)',
            margin: '0 auto 12px',
          }}
        />
        <h2
          id="address-form-title"
          style={{ margin: 0, fontFamily: 'var(--qz-font-display)', fontSize: 22, color: 'var(--qz-ink)' }}
        >
          {editing ? tr('Editar dirección') : tr('Nueva dirección')}
        </h2>
        <KindSegmented kind={kind} onChanged={setKind} />
        <Field
          label={tr('Etiqueta')}
          hint={kindLabel}
          value={label}
          onChange={setLabel}
          enterKeyHint="next"
        />
        <Field
          label={tr('Calle y número')}
          hint="Av. 27 de Febrero #145, Apto 8B"
          value={line}
          onChange={setLine}
          error={lineError}
          enterKeyHint="next"
        />
        <span style={fieldLabel}>{tr('Sector / Ciudad')}</span>
        <div
          data-testid="city-field"
          style={{
            borderRadius: 16,
            border: `1px solid ${locationError !== null ? RED : 'var(--qz-hairline)'}`,
          }}
        >
          <DrCityField
            value={city}
            hasPoint={hasPoint}
            point={hasPoint ? { lat: latitude, lng: longitude } : null}
            icon="place_rounded"
            iconColor={AppBrand.crimson}
            hint={tr('Busca tu ciudad o pon un pin')}
            mapTitle={tr('Ubicación de entrega')}
            onPicked={onPicked}
            onChanged={(text) => {
              // Typing "Santiago" over a picked place would otherwise save the new name with the
              // old coordinates.
              setCity(text);
              // Typed text alone never carries a point.
              if (hasPoint || locationError !== null) {
                setLatitude(null);
                setLongitude(null);
                setLocationError(null);
              }
            }}
          />
        </div>
        {locationLine}
        <Field
          label={tr('Notas para el repartidor (opcional)')}
          hint={tr('Tocar timbre 2x, dejar con seguridad…')}
          value={notes}
          onChange={setNotes}
          multiline
        />
        <div style={{ display: 'flex', gap: 10, marginTop: 18 }}>
          <button
            type="button"
            onClick={onClose}
            style={{
              ...button,
              background: 'transparent',
              color: 'var(--qz-ink)',
              border: '1px solid var(--qz-outline)',
            }}
          >
            {tr('Cancelar')}
          </button>
          <button
            type="button"
            onClick={_save}
            style={{ ...button, border: 0, background: CRIMSON, color: '#fff' }}
          >
            {editing ? tr('Guardar') : tr('Agregar')}
          </button>
        </div>
      </div>
    </QzModalSheet>
  );
}

/** The system's names of the parts above. */
export const _KindSegmented = KindSegmented;
