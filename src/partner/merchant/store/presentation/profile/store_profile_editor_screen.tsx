/*
 * Reads the merchant's store into one form state, lets each section edit it, and writes it back
 * through the repository. Until a read succeeds the screen shows a skeleton or a retry, so a save
 * starts from a form that was read or from the empty form of an account with no store. Field edits
 * merge into the form at once; the place, event times and weekly hours come from awaited dialogs
 * and are merged only if the screen is still mounted. Saving checks the form, takes up a category
 * still in its field, sends the result and leaves; a failure keeps the screen open.
 */
import { countText } from '../../../../../core/i18n/count_text.ts';
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useState, type ReactNode } from 'react';
import { AppCountry } from '../../../../../core/domain/app_country.ts';
import { useDynamicTr } from '../../../../../core/i18n/localizations_scope.tsx';
import { useZelquoNavigation, zelquoZurueck } from '../../../../core/routing/zelquo_zurueck.ts';
import { partnerCountryProvider } from '../../../../data/partner_country.ts';
import { ActionRow } from '../../../../ui/kit/action_row.tsx';
import { AppBarBackButton } from '../../../../ui/kit/app_bar_back_button.tsx';
import { EmptyState } from '../../../../ui/kit/empty_state.tsx';
import { KitIcon } from '../../../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../../../ui/kit/merchant_app_bar.tsx';
import { MerchantSkeleton } from '../../../../ui/kit/merchant_skeleton.tsx';
import { showMerchantSnack } from '../../../../ui/kit/merchant_snack.ts';
import { MerchantSurface } from '../../../../ui/kit/merchant_surface.tsx';
import { MerchantSwitch } from '../../../../ui/kit/merchant_switch.tsx';
import { MerchantTextField } from '../../../../ui/kit/merchant_text_field.tsx';
import { PrimaryButton } from '../../../../ui/kit/primary_button.tsx';
import { SecondaryButton } from '../../../../ui/kit/secondary_button.tsx';
import { datePickerTexts, showDatePicker } from '../../../../../core/pickers/date_picker.tsx';
import { showTimePicker, timePickerTexts } from '../../../../../core/pickers/time_picker.tsx';
import type { StoreCity } from '../../data/partner_store_repository.ts';
import { partnerCitiesProvider, partnerStoreRepoProvider } from '../../data/store_providers.ts';
import {
  _addCategory,
  _fmtEventDateTime,
  _hydrate,
  emptyProfileForm,
  EVENT_CATEGORIES,
  hasTour,
  isEvents,
  LOCATION_CARD,
  locationCardCase,
  removeCategory,
  saveArgs,
  saveRefusal,
  type ProfileForm,
} from '../../domain/store_profile_form.ts';
import { failureText } from '../../ui/failure_text.ts';
import { ImageUploaderField } from '../../ui/image_uploader_field.tsx';
import { MultiImageUploaderField } from '../../ui/multi_image_uploader_field.tsx';
import { useMounted } from '../../../../../core/hooks/use_mounted.ts';
import { showOpeningHoursSheet } from './opening_hours_sheet.tsx';
import styles from './profile.module.css';
import { StoreLocationPickerScreen } from './store_location_picker_screen.tsx';
import { StoreMap } from './store_map.tsx';
import {
  COUNTRY_TIME_ZONE,
  countryPickerDay,
  nowIn,
  pickedCountryInstant,
} from '../../../../../core/utils/date_pattern.ts';

/**
 * The country may arrive late, so unwrap supplies the Dominican Republic until it does. Only the
 * location picker uses it: as the centre to open at when no point is stored, and as the country
 * handed along.
 */
const countryNow = unwrap(partnerCountryProvider, () => AppCountry.dominicanRepublic);
/**
 * The tag keeps an empty list apart from one that is still loading or has failed, so CityPicker
 * can answer each case differently.
 */
type CitiesRead =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError' }
  | { readonly state: 'hasData'; readonly data: StoreCity[] };
// A failed list is a state of its own: the form stays usable and saving keeps the city id.
const citiesNow = unwrap(
  atom(async (get): Promise<CitiesRead> => {
    // For a rejected promise, unwrap throws the error into the component that reads the atom.
    // Catching it here turns the failure into a value, so the rest of the form keeps rendering.
    try {
      return { state: 'hasData', data: await get(partnerCitiesProvider) };
    } catch {
      return { state: 'hasError' };
    }
  }),
  (): CitiesRead => ({ state: 'loading' }),
);

