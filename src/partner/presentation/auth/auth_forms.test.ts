/*
 * Checks the plain functions behind the sign-up and onboarding forms by calling them directly, so
 * no component is rendered. Form text goes in and a payload, an error text or a filtered list
 * comes out. Spanish messages are compared literally, so changing the wording in a form breaks
 * these tests too.
 */
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { partnerBusinessTypes } from '../../domain/business_types.ts';
import { driverOnboardingErrors, vehicleOptions } from './driver_onboarding_sheet.tsx';
import { onboardingCheck } from './partner_onboarding_sheet.tsx';
import { registrationInput, type RegistrationFields } from './register_screen.tsx';
import { usableCountries } from './zelquo_country_choice.tsx';

/**
 * Blanks surround each free-text value, so a missing trim shows up in the result. The password
 * also has one inside.
 */
const typed: RegistrationFields = {
  businessName: ' Colmado Rita ',
  contactName: ' Rita Reyes ',
  email: ' rita@colmado.do ',
  password: ' geheim 12 ',
  businessType: 'shop',
  phone: ' 809 555 0123 ',
  city: ' Santiago ',
  address: ' Calle 1 ',
  scoutCode: ' ABC123 ',
};

describe('the sign-up payload', () => {
  // `toEqual` compares the whole payload. The password keeps its outer blanks because they may be
  // part of what the user chose.
  it('of a business: every text trimmed but the password', () => {
    expect(registrationInput(typed, false, 'DO')).toEqual({
      businessName: 'Colmado Rita',
      contactName: 'Rita Reyes',
      email: 'rita@colmado.do',
      password: ' geheim 12 ',
      businessType: 'shop',
      phone: '809 555 0123',
      city: 'Santiago',
      address: 'Calle 1',
      scoutCode: 'ABC123',
      asScout: false,
      countryCode: 'DO',
    });
  });

  // The same typed data yields other values here: the business name comes from the contact, 'shop'
  // gives way to 'professional', and the typed city, address and scout code are emptied.
  it('of a scout: the person as the business, a professional, no place and no scout code', () => {
    expect(registrationInput(typed, true, 'DE')).toMatchObject({
      businessName: 'Rita Reyes',
      contactName: 'Rita Reyes',
      businessType: 'professional',
      city: '',
      address: '',
      scoutCode: '',
      asScout: true,
      countryCode: 'DE',
    });
  });
});

describe('the business onboarding checks', () => {
  // Columns are title, business name, contact, type key and expected message, where null means the
  // form may be sent.
  it.each<[string, string, string, string | null, string | null]>([
    ['a name of spaces', '   ', 'Ana', 'food', 'Ingresa el nombre de tu negocio'],
    ['no contact', 'Tienda', ' ', 'food', 'Ingresa tu nombre'],
    ['no type', 'Tienda', 'Ana', null, 'Elige el tipo de negocio'],
    ['all there', 'Tienda', 'Ana', 'realEstate', null],
  ])('%s', (_, name, contact, type, expected) => {
    expect(onboardingCheck(name, contact, type)).toBe(expected);
  });

  it('offers the thirteen business types, keys unique', () => {
    // The set drops repeated keys, so both sizes agree only without duplicates.
    expect(partnerBusinessTypes).toHaveLength(13);
    expect(new Set(partnerBusinessTypes.map((type) => type.key)).size).toBe(13);
  });
});

describe('the driver onboarding checks', () => {
  // Name and phone are judged separately. '80-95 5-50' leaves 8095550, seven digits, and passes;
  // '+809 555' leaves 809555, six, and fails.
  it.each<[string, string, string, string | null, string | null]>([
    ['a one-letter name', 'A', '8095550123', 'Ingresa tu nombre completo', null],
    ['two letters pass', 'Al', '8095550123', null, null],
    ['7 digits between dashes and blanks', 'Ana', '80-95 5-50', null, null],
    ['6 digits and a plus sign', 'Ana', '+809 555', null, 'Ingresa un teléfono válido'],
  ])('%s', (_, name, phone, nameError, phoneError) => {
    expect(driverOnboardingErrors(name, phone)).toEqual({ name: nameError, phone: phoneError });
  });

  // The comparison includes order, so rearranging the vehicle list fails here as well.
  it.each<[string, string[]]>([
    ['delivery', ['scooter', 'car', 'van', 'bike', 'walking']],
    ['rides', ['scooter', 'car', 'van']],
    ['both', ['scooter', 'car', 'van']],
  ])('offers for %s the vehicles %j', (service, kinds) => {
    expect(vehicleOptions(service).map((option) => option.kind)).toEqual(kinds);
  });
});

describe('the country choice', () => {
  const country = (code: string, active: boolean) => AppCountry.fromJson({ code, name: code, active });

  it('keeps the active countries in list order', () => {
    const list = [country('DO', true), country('HT', false), country('PR', true)];
    expect(usableCountries(list).map((c) => c.code)).toEqual(['DO', 'PR']);
  });

  // Null stands for a list that is not loaded yet; only the number of entries is checked.
  it('falls back to the built-in country while none are loaded', () => {
    expect(usableCountries(null)).toHaveLength(1);
  });
});
