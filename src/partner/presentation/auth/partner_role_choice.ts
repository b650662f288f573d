/** What a person can offer on the partner app. */
export type ZelquoRole = 'negocio' | 'reparto' | 'pasajeros' | 'scout';
export const zelquoRoles: readonly ZelquoRole[] = ['negocio', 'reparto', 'pasajeros', 'scout'];

export interface ZelquoBenefit {
  readonly title: string;
  readonly body: string;
}

const MERCHANT_BENEFITS: readonly ZelquoBenefit[] = [
  { title: 'Tu ficha, como tú la quieras', body: 'Fotos, horarios y condiciones que defines tú.' },
  { title: 'Pedidos en tu teléfono', body: 'Aceptas lo que puedes atender, cuando puedes.' },
  { title: 'Te explicamos todo al entrar', body: 'Condiciones y pagos, claros y por escrito.' },
];

const DRIVER_BENEFITS: readonly ZelquoBenefit[] = [
  {
    title: 'Ves los detalles antes de aceptar',
    body: 'Distancia y destino de cada viaje, antes de decidir.',
  },
  { title: 'Tú eliges cuándo trabajas', body: 'Te conectas y te desconectas cuando quieras.' },
  { title: 'Te explicamos todo al entrar', body: 'Condiciones y pagos, claros y por escrito.' },
];

/** The roles chosen on the role step; a merchant or a scout stands alone, the two driver roles combine. */
export class ZelquoRoleChoice {
  constructor(readonly roles: ReadonlySet<ZelquoRole>) {}

  get wantsNegocio(): boolean {
    return this.roles.has('negocio');
  }

  get wantsScout(): boolean {
    return this.roles.has('scout');
  }

  /** The driver service the roles ask for: "both", "rides", "delivery", or none. */
  get driverService(): 'both' | 'rides' | 'delivery' | null {
    const delivery = this.roles.has('reparto');
    const rides = this.roles.has('pasajeros');
    if (delivery && rides) return 'both';
    if (rides) return 'rides';
    if (delivery) return 'delivery';
    return null;
  }

  get benefits(): readonly ZelquoBenefit[] {
    return this.wantsNegocio ? MERCHANT_BENEFITS : DRIVER_BENEFITS;
  }

  /** A tap on a role card: a selected role is dropped, a new one joins by the rules above. */
  static apply(current: ReadonlySet<ZelquoRole>, role: ZelquoRole): ReadonlySet<ZelquoRole> {
    const next = new Set(current);
    if (next.delete(role)) return next;
    if (role === 'negocio' || role === 'scout') return new Set([role]);
    next.delete('negocio');
    next.delete('scout');
    next.add(role);
    return next;
  }

  /** The roles a country allows: without commerce only the merchant, without rides no passengers. */
  static allowed(commerce: boolean, rides: boolean): ReadonlySet<ZelquoRole> {
    if (!commerce) return new Set(['negocio']);
    return new Set(rides ? zelquoRoles : ['negocio', 'reparto', 'scout']);
  }

  static restrict(
    current: ReadonlySet<ZelquoRole>,
    commerce: boolean,
    rides: boolean,
  ): ReadonlySet<ZelquoRole> {
    const allowed = ZelquoRoleChoice.allowed(commerce, rides);
    return new Set([...current].filter((role) => allowed.has(role)));
  }
}