/** One sample number for every contact hint. */
const SAMPLE_PHONE = '+1 809-555-0123';
/**
 * Used for the limits of the event date picker, as plain 24-hour steps from the present moment.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

function Section({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  // The label names the section for assistive technology and makes it a region that can be looked
  // up by name, as the test for the tour section does.
  return (
    <section className={styles.section} aria-label={label}>
      <h2 className={styles.sectionLabel}>{label}</h2>
      <MerchantSurface radius={20} inset={16}>
        <div className={styles.sectionBody}>{children}</div>
      </MerchantSurface>
    </section>
  );
}

function Hint({
  icon,
  text,
  warn,
}: {
  readonly icon: string;
  readonly text: string;
  readonly warn: boolean;
}) {
  // Only a warning gets the status role, so that assistive technology announces it when it
  // appears; a plain hint is ordinary text.
  return (
    <p className={`${styles.hint} ${warn ? styles.hintWarn : ''}`} role={warn ? 'status' : undefined}>
      <KitIcon icon={icon} size={16} />
      <span>{text}</span>
    </p>
  );
}

/**
 * The preview and the button below it open the same picker through onTap, and both change their
 * wording once the point is confirmed.
 */
function LocationCard({ form, onTap }: { readonly form: ProfileForm; readonly onTap: () => void }) {
  const tr = useDynamicTr();
  // The case picks the icon, title and text of the card, while the confirmation alone picks the
  // map's look: zoom 16.5 with a storefront marker for a confirmed point, zoom 13 with an area
  // mark for an approximate one. If either coordinate is null, no map is made and an icon stands
  // in its place.
  const kind = locationCardCase(form);
  const card = LOCATION_CARD[kind];
  const confirmed = form.locationConfirmed;
  return (
    <div className={styles.locationCard} data-case={kind}>
      <button
        type="button"
        className={styles.preview}
        onClick={onTap}
        aria-label={confirmed ? tr('Cambiar en el mapa') : tr('Marcar en el mapa')}
      >
        {form.latitude === null || form.longitude === null ? (
          <span className={styles.previewEmpty}>
            <KitIcon icon="map_rounded" size={32} />
          </span>
        ) : (
          <>
            <StoreMap
              // A new point or confirmation makes a new preview: the map is made from its first props.
              key={`${String(form.latitude)}|${String(form.longitude)}|${String(confirmed)}`}
              center={{ lat: form.latitude, lng: form.longitude }}
              zoom={confirmed ? 16.5 : 13}
              interactive={false}
            />
            <span className={confirmed ? styles.previewMarker : styles.previewArea} aria-hidden="true">
              {confirmed ? <KitIcon icon="storefront_rounded" size={16} /> : null}
            </span>
          </>
        )}
      </button>
      <div className={styles.locationText}>
        <span
          className={`${styles.locationMark} ${kind === 'pickedNow' || kind === 'exact' ? styles.ok : ''}`}
        >
          <KitIcon icon={card.icon} size={20} />
        </span>
        <span>
          <strong className={styles.locationTitle}>{tr(card.title)}</strong>
          <span className={styles.locationLine}>{tr(card.text)}</span>
        </span>
      </div>
      <SecondaryButton
        label={confirmed ? tr('Cambiar en el mapa') : tr('Marcar en el mapa')}
        icon="map_rounded"
        fullWidth
        onPressed={onTap}
      />
    </div>
  );
}

function CityPicker({
  cityId,
  onChanged,
}: {
  readonly cityId: string | null;
  readonly onChanged: (cityId: string) => void;
}) {
  const tr = useDynamicTr();
  const cities = useAtomValue(citiesNow);
  // The loading, failed and empty reads all return before the select exists. None of them touches
  // cityId, so a save made meanwhile still sends the stored one.
  if (cities.state === 'loading') return <MerchantSkeleton height={64} radius={12} />;
  if (cities.state === 'hasError')
    return (
      <Hint
        icon="info_outline_rounded"
        text={tr('No pudimos cargar las ciudades. Guarda y elígela más tarde.')}
        warn
      />
    );
  if (cities.data.length === 0)
    return <Hint icon="place_rounded" text={tr('Todavía no hay ciudades.')} warn={false} />;
  // An id the list lacks counts as unknown, just like null. With "lrm" stored and only "sdq"
  // listed, the select falls back to its empty value and the warning appears, but onChanged is not
  // called, so the form keeps "lrm".
  const known = cities.data.some((city) => city.id === cityId);
  return (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor="store-city">
        {tr('Ciudad')}
      </label>
      <select
        id="store-city"
        className={styles.select}
        value={known && cityId !== null ? cityId : ''}
        onChange={(event) => {
          // The empty option is disabled, so a choice made by the merchant is the id of a listed
          // city. That is why onChanged takes a string and not null.
          onChanged(event.target.value);
        }}
      >
        <option value="" disabled>
          {tr('Elige tu ciudad')}
        </option>
        {cities.data.map((city) => (
          <option key={city.id} value={city.id}>
            {city.region === null || city.region === '' ? city.name : `${city.name} · ${city.region}`}
          </option>
        ))}
      </select>
      {known ? null : (
        <Hint
          icon="info_outline_rounded"
          text={tr('Sin ciudad tu negocio no sale en las búsquedas por ciudad.')}
          warn
        />
      )}
    </div>
  );
}

