/*
 * Picks the questions for the help page: the CMS blocks when at least one has a headline,
 * otherwise a fixed Spanish list. The blocks are read in order and trimmed, and the result carries
 * its origin beside the list, so the caller knows whether the texts still need translating. The
 * two sources are never mixed.
 */
import type { CmsBlock } from '../../../core/cms/cms_block.ts';

export interface HelpFaq {
  readonly question: string;
  readonly answer: string;
}

/** The questions to show and where they came from: the slot's are shown as sent, ours translated. */
export interface HelpFaqSource {
  readonly faqs: readonly HelpFaq[];
  readonly fromSlot: boolean;
}

/**
 * support_triage.test.ts expects "Direcciones" and "Pedidos" to occur in these answers, double
 * quotes included.
 */
export const BUILT_IN_FAQS: readonly HelpFaq[] = [
  {
    question: 'Cómo cambio mi dirección de entrega?',
    answer:
      'En tu perfil, abre "Direcciones", elige una existente o agrega una nueva con el botón "+". Las direcciones nuevas se guardan automáticamente y aparecen en cada checkout.',
  },
  {
    question: 'Cuándo me cobran un pedido?',
    answer:
      'Solo al confirmar el pedido. Si pagas en efectivo, no hay cargo previo — pagas al recibir. Para tarjeta y transferencia se descuenta al confirmar.',
  },
  {
    question: 'Cómo funciona Quenzari Premios?',
    answer:
      'Cada compra desde RD$ 1,000 suma puntos — 1 punto por cada RD$ 100 que gastas. Al cierre del mes el cliente con más puntos recibe el premio principal. No es sorteo: el ranking decide y se actualiza en tiempo real.',
  },
  {
    question: 'Puedo cancelar un pedido?',
    answer:
      'Sí, mientras el restaurante no haya empezado a prepararlo. Abre tu pedido en "Pedidos" y toca "Cancelar". Si ya estaba en preparación, contáctanos.',
  },
  {
    question: 'Cómo reservo una mesa de fiesta?',
    answer:
      'En la categoría Fiesta elige el club, picka tu mesa y completa la reserva. La discoteca recibe la solicitud y la confirma en pocos minutos.',
  },
  {
    question: '100% de mi donación llega a la causa?',
    answer:
      'Sí. No cobramos comisión sobre las donaciones de "Causas que cambian vidas" — todo el monto llega al proyecto seleccionado.',
  },
];

/** The slot's pairs with a headline (an empty answer is kept); none at all gives the built-in list. */
export function resolveHelpFaqs(blocks: readonly Pick<CmsBlock, 'headline' | 'body'>[]): HelpFaqSource {
  const faqs: HelpFaq[] = [];
  for (const block of blocks) {
    // The casts allow for a block that lacks a text at run time: a missing headline becomes '' and
    // the block is skipped, a missing body becomes an empty answer.
    const question = (block.headline as string | undefined)?.trim() ?? '';
    if (question === '') continue;
    faqs.push({ question, answer: (block.body as string | undefined)?.trim() ?? '' });
  }
  // One usable block replaces the whole built-in list: headlines '  ' and '¿Dos?' give a single
  // question and fromSlot true.
  return faqs.length > 0 ? { faqs, fromSlot: true } : { faqs: BUILT_IN_FAQS, fromSlot: false };
}
