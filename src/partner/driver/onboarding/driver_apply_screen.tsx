/*
 * Collects a driver application and sends it by one of two routes: a newcomer's goes to the driver
 * repository with name, email, password and country code, a partner's to the role switch
 * repository with only phone, service and vehicle. The fields live in component state, seeded from
 * the props. A submit first runs the shared rules, and only a form without a problem reaches a
 * repository. A null answer swaps the form for the confirmation, while a text answer appears above
 * the send button and the fields stay. Choosing a service may also change the vehicle kind, so
 * that the selected kind remains among the visible chips.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { useZelquoNavigation, zelquoZurueck } from '../../core/routing/zelquo_zurueck.ts';
import {
  roleSwitchRepositoryProvider,
  driverRoleStateVersionProvider,
} from '../../data/role_switch_repository.ts';
import { useAlive } from '../../presentation/auth/sheet_host.tsx';
import { ButtonSpinner } from '../../ui/kit/button_spinner.tsx';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { DriverFormField, DriverPasswordField } from '../ui/driver_form_field.tsx';
import {
  DRIVER_PHONE_SAMPLE,
  driverApplyProblem,
  driverKindAllowsPassengers,
  driverServiceOf,
  driverVehicleKindsFor,
  type DriverService,
} from './driver_apply_rules.ts';
import styles from './driver_onboarding.module.css';

export interface DriverApplyScreenProps {
  /** A signed-in partner applying for the driver role of the same account. */
  readonly asPartner?: boolean;
  /**
   * Only the starting text of the field: a new value passed while the screen is mounted does not
   * reach the form.
   */
  readonly phone?: string | null;
  /**
   * Starting text as well. With asPartner it has no effect, because the field is not drawn, the
   * rule is skipped and the partner's call carries no email.
   */
  readonly email?: string | null;
  /** Only ever from the sign-in's in-memory hand-off, never from the address or history. */
  readonly password?: string | null;
  /** Chosen beforehand: the service question is then not asked. */
  readonly service?: string | null;
}

