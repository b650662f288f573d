/*
 * Holds the rules and texts of the support triage without any user interface. A topic selects its
 * texts from a table, and the step functions move through four steps numbered 0 to 3, with a
 * separate check for whether the customer may go on. The finished draft then becomes the strings
 * of a report: a reason, a target and a message body. No function keeps state between calls, so
 * the caller owns the current step and the draft.
 */
import type { Customer } from '../../auth/domain/customer.ts';
import { Customer as CustomerFns } from '../../auth/domain/customer.ts';

/** The topic of a request; the name goes into the report's reason. */
export type _SupportCategory = 'order' | 'payment' | 'account' | 'driver' | 'business' | 'security' | 'other';

/**
 * Missing parts are empty strings or lists, not null, so every topic has the same shape and
 * callers test for emptiness.
 */
export interface SupportCategoryTexts {
  readonly label: string;
  readonly subtitle: string;
  /** Empty: no detail options. */
  readonly subQuestion: string;
  readonly subOptions: readonly string[];
  /** Empty: no extra field. */
  readonly extraLabel: string;
  readonly extraHint: string;
  /** Whether the hint is shown as written. */
  readonly extraHintAsIs: boolean;
}

/**
 * A new topic must be added here by hand: the compiler demands its entry in _SupportCategoryX but
 * accepts this list without it.
 */
export const SUPPORT_CATEGORIES: readonly _SupportCategory[] = [
  'order',
  'payment',
  'account',
  'driver',
  'business',
  'security',
  'other',
];

/** Every text of a topic, in Spanish; all are translated when shown. */
export const _SupportCategoryX: Readonly<Record<_SupportCategory, SupportCategoryTexts>> = {
  order: {
    label: 'Mi pedido',
    subtitle: 'Entrega, cancelación, items incorrectos',
    subQuestion: 'Qué pasa con tu pedido?',
    subOptions: [
      'No llegó',
      'Llegó tarde o frío',
      'Items incorrectos',
      'Quiero cancelar',
      'Quiero reembolso',
    ],
    extraLabel: 'Número de pedido (opcional)',
    extraHint: '#ABC123',
    extraHintAsIs: true,
  },
  payment: {
    label: 'Pago o reembolso',
    subtitle: 'Cargo, reembolso, método de pago',
    subQuestion: 'Cuál es el problema con el pago?',
    subOptions: ['Cargo doble', 'No se procesó', 'Necesito reembolso', 'Cambiar método', 'Otro'],
    extraLabel: 'Monto en RD$ (opcional)',
    extraHint: '1500',
    extraHintAsIs: true,
  },
  account: {
    label: 'Cuenta o login',
    subtitle: 'No puedo entrar, cambiar datos, verificación',
    subQuestion: 'Qué necesitas hacer con tu cuenta?',
    subOptions: ['No puedo iniciar sesión', 'Cambiar mis datos', 'Verificación', 'Cerrar mi cuenta'],
    extraLabel: '',
    extraHint: '',
    extraHintAsIs: true,
  },
  driver: {
    label: 'Mi conductor',
    subtitle: 'Comportamiento, daño, reconocimiento',
    subQuestion: 'De qué se trata?',
    subOptions: ['Mal comportamiento', 'Daño / accidente', 'Quiero reconocer al conductor', 'Olvidé algo'],
    extraLabel: 'Nombre del conductor (opcional)',
    extraHint: 'Ej. Ramón',
    extraHintAsIs: false,
  },
  business: {
    label: 'Un negocio',
    subtitle: 'Queja sobre un negocio, calidad, abuso',
    subQuestion: 'Qué tipo de queja es?',
    subOptions: ['Calidad del producto', 'Trato al cliente', 'Información engañosa', 'Otro'],
    extraLabel: 'Nombre del negocio (opcional)',
    extraHint: 'Ej. Colmado La Esquina',
    extraHintAsIs: false,
  },
  security: {
    label: 'Seguridad o fraude',
    subtitle: 'Fraude, suplantación, denuncia urgente',
    subQuestion: '',
    subOptions: [],
    extraLabel: '',
    extraHint: '',
    extraHintAsIs: true,
  },
  other: {
    label: 'Otro tema',
    subtitle: 'Sugerencia, consulta general',
    subQuestion: '',
    subOptions: [],
    extraLabel: '',
    extraHint: '',
    extraHintAsIs: true,
  },
};

