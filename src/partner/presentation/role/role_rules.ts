import { isAxiosError } from 'axios';

/** Which side the user looks at from the one they are on. */
export type RoleDirection = 'toDriver' | 'toPartner';

export interface RoleDirectionView {
  readonly fromIcon: string;
  readonly toIcon: string;
  readonly currentTitle: string;
  readonly approvedButton: string;
  readonly notFound: string;
  readonly closingNote: string;
  readonly noneIcon: string;
  readonly noneTitle: string;
  readonly noneText: string;
}

const STORE_ICON = 'storefront_outlined';
const DRIVER_ICON = 'two_wheeler_rounded';

/** Every text and icon of the role screen, by direction. */
export const ROLE_DIRECTIONS: Readonly<Record<RoleDirection, RoleDirectionView>> = {
  toDriver: {
    fromIcon: STORE_ICON,
    toIcon: DRIVER_ICON,
    currentTitle: 'Ahora usas Quenzari como zelquo',
    approvedButton: 'Cambiar a modo repartidor',
    notFound: 'Todavía no tienes una cuenta de repartidor.',
    closingNote:
      'Tu negocio y tu cuenta de repartidor son independientes: el dinero de cada una se lleva por separado y nunca se mezcla. Puedes volver a tu negocio cuando quieras.',
    noneIcon: DRIVER_ICON,
    noneTitle: 'Quiero ser repartidor',
    noneText: 'Envía una solicitud con tus mismos datos. Tu negocio sigue como está.',
  },
  toPartner: {
    fromIcon: DRIVER_ICON,
    toIcon: STORE_ICON,
    currentTitle: 'Ahora usas Quenzari como repartidor',
    approvedButton: 'Cambiar a mi negocio',
    notFound: 'Todavía no tienes una cuenta de Zelquo.',
    closingNote:
      'Tu cuenta de repartidor y tu negocio son independientes: el dinero de cada una se lleva por separado y nunca se mezcla. Puedes volver a tu cuenta de repartidor cuando quieras.',
    noneIcon: STORE_ICON,
    noneTitle: 'Quiero tener un negocio',
    noneText: 'Envía una solicitud con tus mismos datos. Tu cuenta de repartidor sigue como está.',
  },
};

/** Why a switch failed, as a Spanish source text; a failure that never reached the server is the connection. */
export function switchFailureText(error: unknown, direction: RoleDirection): string {
  if (!isAxiosError(error)) return 'No se pudo cambiar de rol ahora.';
  switch (error.response?.status) {
    case 403:
      return 'Tu solicitud sigue en revisión.';
    case 404:
      return ROLE_DIRECTIONS[direction].notFound;
    case 429:
      return 'Demasiados intentos. Espera un momento y vuelve a probar.';
    default:
      return 'No se pudo cambiar de rol. Revisa tu conexión.';
  }
}

/** The first check of the business application that fails, as a Spanish source text; none when all pass. */
export function partnerApplyCheck(name: string, phone: string, driverToken: string | null): string | null {
  if (name.trim().length < 2) return 'Escribe el nombre de tu negocio.';
  const typedPhone = phone.trim();
  if (typedPhone !== '' && typedPhone.replace(/\D/g, '').length < 7) {
    return 'Escribe un teléfono válido (ej. 809-555-1234).';
  }
  if (driverToken === null || driverToken === '') return 'No se pudo enviar tu solicitud ahora.';
  return null;
}
