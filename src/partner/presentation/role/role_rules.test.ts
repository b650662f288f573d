/*
 * Pins the pure rules behind the role pages as tables: the text for each kind of failed switch,
 * the order and limits of the application checks, and the request body built from the form. No
 * component is rendered and no request is made. The errors are real Axios errors, since the
 * failure text depends on Axios recognising them.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { partnerRoleApplyPayload } from '../../data/role_switch_repository.ts';
import { partnerApplyCheck, switchFailureText, type RoleDirection } from './role_rules.ts';

/**
 * Builds the error Axios would give for a status. Null stands for a request that got no answer:
 * the error then has no response, so its status reads as undefined and falls to the connection
 * text, just as 500 does.
 */
function httpError(status: number | null): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'failed',
    status === null ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
    config,
    null,
    status === null ? undefined : { status, statusText: '', headers: {}, config, data: {} },
  );
}

describe('a failed switch', () => {
  it.each<[string, unknown, RoleDirection, string]>([
    ['403', httpError(403), 'toDriver', 'Tu solicitud sigue en revisión.'],
    ['404 toward the driver side', httpError(404), 'toDriver', 'Todavía no tienes una cuenta de repartidor.'],
    ['404 toward the business side', httpError(404), 'toPartner', 'Todavía no tienes una cuenta de Zelquo.'],
    ['429', httpError(429), 'toPartner', 'Demasiados intentos. Espera un momento y vuelve a probar.'],
    ['500', httpError(500), 'toDriver', 'No se pudo cambiar de rol. Revisa tu conexión.'],
    ['no answer at all', httpError(null), 'toDriver', 'No se pudo cambiar de rol. Revisa tu conexión.'],
    [
      'a malformed answer',
      new Error('Respuesta de cambio de rol inválida.'),
      'toDriver',
      'No se pudo cambiar de rol ahora.',
    ],
    [
      'no driver session',
      new Error('Sin sesión de repartidor.'),
      'toPartner',
      'No se pudo cambiar de rol ahora.',
    ],
  ])('%s', (_case, error, direction, text) => {
    expect(switchFailureText(error, direction)).toBe(text);
  });
});

describe('checking a business application', () => {
  // The phone rows count digits, not characters: "809-555" is seven characters but six digits and
  // fails, while "809-5551" has seven digits and passes. The last row breaks all three rules at
  // once, which shows that the name is reported first.
  it.each<[string, string, string, string | null, string | null]>([
    ['a one-letter name', ' A ', '', 'tok', 'Escribe el nombre de tu negocio.'],
    ['a two-letter name', 'AB', '', 'tok', null],
    ['six digits with dashes', 'Colmado', '809-555', 'tok', 'Escribe un teléfono válido (ej. 809-555-1234).'],
    ['six digits', 'Colmado', '809555', 'tok', 'Escribe un teléfono válido (ej. 809-555-1234).'],
    ['seven digits', 'Colmado', '809-5551', 'tok', null],
    ['an empty phone', 'Colmado', '   ', 'tok', null],
    ['no driver token', 'Colmado', '', null, 'No se pudo enviar tu solicitud ahora.'],
    ['an empty driver token', 'Colmado', '', '', 'No se pudo enviar tu solicitud ahora.'],
    ['the name checked before the phone', 'A', '12', null, 'Escribe el nombre de tu negocio.'],
  ])('%s', (_case, name, phone, token, error) => {
    expect(partnerApplyCheck(name, phone, token)).toBe(error);
  });

  it.each<[string, Parameters<typeof partnerRoleApplyPayload>[0], Record<string, unknown>]>([
    [
      'everything given, trimmed',
      { businessName: ' Colmado ', businessType: 'shop', phone: ' 8095551234 ', city: ' Santiago ' },
      { businessName: 'Colmado', businessType: 'shop', phone: '8095551234', city: 'Santiago' },
    ],
    [
      'no phone or city key when they are blank',
      { businessName: 'Colmado', businessType: 'food', phone: '', city: '   ' },
      { businessName: 'Colmado', businessType: 'food' },
    ],
  ])('the body: %s', (_case, input, body) => {
    // The strict comparison tells a missing key from one set to undefined, so a blank phone or
    // city has to be left out of the body altogether.
    expect(partnerRoleApplyPayload(input)).toStrictEqual(body);
  });
});