export type _Urgency = 'low' | 'normal' | 'high';
/**
 * As with the topics, the compiler does not notice a level missing from this list, only one
 * missing from _UrgencyX.
 */
export const URGENCIES: readonly _Urgency[] = ['low', 'normal', 'high'];
export const _UrgencyX: Readonly<Record<_Urgency, { readonly label: string }>> = {
  low: { label: 'Baja' },
  normal: { label: 'Normal' },
  high: { label: 'Alta' },
};

export type _Channel = 'whatsapp' | 'email';
export const CHANNELS: readonly _Channel[] = ['whatsapp', 'email'];

/**
 * A count, not an index: the last step is 3, and both step functions limit their result to it.
 */
export const TRIAGE_STEPS = 4;
export const DESCRIPTION_MAX = 800;
export const TARGET_MAX = 64;

/** Where the main button leads; the detail step is skipped for `other`. */
export function nextStep(step: number, category: _SupportCategory | null): number {
  // At step 0 'other' leads to 2 and 'order' to 1. At step 3 the sum is 4, which is lowered to 3,
  // so the last step leads to itself.
  const target = step === 0 && category === 'other' ? 2 : step + 1;
  return Math.min(Math.max(target, 0), TRIAGE_STEPS - 1);
}

/**
 * Mirrors nextStep. The two 'other' conditions belong together: if only one changed, going back
 * would land on a step that was skipped on the way forward. At step 0 the result stays 0.
 */
export function previousStep(step: number, category: _SupportCategory | null): number {
  const target = step === 2 && category === 'other' ? 0 : step - 1;
  return Math.min(Math.max(target, 0), TRIAGE_STEPS - 1);
}

/**
 * Only the topic and the description are required. Steps 1 and 3 always pass, so the detail and
 * the extra field may stay empty.
 */
export function _canProceed(step: number, category: _SupportCategory | null, description: string): boolean {
  if (step === 0) return category !== null;
  // Trimmed first, so spaces do not count towards the five characters.
  if (step === 2) return description.trim().length >= 5;
  return true;
}

export function supportReason(category: _SupportCategory, urgency: _Urgency): string {
  // 'order' with 'normal' gives 'support.order.normal'. The type names themselves end up in the
  // report, so renaming one changes the reason that is sent.
  return ['support', category, urgency].join('.');
}

export function supportTarget(extra: string): string {
  const trimmed = extra.trim();
  // Trimming comes before the cut, so leading spaces do not use up any of the 64 characters; input
  // of nothing but spaces becomes 'self'.
  return (trimmed === '' ? 'self' : trimmed).slice(0, TARGET_MAX);
}

export interface TriageDraft {
  readonly category: _SupportCategory;
  /**
   * Null when no detail was chosen. It enters the message as given; only its label is translated.
   */
  readonly detail: string | null;
  readonly extra: string;
  readonly description: string;
  readonly urgency: _Urgency;
}

/** The message the customer pastes into a chat or e-mail: one line each, ending with a line break. */
export function _composeMessage(
  draft: TriageDraft,
  customer: Customer | null,
  tr: (text: string) => string,
): string {
  const texts = _SupportCategoryX[draft.category];
  // The dash and colon belong to the string handed to the translator, so changing them changes the
  // text it is asked for.
  const lines = [tr('Hola Quenzari,'), '', `${tr('— Asunto:')} ${tr(texts.label)}`];
  if (draft.detail !== null && draft.detail !== '') lines.push(`${tr('— Detalle:')} ${draft.detail}`);
  const extra = draft.extra.trim();
  // Here the dash and colon are added around the translation, because the label is the topic's own
  // field label, which has neither.
  if (extra !== '') lines.push(`— ${tr(texts.extraLabel)}: ${extra}`);
  lines.push(`${tr('— Urgencia:')} ${tr(_UrgencyX[draft.urgency].label)}`);
  // The description is added even when empty. The last '' leaves a blank line before the
  // signature.
  lines.push('', tr('Descripción:'), draft.description.trim(), '');
  if (customer !== null) {
    // The name line is written for every signed-in customer; a null or empty e-mail only drops the
    // line after it.
    lines.push('—', CustomerFns.displayName(customer));
    if (customer.email !== null && customer.email !== '') lines.push(customer.email);
  }
  return lines.map((line) => `${line}\n`).join('');
}
