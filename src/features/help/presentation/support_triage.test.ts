// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Customer } from '../../auth/domain/customer.ts';
import { SupportReportSubmission } from '../data/support_reports_repository.ts';
import { resolveHelpFaqs, BUILT_IN_FAQS } from './help_faqs.ts';
import {
  _canProceed,
  _composeMessage,
  nextStep,
  previousStep,
  supportReason,
  supportTarget,
  type _SupportCategory,
} from './support_triage.ts';

/**
 * Stands in for the translator and returns its input, so the expected messages can be written with
 * the Spanish source texts.
 */
const asIs = (text: string) => text;

/**
 * Only name and email vary, because they decide the signature under the message; the other fields
 * are fixed filler.
 */
function customer(name: string | null, email: string | null): Customer {
  return {
    id: 'c1',
    provider: 'email',
    email,
    name,
    firstName: null,
    lastName: null,
    avatarUrl: null,
    phone: null,
    addressLine: null,
    city: null,
    bio: null,
  };
}

describe('triage steps', () => {
  // Steps count from 0 to 3. 'other' jumps from 0 to 2 and back again, while 'security' still
  // passes through step 1 although it has no detail options. The first row also shows the lower
  // limit: 0 - 1 gives -1, which is raised to 0.
  it.each<[_SupportCategory, number, number, number]>([
    // category, from, next, back
    ['order', 0, 1, 0],
    ['order', 1, 2, 0],
    ['order', 2, 3, 1],
    ['other', 0, 2, 0],
    ['other', 2, 3, 0],
    ['security', 0, 1, 0],
    ['security', 2, 3, 1],
  ])('%s at step %i goes on to %i and back to %i', (category, from, next, back) => {
    expect(nextStep(from, category)).toBe(next);
    expect(previousStep(from, category)).toBe(back);
  });

  // '  abcd  ' has eight characters but only four after trimming, one short of the minimum, and
  // 'abcde' meets it exactly. Step 1 passes without any detail chosen, and step 3 no longer looks
  // at the description.
  it.each<[number, _SupportCategory | null, string, boolean]>([
    [0, null, '', false],
    [0, 'order', '', true],
    [1, 'account', '', true],
    [2, 'order', '  abcd  ', false],
    [2, 'order', 'abcde', true],
    [3, 'order', '', true],
  ])('step %i with %s and %j can go on: %s', (step, category, description, ok) => {
    expect(_canProceed(step, category, description)).toBe(ok);
  });
});

describe('report fields', () => {
  it.each<[_SupportCategory, 'low' | 'normal' | 'high', string]>([
    ['order', 'normal', 'support.order.normal'],
    ['security', 'high', 'support.security.high'],
    ['other', 'low', 'support.other.low'],
  ])('reason of %s/%s is %s', (category, urgency, reason) => {
    expect(supportReason(category, urgency)).toBe(reason);
  });

  // Blank input turns into 'self', surrounding spaces are dropped, and 70 characters are cut to
  // the limit of 64.
  it.each([
    ['', 'self'],
    ['   ', 'self'],
    ['  #ABC123 ', '#ABC123'],
    ['x'.repeat(70), 'x'.repeat(64)],
  ])('target of %j is %j', (extra, target) => {
    expect(supportTarget(extra)).toBe(target);
  });

  // The short form is the last six characters; an id of six or fewer comes back whole, which the
  // first two rows check below and at that length.
  it.each([
    ['abc', 'abc'],
    ['abcdef', 'abcdef'],
    ['r7k2m9x4q1zt', 'x4q1zt'],
  ])('shortId of %s is %s', (id, short) => {
    expect(SupportReportSubmission.shortId({ id })).toBe(short);
  });

  // A receipt needs a string id, and a status that is present must be a string too. The test after
  // this one reads a receipt without any status, so leaving it out is allowed.
  it.each<[string, Record<string, unknown>]>([
    ['without an id', { status: 'open' }],
    ['with a numeric id', { id: 12 }],
    ['with a numeric status', { id: 'abc', status: 3 }],
  ])('a receipt %s does not read', (_, json) => {
    expect(() => SupportReportSubmission.fromJson(json)).toThrow(TypeError);
  });

  it('a receipt without a readable time takes the current one', () => {
    const now = new Date('2026-12-24T10:00:00Z');
    // The clock is passed in, and toBe compares identity, so the result must be the very Date
    // object the clock returned.
    expect(SupportReportSubmission.fromJson({ id: 'abc', createdAt: 'ayer' }, () => now).createdAt).toBe(now);
  });
});

