/** What a driver applies to carry; each is sent by its own name. */
export type DriverService = 'delivery' | 'rides' | 'both';

export const DRIVER_SERVICES: readonly DriverService[] = ['delivery', 'rides', 'both'];

/** A service named beforehand: "rides" and "both" as they are, anything else delivers. */
export function driverServiceOf(value: string | null | undefined): DriverService {
  return value === 'rides' || value === 'both' ? value : 'delivery';
}

export interface DriverVehicleKind {
  readonly icon: string;
  readonly label: string;
  /** Whether a driver who carries passengers may use it. */
  readonly passengersOk: boolean;
  readonly value: string;
}

/** The one table of vehicle kinds, for the application and the profile editor alike. */
export const DRIVER_VEHICLE_KINDS: readonly DriverVehicleKind[] = [
  { icon: 'two_wheeler_rounded', label: 'Motor', passengersOk: true, value: 'scooter' },
  { icon: 'directions_car_rounded', label: 'Carro', passengersOk: true, value: 'car' },
  { icon: 'pedal_bike_rounded', label: 'Bicicleta', passengersOk: false, value: 'bike' },
  { icon: 'airport_shuttle_rounded', label: 'Camioneta', passengersOk: true, value: 'van' },
  { icon: 'directions_walk_rounded', label: 'A pie', passengersOk: false, value: 'walking' },
];

/** The kinds on offer: all of them for deliveries, only the passenger-safe ones otherwise. */
export function driverVehicleKindsFor(carriesPassengers: boolean): readonly DriverVehicleKind[] {
  return carriesPassengers ? DRIVER_VEHICLE_KINDS.filter((kind) => kind.passengersOk) : DRIVER_VEHICLE_KINDS;
}

export function driverKindAllowsPassengers(value: string): boolean {
  return DRIVER_VEHICLE_KINDS.some((kind) => kind.value === value && kind.passengersOk);
}

/** The sample number of the phone hint and the phone message, in the national form. */
export const DRIVER_PHONE_SAMPLE = '809-555-0123';

export interface DriverApplyForm {
  readonly asPartner: boolean;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  /** As typed: blanks count. */
  readonly password: string;
  readonly service: DriverService;
  readonly kind: string;
}

/**
 * The first rule the form breaks, as the text to show (its sample number filled in), or none. A
 * partner applying for the driver role has only the phone and the vehicle checked.
 */
export function driverApplyProblem(form: DriverApplyForm, tr: (text: string) => string): string | null {
  if (!form.asPartner && form.name.trim().length < 2) return tr('Escribe tu nombre completo.');
  if (form.phone.trim().replace(/[^0-9]/g, '').length < 7) {
    return `${tr('Escribe un teléfono válido')} (ej. ${DRIVER_PHONE_SAMPLE}).`;
  }
  if (!form.asPartner && !/^.+@.+\..+$/.test(form.email.trim())) return tr('Escribe un correo válido.');
  if (!form.asPartner && form.password.length < 6) {
    return tr('La contraseña necesita al menos 6 caracteres.');
  }
  if (form.service !== 'delivery' && !driverKindAllowsPassengers(form.kind)) {
    return tr('Para transportar personas necesitas motor, carro o camioneta.');
  }
  return null;
}
