import type { DriverKind } from '../../../home/domain/home_pin.ts';
import type { NewScheduledRide } from '../../data/mobility_repository.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';

/** Monday to Friday: bit 0 is Monday, bit 6 Sunday. */
export const WORKDAYS_MASK = 31;
export const WEEKDAY_LETTERS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;
export const PLAN_VEHICLES: readonly DriverKind[] = ['scooter', 'car', 'van'];

export interface PlanForm {
  readonly pickup: RideStop | null;
  readonly dropoff: RideStop | null;
  readonly vehicleKind: DriverKind;
  readonly weekdayMask: number;
  readonly hour: number;
  readonly minute: number;
}

export const NEW_PLAN_FORM: PlanForm = Object.freeze({
  pickup: null,
  dropoff: null,
  vehicleKind: 'car',
  weekdayMask: WORKDAYS_MASK,
  hour: 7,
  minute: 0,
});

export function minuteOfDay(form: Pick<PlanForm, 'hour' | 'minute'>): number {
  return form.hour * 60 + form.minute;
}

export function toggleWeekday(mask: number, bit: number): number {
  return mask ^ (1 << bit);
}

export function _canSave(form: PlanForm, saving: boolean): boolean {
  return form.pickup !== null && form.dropoff !== null && form.weekdayMask !== 0 && !saving;
}

/** What the server is asked to make; none while a place is missing. */
export function newPlanOf(form: PlanForm): NewScheduledRide | null {
  if (form.pickup === null || form.dropoff === null) return null;
  return {
    pickup: form.pickup,
    dropoff: form.dropoff,
    vehicleKind: form.vehicleKind,
    weekdayMask: form.weekdayMask,
    minuteOfDay: minuteOfDay(form),
  };
}

/** The form as the server would store it; two forms that would make the same plan read alike. */
export function planSignature(form: PlanForm): string {
  const stop = (s: RideStop | null) => (s === null ? null : [s.label, s.latitude, s.longitude]);
  return JSON.stringify([
    stop(form.pickup),
    stop(form.dropoff),
    form.vehicleKind,
    form.weekdayMask,
    minuteOfDay(form),
  ]);
}