describe('_composeMessage', () => {
  // Extra and description carry spaces on purpose; the expected lines below have them trimmed.
  const draft = {
    category: 'order' as const,
    detail: 'No llegó',
    extra: ' #A1 ',
    description: '  Mi pedido no llegó nunca. ',
    urgency: 'high' as const,
  };
  // The closing empty string is the blank line that separates the description from the signature.
  // For a guest it is the end of the message.
  const body = [
    'Hola Quenzari,',
    '',
    '— Asunto: Mi pedido',
    '— Detalle: No llegó',
    '— Número de pedido (opcional): #A1',
    '— Urgencia: Alta',
    '',
    'Descripción:',
    'Mi pedido no llegó nunca.',
    '',
  ];

  // The tail is the signature. A guest has none, an empty name falls back to the part of the
  // e-mail before the @, and a null e-mail leaves out the last line.
  it.each<[string, Customer | null, string[]]>([
    ['a guest', null, []],
    ['a named customer', customer('Lucía Marte', 'lucia@x.do'), ['—', 'Lucía Marte', 'lucia@x.do']],
    ['a customer with an empty name', customer('', 'ana.p@x.do'), ['—', 'ana.p', 'ana.p@x.do']],
    ['a customer without e-mail', customer('Ramón', null), ['—', 'Ramón']],
  ])('for %s', (_, who, tail) => {
    // The break is added to each line instead of joining with it, because the last line must end
    // in one as well.
    expect(_composeMessage(draft, who, asIs)).toBe([...body, ...tail].map((l) => `${l}\n`).join(''));
  });

  it('leaves out an empty detail and extra', () => {
    const text = _composeMessage({ ...draft, category: 'other', detail: null, extra: '  ' }, null, asIs);
    expect(text).not.toContain('Detalle');
    // Index 0 is the greeting and 1 the blank line, so indexes 2 and 3 prove that the urgency
    // directly follows the subject.
    expect(text.split('\n').slice(2, 4)).toEqual(['— Asunto: Otro tema', '— Urgencia: Alta']);
  });
});

describe('resolveHelpFaqs', () => {
  it.each<
    [string, { headline: string; body: string }[], { question: string; answer: string }[] | 'built-in']
  >([
    ['no blocks', [], 'built-in'],
    ['only blank headlines', [{ headline: '  ', body: 'x' }], 'built-in'],
    [
      'blank headlines skipped, empty answers kept, texts trimmed',
      [
        { headline: ' ¿Uno? ', body: ' Sí. ' },
        { headline: '', body: 'nada' },
        { headline: '¿Dos?', body: '' },
      ],
      [
        { question: '¿Uno?', answer: 'Sí.' },
        { question: '¿Dos?', answer: '' },
      ],
    ],
  ])('%s', (_, blocks, expected) => {
    const source = resolveHelpFaqs(blocks);
    // The string 'built-in' in the table is only a marker; toEqual then checks both the list and
    // the fromSlot flag.
    if (expected === 'built-in') {
      expect(source).toEqual({ faqs: BUILT_IN_FAQS, fromSlot: false });
    } else {
      expect(source).toEqual({ faqs: expected, fromSlot: true });
    }
  });

  it('names the screens as the app shows them', () => {
    const answers = BUILT_IN_FAQS.map((faq) => faq.answer).join(' ');
    // The quotes are part of the match, so the name must stand in an answer as a quoted screen
    // name, not just as a word.
    expect(answers).toContain('"Direcciones"');
    expect(answers).toContain('"Pedidos"');
  });
});