/** The application to drive: a newcomer's new account, or a partner's driver role. */
export function DriverApplyScreen({
  asPartner = false,
  phone: phoneIn = null,
  email: emailIn = null,
  password: passwordIn = null,
  service: serviceIn = null,
}: DriverApplyScreenProps) {
  const tr = useDynamicTr();
  // The store itself is kept so that _submit can read the repositories and the country at the
  // moment of sending, without making the screen redraw when they change.
  const store = useStore();
  const nav = useZelquoNavigation();
  const alive = useAlive();
  // Subscribed, unlike the read in _submit, so that the service options follow the selected
  // country while the form is open.
  const country = useAtomValue(selectedCountryProvider);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState(phoneIn ?? '');
  const [email, setEmail] = useState(emailIn ?? '');
  const [password, setPassword] = useState(passwordIn ?? '');
  const [model, setModel] = useState('');
  const [plate, setPlate] = useState('');
  // Runs once, on the first render. 'rides' and 'both' are kept, while null or an unknown text
  // such as 'food' starts as 'delivery', so the state always holds a valid service.
  const [service, setService] = useState<DriverService>(() => driverServiceOf(serviceIn));
  // 'scooter' is open to passengers too, so this start is valid for each service. A form opened
  // with 'rides' therefore needs no correction, which matters because _setService does not run for
  // a preset service.
  const [kind, setKind] = useState('scooter');
  const [busy, setBusy] = useState(false);
  // Goes from false to true once and is never reset here. The confirmation then replaces the form
  // until the screen is mounted anew.
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Changes the service and whatever depends on it. The error is cleared because it may speak of
  // the service just left, for example the demand for a motor vehicle after returning to
  // 'delivery'.
  const _setService = (next: DriverService) => {
    setService(next);
    setError(null);
    // The chips of a passenger service leave out 'bike' and 'walking'. Without this step such a
    // kind would stay selected with no chip to show it, and the submit would fail on the last
    // rule. Example: 'bike' with next 'rides' becomes 'car', while 'scooter' or 'van' stays. Going
    // back to 'delivery' keeps the car, as the earlier kind is not remembered.
    if (next !== 'delivery' && !driverKindAllowsPassengers(kind)) setKind('car');
  };

  // Checks, sends and shows the outcome. The early return for a broken rule comes before busy is
  // set, so that path has nothing to undo.
  const _submit = async () => {
    // The send button is not disabled during a request, it only shows a spinner. A further click
    // or Enter still arrives here and must not send a second application.
    if (busy) return;
    const problem = driverApplyProblem({ asPartner, name, phone, email, password, service, kind }, tr);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Set before the first await, so that the spinner and the guard above apply for the whole
    // request. The old error goes at the same time, otherwise it would stand beside the spinner.
    setBusy(true);
    setError(null);
    // Both calls resolve to null on success and to a text to show on failure, so one path below
    // serves the two. The country code is read here, at sending time, and only for a newcomer.
    const failure = asPartner
      ? await store.get(roleSwitchRepositoryProvider).applyAsDriver({
          kind,
          phone,
          service,
          vehicleModel: model,
          vehiclePlate: plate,
        })
      : await store.get(driverRepositoryProvider).apply({
          countryCode: store.get(selectedCountryProvider).code,
          email,
          kind,
          name,
          password,
          phone,
          service,
          vehicleModel: model,
          vehiclePlate: plate,
        });
    // The back button works during the request, so the screen may be gone when the answer comes.
    // Nothing below may then set its state.
    if (!alive()) return;
    // A changed counter makes whatever depends on it compute again, which is how the new
    // application becomes visible outside this screen. It moves only on success, since a refused
    // application changes nothing worth reading again.
    if (failure === null && asPartner) store.set(driverRoleStateVersionProvider, (v) => v + 1);
    setBusy(false);
    setError(failure); // the repositories' words, shown as they come
    if (failure === null) setSent(true);
  };

  // Each entry is value, title, description and icon. Delivery is offered in every country, the
  // two passenger services only where country.rides is set, so elsewhere the question has a single
  // option.
  const services: readonly (readonly [DriverService, string, string, string])[] = [
    ['delivery', 'Repartidor', 'Comida, compras y paquetes.', 'shopping_bag_rounded'],
    ...(country.rides
      ? ([
          [
            'rides',
            'Conductor',
            'Llevas personas de un lugar a otro.',
            'airline_seat_recline_normal_rounded',
          ],
          ['both', 'Ambos', 'Pedidos cuando no llevas pasajeros.', 'all_inclusive_rounded'],
        ] as const)
      : []),
  ];
  // Takes its number from the same constant as the phone rule's message, so hint and error show
  // the same example.
  const phoneHint = `${tr('Teléfono')} (ej. ${DRIVER_PHONE_SAMPLE})`;

  return (
    <div className={styles.page} data-screen="DriverApplyScreen">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('Atrás')}
          onClick={() => {
            zelquoZurueck(nav);
          }}
        >
          <QzSymbol icon="arrow_back_rounded" size={22} color="currentColor" />
        </button>
        <h1>{tr('Conduce con Quenzari')}</h1>
      </header>
      {sent ? (
        <div className={styles.success}>
          <span className={styles.check}>
            <QzSymbol icon="check_rounded" size={44} color="currentColor" />
          </span>
          <h2>{tr('Solicitud enviada!')}</h2>
          <p>
            {tr(
              asPartner
                ? 'Estamos revisando tus datos. Te avisaremos por correo cuando esté aprobada — entonces podrás cambiar a repartidor desde Ajustes, sin crear otra cuenta.'
                : 'Estamos revisando tus datos. Te avisaremos por correo cuando tu cuenta esté aprobada — entonces podrás iniciar sesión y empezar a recibir pedidos.',
            )}
          </p>
          <button
            type="button"
            className={styles.send}
            style={{ alignSelf: 'stretch' }}
            onClick={() => {
              zelquoZurueck(nav);
            }}
          >
            {tr('Entendido')}
          </button>
        </div>
      ) : (
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form natively and load a page, losing the
            // typed state. As noValidate also turns off the browser's own checks, the messages
            // come from the rules alone.
            event.preventDefault();
            void _submit();
          }}
        >
          <div className={styles.hero}>
            <QzSymbol icon="sports_motorsports_rounded" size={36} color="#c8102e" />
            <h2>{tr('Conduce con Quenzari')}</h2>
            <p>{tr('Gana dinero en tu zona. Envía tu solicitud y te avisamos cuando esté aprobada.')}</p>
          </div>
          {serviceIn === null ? (
            <>
              <p className={styles.question}>{tr('Qué quieres transportar?')}</p>
              <div role="radiogroup" className={styles.form} style={{ padding: 0 }}>
                {services.map(([value, title, line, icon]) => (
                  <button
                    key={value}
                    type="button"
                    role="radio"
                    aria-checked={service === value}
                    className={styles.option}
                    onClick={() => {
                      // Goes through _setService, not the bare setter, so that the vehicle kind is
                      // corrected together with the choice.
                      _setService(value);
                    }}
                  >
                    <QzSymbol icon={icon} size={24} color="currentColor" />
                    <span className={styles.optionText}>
                      <strong>{tr(title)}</strong>
                      <span>{tr(line)}</span>
                    </span>
                    <QzSymbol
                      icon={
                        service === value ? 'radio_button_checked_rounded' : 'radio_button_unchecked_rounded'
                      }
                      size={22}
                      color="currentColor"
                    />
                  </button>
                ))}
              </div>
            </>
          ) : null}
          {service === 'delivery' ? null : (
            <div className={styles.notice} role="note">
              <QzSymbol icon="shield_rounded" size={20} color="currentColor" />
              <span>
                {tr(
                  'Para llevar pasajeros necesitas licencia vigente, cédula y seguro del vehículo. Te los pediremos antes de aprobarte.',
                )}
              </span>
            </div>
          )}
          {asPartner ? null : (
            <DriverFormField
              value={name}
              onChange={setName}
              label={tr('Nombre completo')}
              icon="person_outline_rounded"
              textCapitalization="words"
              name="name"
            />
          )}
          <DriverFormField
            value={phone}
            onChange={setPhone}
            label={phoneHint}
            icon="phone_rounded"
            keyboardType="phone"
            name="tel"
          />
          {asPartner ? null : (
            <>
              <DriverFormField
                value={email}
                onChange={setEmail}
                label={tr('Correo electrónico')}
                icon="mail_outline_rounded"
                keyboardType="email"
                name="email"
              />
              <DriverPasswordField
                value={password}
                onChange={setPassword}
                label={tr('Crea una contraseña (mín. 6)')}
                name="new-password"
              />
            </>
          )}
          <p className={styles.question}>
            {tr(service === 'delivery' ? 'Cómo vas a repartir?' : 'En qué vas a manejar?')}
          </p>
          <div className={styles.chips}>
            {driverVehicleKindsFor(service !== 'delivery').map((k) => (
              <button
                key={k.value}
                type="button"
                className={styles.chip}
                aria-pressed={kind === k.value}
                onClick={() => {
                  // The bare setter is enough here: the chips are already filtered by the service,
                  // so with 'rides' only 'scooter', 'car' and 'van' can be picked.
                  setKind(k.value);
                }}
              >
                <QzSymbol icon={k.icon} size={18} color="currentColor" />
                {tr(k.label)}
              </button>
            ))}
          </div>
          <DriverFormField
            value={model}
            onChange={setModel}
            label={tr('Modelo del vehículo (opcional)')}
            icon="directions_car_rounded"
            textCapitalization="words"
          />
          <DriverFormField
            value={plate}
            onChange={setPlate}
            label={tr('Placa (opcional)')}
            icon="pin_rounded"
            textCapitalization="characters"
          />
          {error === null ? null : (
            <p className={styles.error}>
              <QzSymbol icon="error_outline_rounded" size={18} color="currentColor" />
              <span role="alert">{error}</span>
            </p>
          )}
          <button type="submit" className={styles.send} aria-label={tr('Enviar solicitud')} aria-busy={busy}>
            {busy ? <ButtonSpinner /> : tr('Enviar solicitud')}
          </button>
          <p className={styles.small}>
            {tr('Al enviar aceptas que Quenzari revise tus datos para habilitarte como repartidor.')}
          </p>
        </form>
      )}
    </div>
  );
}