/**
 * The blocks sit in the form's own layout class, and aria-busy tells assistive technology that the
 * content is still on its way.
 */
function ProfileSkeleton() {
  return (
    <div className={styles.form} aria-busy="true">
      <MerchantSkeleton height={200} radius={20} />
      <MerchantSkeleton height={320} radius={20} />
      <MerchantSkeleton height={280} radius={20} />
    </div>
  );
}

/**
 * Kept apart from the form itself, because an empty form is a proper result for an account without
 * a store and so cannot stand for "not read yet".
 */
type View = 'loading' | 'failed' | 'form';

/** The store's public profile: identity, place, contact, hours, extras, categories and gallery. */
export function StoreProfileEditorScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const repo = useAtomValue(partnerStoreRepoProvider);
  const country = useAtomValue(countryNow);
  const navigation = useZelquoNavigation();
  // The handlers below ask this after their awaits, since the merchant may leave while a request
  // or a dialog is open.
  const mounted = useMounted();
  const [form, setForm] = useState<ProfileForm>(emptyProfileForm);
  const [view, setView] = useState<View>('loading');
  const [saving, setSaving] = useState(false);

  // Merging into the current state, not into the form of this render, keeps edits made in the
  // meantime. A dialog that answers late changes only the fields it names.
  const set = (change: Partial<ProfileForm>) => {
    setForm((current) => ({ ...current, ...change }));
  };
  // Leaving never asks: unsaved changes are dropped, as the back arrow always did.
  const back = () => {
    // The fallback applies when the page was opened without history, for example straight from its
    // address; the merchant then lands on "/more".
    zelquoZurueck(navigation, { fallback: '/more' });
  };

  // Serves the retry button. The first read is in the effect below with a flag of its own, because
  // it must also be dropped when the repository changes.
  const _load = async () => {
    try {
      const found = await repo.get();
      if (!mounted()) return;
      // No store object: the form stays empty and unread, so a save erases nothing.
      setForm(found === null ? emptyProfileForm : _hydrate(found));
      setView('form');
    } catch {
      if (mounted()) setView('failed');
    }
  };
  const retry = () => {
    // The skeleton replaces the error at once, which also takes the retry button away while the
    // new read runs.
    setView('loading');
    void _load();
  };

  useEffect(() => {
    // The flag belongs to this one run of the effect. If repo changes, the cleanup clears it, and
    // a late answer from the former repository cannot overwrite the form of the new one. The
    // mounted check could not tell these apart, as the screen is still mounted then.
    const shown = { live: true };
    repo.get().then(
      (found) => {
        if (!shown.live) return;
        setForm(found === null ? emptyProfileForm : _hydrate(found));
        setView('form');
      },
      () => {
        if (shown.live) setView('failed');
      },
    );
    return () => {
      shown.live = false;
    };
  }, [repo]);

  // Takes a Spanish source text, such as one from saveRefusal, and translates it just before it is
  // shown.
  const _fehler = (text: string) => {
    showMerchantSnack(store, tr(text));
  };

  const _save = async () => {
    // The check runs before any state changes, so a refused save leaves the fields, the typed
    // category and the button as they were.
    const refusal = saveRefusal(form);
    if (refusal !== null) {
      _fehler(refusal);
      return;
    }
    // Calling setForm does not alter the form variable inside this call, so the new version is
    // held in ready and given both to the state and to saveArgs. With "Desayunos" stored and
    // "Jugos" still typed in the field, both categories are sent.
    const ready = _addCategory(form);
    setForm(ready);
    setSaving(true);
    try {
      await repo.save(saveArgs(ready));
      // If the merchant left during the request, the save stands, but no message is shown and no
      // second step back is made.
      if (!mounted()) return;
      showMerchantSnack(store, tr('Perfil actualizado'), { error: false });
      back();
    } catch (error) {
      // The form already holds the category taken up above, so pressing save again sends the same
      // content.
      if (mounted()) showMerchantSnack(store, `${tr('No pudimos guardar:')} ${failureText(error)}`);
    } finally {
      // Runs after success, failure and the early return alike. It makes the button usable again
      // after a failure.
      if (mounted()) setSaving(false);
    }
  };

  const _pickLocation = async () => {
    // These are only starting values for the picker. A missing coordinate is filled from the
    // country's centre but not written to the form, so closing the picker without a choice leaves
    // null as null.
    const start = {
      latitude: form.latitude ?? country.centerLat,
      longitude: form.longitude ?? country.centerLng,
    };
    const picked = await StoreLocationPickerScreen.open(store, start, form.locationConfirmed, country);
    // Undefined means the picker was closed without a point, and the stored place and its
    // confirmation stay as they are.
    if (picked === undefined || !mounted()) return;
    // Both flags change with the coordinates: the confirmation switches the preview to its closer
    // zoom and marker, and locationPickedNow marks a point chosen in this session, as opposed to
    // one that was stored.
    set({
      latitude: picked.latitude,
      longitude: picked.longitude,
      locationConfirmed: true,
      locationPickedNow: true,
    });
  };

  const _pickEventDateTime = async (which: 'eventStart' | 'eventEnd') => {
    const now = new Date();
    // Without a stored value both pickers open at the present moment. A past value is raised to
    // now for the day only: an event from ten days ago lies before the first day offered, which is
    // yesterday, so the date picker opens on today. The last day offered is 730 days ahead.
    const value = form[which] ?? now;
    // The day and the time are the country's, whatever zone the device is set to.
    const day = await showDatePicker(store, {
      initial: countryPickerDay(value < now ? now : value),
      first: countryPickerDay(new Date(now.getTime() - DAY_MS)),
      last: countryPickerDay(new Date(now.getTime() + 730 * DAY_MS)),
      locale: document.documentElement.lang || 'es',
      texts: datePickerTexts(tr),
    });
    // A cancelled day ends the whole choice: the time is not asked for and the stored value stays.
    if (day === undefined || !mounted()) return;
    // The stored value is used here without being raised to now, so its time of day is kept as the
    // suggestion: 23:30 UTC opens the time picker at 19:30 in Santo Domingo.
    const { hour, minute } = nowIn(COUNTRY_TIME_ZONE, value);
    const time = await showTimePicker(store, { hour, minute }, timePickerTexts(tr));
    // Only leaving the screen stops here; an undefined time goes on to the next step.
    if (!mounted()) return;
    // A cancelled time keeps the chosen day, at midnight.
    const picked = pickedCountryInstant(day, time?.hour ?? 0, time?.minute ?? 0);
    // The argument is itself the form's key, so one handler serves both start and end. Their order
    // is not compared here but when saving, which lets the merchant set them in either order.
    set({ [which]: picked });
  };

  const _editOpeningHours = async () => {
    const result = await showOpeningHoursSheet(store, form.openingHours);
    // Undefined means the sheet was closed without saving. The test is against undefined and not
    // for emptiness, so a returned empty list would replace the stored week.
    if (result !== undefined && mounted()) set({ openingHours: result });
  };

  const header = (
    <MerchantAppBar title={tr('Perfil de la tienda')} leading={<AppBarBackButton onTap={back} />} />
  );

  // The form is not rendered at all in these two states, which also keeps the save button out of
  // reach; the back arrow in the header still works.
  if (view !== 'form') {
    return (
      <div className={styles.page}>
        {header}
        {view === 'loading' ? (
          <ProfileSkeleton />
        ) : (
          <div className={styles.center} role="alert">
            <EmptyState
              icon="cloud_off_rounded"
              title={tr('No pudimos cargar tu perfil')}
              message={tr('Revisa tu conexión. No mostramos el formulario vacío para no borrar tus datos.')}
              actionLabel={tr('Reintentar')}
              onAction={retry}
            />
          </div>
        )}
      </div>
    );
  }

  // Counts the days that have an entry, closed ones included: a week saved with Sunday closed
  // still reads as 7.
  const days = form.openingHours.length;
  return (
    <div className={styles.page}>
      {header}
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Pressing Enter in a text field can submit a form natively, which would reload the page
          // and lose the edits. Saving goes through the button's own handler instead.
          event.preventDefault();
        }}
      >
        <Section label={tr('Identidad')}>
          <ImageUploaderField
            shape="cover"
            label={tr('Foto de portada')}
            hint={tr('16:9 · paisaje')}
            icon="add_a_photo_rounded"
            url={form.coverUrl}
            onChanged={(url) => {
              // A null is stored as well, so the cover can be removed.
              set({ coverUrl: url });
            }}
          />
          <div className={styles.logoRow}>
            <ImageUploaderField
              shape="logo"
              label={tr('Logo')}
              icon="add_a_photo_rounded"
              url={form.logoUrl}
              onChanged={(url) => {
                // Unlike the cover, a null is ignored here: the logo can be replaced, but clearing
                // it leaves the present one in the form.
                if (url !== null) set({ logoUrl: url });
              }}
            />
            <p className={styles.note}>
              {tr('El logo aparece en pedidos, chat y la lista de tiendas. Usa fondo claro.')}
            </p>
          </div>
          <MerchantTextField
            label={tr('Nombre de la tienda')}
            hint={tr('Restaurante La Bandera')}
            value={form.name}
            onChanged={(name) => {
              set({ name });
            }}
          />
          <MerchantTextField
            label={tr('Subtítulo')}
            hint={tr('Comida dominicana auténtica')}
            note={tr('Aparece bajo el nombre en la app')}
            value={form.subtitle}
            onChanged={(subtitle) => {
              set({ subtitle });
            }}
          />
          <MerchantTextField
            label={tr('Descripción')}
            hint={tr('Cuéntales a tus clientes qué te hace especial')}
            minLines={3}
            maxLines={4}
            value={form.description}
            onChanged={(description) => {
              set({ description });
            }}
          />
        </Section>

        <Section label={tr('Ubicación')}>
          <LocationCard form={form} onTap={() => void _pickLocation()} />
          <MerchantTextField
            label={tr('Dirección')}
            hint={tr('Av. Tiradentes 45, Santo Domingo')}
            note={tr('Como la leerá tu cliente: calle, número y referencia')}
            prefixIcon="place_rounded"
            value={form.address}
            onChanged={(address) => {
              set({ address });
            }}
          />
          <CityPicker
            cityId={form.cityId}
            onChanged={(cityId) => {
              // Called only when the merchant picks a city, so a form whose city is unknown to the
              // list is not changed by merely being shown.
              set({ cityId });
            }}
          />
        </Section>

        <Section label={tr('Contacto')}>
          <MerchantTextField
            label={tr('Teléfono')}
            hint={SAMPLE_PHONE}
            keyboardType="phone"
            prefixIcon="phone_rounded"
            value={form.phone}
            onChanged={(phone) => {
              set({ phone });
            }}
          />
          <MerchantTextField
            label="WhatsApp"
            hint={SAMPLE_PHONE}
            note={tr('Los clientes te pueden escribir directo')}
            keyboardType="phone"
            prefixIcon="chat_rounded"
            value={form.whatsapp}
            onChanged={(whatsapp) => {
              set({ whatsapp });
            }}
          />
          <MerchantTextField
            label={tr('Sitio web')}
            hint="https://www.mitienda.com.do"
            keyboardType="url"
            prefixIcon="language_rounded"
            value={form.website}
            onChanged={(website) => {
              set({ website });
            }}
          />
        </Section>

        <Section label={tr('Horarios')}>
          <MerchantTextField
            label={tr('Texto rápido')}
            hint={tr('Lun a Sáb · 8:00 a 22:00')}
            note={tr('Se muestra en la tarjeta de la tienda')}
            value={form.hours}
            onChanged={(hours) => {
              // This free text and the weekly openingHours are separate fields: editing one does
              // not change the other.
              set({ hours });
            }}
          />
          <div className={styles.flush}>
            <ActionRow
              icon="access_time_rounded"
              title={days === 0 ? tr('Configurar horarios semanales') : tr('Editar horarios semanales')}
              subtitle={
                days === 0 ? tr('Por día, opcional') : countText(days, 'día definido', 'días definidos', tr)
              }
              onTap={() => void _editOpeningHours()}
            />
          </div>
        </Section>

        {isEvents(form.module) ? (
          <Section label={tr('Evento')}>
            <div className={styles.flush}>
              <ActionRow
                icon="event_rounded"
                title={
                  form.eventStart === null ? tr('Fecha y hora de inicio') : _fmtEventDateTime(form.eventStart)
                }
                subtitle={tr('Aparece en la Agenda de eventos')}
                onTap={() => void _pickEventDateTime('eventStart')}
              />
              <ActionRow
                icon="event_available_rounded"
                title={form.eventEnd === null ? tr('Fin (opcional)') : _fmtEventDateTime(form.eventEnd)}
                subtitle={tr('Cuándo termina')}
                onTap={() => void _pickEventDateTime('eventEnd')}
              />
            </div>
            <div className={styles.inlineRow}>
              <label className={styles.fieldLabel} htmlFor="event-category">
                {tr('Categoría')}
              </label>
              <select
                id="event-category"
                className={styles.select}
                value={
                  EVENT_CATEGORIES.some(([wire]) => wire === form.eventCategory)
                    ? (form.eventCategory ?? '')
                    : ''
                }
                onChange={(event) => {
                  // A stored category that is not in EVENT_CATEGORIES shows as the empty choice,
                  // while the form keeps its value until the merchant picks another.
                  set({ eventCategory: event.target.value });
                }}
              >
                <option value="" disabled>
                  {tr('Elegir')}
                </option>
                {EVENT_CATEGORIES.map(([wire, label]) => (
                  <option key={wire} value={wire}>
                    {tr(label)}
                  </option>
                ))}
              </select>
            </div>
            <div className={styles.inlineRow}>
              <span className={styles.fieldLabel}>{tr('Evento gratis')}</span>
              <MerchantSwitch
                value={form.freeEvent}
                semanticLabel={tr('Evento gratis')}
                onChanged={(freeEvent) => {
                  set({ freeEvent });
                }}
              />
            </div>
          </Section>
        ) : null}

        {hasTour(form.module) ? (
          <Section label={tr('Recorrido 360° / 3D')}>
            <MerchantTextField
              label={tr('Enlace del recorrido')}
              hint="https://… (Matterport, Kuula, 360°)"
              note={tr('Pega el enlace de tu tour 360°/3D. El cliente lo abre desde la propiedad.')}
              keyboardType="url"
              value={form.tourUrl}
              onChanged={(tourUrl) => {
                // The section depends on the module alone; where it is hidden, the form's tourUrl
                // is left as it was read.
                set({ tourUrl });
              }}
            />
          </Section>
        ) : null}

        <Section label={tr('Categorías')}>
          {form.categories.length > 0 ? (
            <ul className={styles.chips}>
              {form.categories.map((category) => (
                <li key={category} className={styles.chip}>
                  <span>{category}</span>
                  <button
                    type="button"
                    className={styles.chipDelete}
                    aria-label={`${tr('Quitar')} ${category}`}
                    onClick={() => {
                      // Removal goes by the name, which is also the React key of the chip, so the
                      // names in the list have to be distinct.
                      setForm((current) => removeCategory(current, category));
                    }}
                  >
                    <KitIcon icon="close_rounded" size={14} />
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
          <div className={styles.addRow}>
            <div className={styles.grow}>
              <MerchantTextField
                hint={tr('Agregar categoría')}
                value={form.newCategory}
                textInputAction="done"
                onChanged={(newCategory) => {
                  set({ newCategory });
                }}
                onSubmitted={() => {
                  // The function itself is passed as the updater, so React calls it with the
                  // current form, which holds both the list and the typed text. The "Agregar"
                  // button and the save use the same function, so all three ways of adding follow
                  // one rule.
                  setForm(_addCategory);
                }}
              />
            </div>
            <SecondaryButton
              label={tr('Agregar')}
              fullWidth={false}
              onPressed={() => {
                setForm(_addCategory);
              }}
            />
          </div>
        </Section>

        <Section label={tr('Galería')}>
          <MultiImageUploaderField
            urls={form.gallery}
            max={8}
            hint={tr('Hasta 8 fotos · aparecen en el carrusel del cliente')}
            onChanged={(gallery) => {
              // The uploader hands back the whole list, which replaces the gallery instead of
              // being appended to it.
              set({ gallery });
            }}
          />
        </Section>

        <PrimaryButton
          label={tr('Guardar perfil')}
          size="large"
          fullWidth
          busy={saving}
          onPressed={saving ? null : () => void _save()}
        />
      </form>
    </div>
  );
}

export {
  Section as _Section,
  Hint as _Hint,
  LocationCard as _LocationCard,
  CityPicker as _CityPicker,
  ProfileSkeleton as _ProfileSkeleton,
};
