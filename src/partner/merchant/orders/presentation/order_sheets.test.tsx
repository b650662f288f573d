/*
 * Drives the code, cancel and refund sheets as a merchant would, finding controls by role and
 * name, and checks what reaches `close` and the fake repo. The refund fakes record what they are
 * sent before they resolve or reject, so a failed attempt counts as a send too. Keys for repeats
 * live outside the sheet: a test can unmount it and show it again under the same kit to prove that
 * a repeat still carries its key. The tests wait for `kit.ready()` before they look for a control.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { REPEAT_REFUSALS } from '../../../../core/network/failure_fixtures.ts';
import { withFreshCreateKeys } from '../../../../test/create_key_fakes.ts';
import { renderInMerchantKit } from '../../../../core/merchant_kit/kit_test_render.tsx';
import { DialogHost } from '../../../../core/routing/dialog_host.tsx';
import type { PartnerOrdersApi } from '../data/partner_orders_repository.ts';
import { PartnerOrder } from '../domain/partner_order.ts';
import { CancelReasonSheet, CodeSheet, RefundSheet } from './order_sheets.tsx';

/**
 * `getByRole` throws when no button or more than one has the name, so a press can't silently miss.
 */
const press = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};
/**
 * The digits in box order, with an empty string for a box not yet filled, so one comparison checks
 * the count, the order and the blanks.
 */
const boxes = () => screen.getAllByTestId('code-box').map((box) => box.textContent);

describe('the delivery code pad', () => {
  it('answers the code at the fourth digit and takes no fifth', async () => {
    const close = vi.fn();
    const kit = renderInMerchantKit(<CodeSheet close={close} />);
    await kit.ready();
    // `close` is a mock here, so the sheet stays on screen after the fourth digit and the "5"
    // really reaches the pad.
    for (const digit of '48215') press(digit);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith('4821');
    expect(boxes()).toEqual(['4', '8', '2', '1']);
    // Four and not five: a digit past the full code is dropped before the haptic, so the merchant
    // feels nothing for it.
    expect(kit.haptics.kinds).toEqual(['light', 'light', 'light', 'light']);
  });

  it('"Borrar" empties every box and marks the first; the close icon answers nothing', async () => {
    const close = vi.fn();
    const kit = renderInMerchantKit(<CodeSheet close={close} />);
    await kit.ready();
    for (const digit of '123') press(digit);
    press('Borrar');
    expect(boxes()).toEqual(['', '', '', '']);
    // The mark sits on the box whose index equals the length of the code; with the code emptied
    // that is 0, the first.
    expect(screen.getAllByTestId('code-box')[0]).toHaveAttribute('data-next', 'true');
    press('Cerrar');
    // With no arguments expected, a call that passed a code would not match; this is how the
    // caller tells a dismissal from an answer.
    expect(close).toHaveBeenCalledWith();
  });
});

describe('the cancel reason sheet', () => {
  it('needs words for "Otro" and answers the Spanish option otherwise', async () => {
    const close = vi.fn();
    const kit = renderInMerchantKit(<CancelReasonSheet close={close} />);
    await kit.ready();
    const confirm = screen.getByRole('button', { name: 'Confirmar cancelación' });
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('radio', { name: 'Otro' }));
    // Three spaces are not words: the text is there, yet the button must stay disabled.
    fireEvent.change(screen.getByRole('textbox', { name: 'Describe el motivo' }), {
      target: { value: '   ' },
    });
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // The blanks typed for "Otro" stay in the sheet's state but must not hold back a reason that
    // needs no text.
    fireEvent.click(screen.getByRole('radio', { name: 'Cocina cerrada' }));
    expect(confirm).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(confirm);
    expect(close).toHaveBeenCalledWith('Cocina cerrada');
  });
});

describe('the refund sheet', () => {
  // 1250 cents reads as "12.50" in the field. The slash in the id shows that the sheet hands the
  // id to the repo as it is. With no `refundedCents`, the sheet counts nothing as given back.
  const order = PartnerOrder.fromJson({ id: 'o/1', status: 'delivered', totalCents: 1250 });

  /** The sheet of `shown`, whose refunds `refund` takes; nothing is answered or refreshed. */
  const showSheet = async (shown: PartnerOrder, refund: () => unknown) => {
    const kit = renderInMerchantKit(
      <RefundSheet
        order={shown}
        repo={{ refund } as unknown as PartnerOrdersApi}
        currency="DOP"
        onRefunded={vi.fn()}
        close={vi.fn()}
      />,
    );
    await kit.ready();
  };

  // An error with a request but no response: the server may or may not have acted. It is a
  // function so that a rejection gets an error of its own.
  const lost = () => new AxiosError('Network Error', 'ERR_NETWORK', undefined, {});

  it('sends the total at once, and a retry of the same refund carries the same key', async () => {
    const sent: [string, number, string | null | undefined, string | undefined][] = [];
    let fail = true;
    const repo = {
      refund: (id: string, cents: number, note?: string | null, key?: string) => {
        sent.push([id, cents, note, key]);
        if (fail) {
          fail = false;
          return Promise.reject(lost());
        }
        return Promise.resolve();
      },
    } as unknown as PartnerOrdersApi;
    const close = vi.fn();
    const refreshed = vi.fn();
    const kit = renderInMerchantKit(
      <RefundSheet order={order} repo={repo} currency="DOP" onRefunded={refreshed} close={close} />,
      { configure: withFreshCreateKeys },
    );
    await kit.ready();
    // "Total" is chosen when the sheet opens, so the field already holds the whole amount and one
    // press is enough.
    expect(screen.getByRole('textbox', { name: 'Monto a reembolsar (RD$)' })).toHaveValue('12.50');
    fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
    // A lost answer is no failure: the refund may be done, and the merchant is told where to look.
    expect(await screen.findByText(/^El reembolso pudo haberse hecho/)).toBeInTheDocument();
    expect(screen.queryByText(/Network Error/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
    await vi.waitFor(() => {
      expect(close).toHaveBeenCalledWith(true);
    });
    // The sheet calls `onRefunded` just before `close(true)`, so by now the refresh has run; the
    // lost first attempt must not have caused one.
    expect(refreshed).toHaveBeenCalledTimes(1);
    // An untouched note goes out as null, not as an empty string.
    expect(sent.map(([id, cents, note]) => [id, cents, note])).toEqual([
      ['o/1', 1250, null],
      ['o/1', 1250, null],
    ]);
    // The shape is checked first, since two undefined keys would also pass the equality below.
    expect(sent[0]?.[3]).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1]?.[3]).toBe(sent[0]?.[3]);
  });

  // A wait, and a refused repeat, are told as every create tells them: to the repeat of a lost
  // refund, that it may still arrive.
  it.each(REPEAT_REFUSALS)('%s', async (_name, firstLost, refusal, text) => {
    const keys: (string | undefined)[] = [];
    const repo = {
      refund: (_id: string, _cents: number, _note?: string | null, key?: string) => {
        keys.push(key);
        // The key is pushed before this line, so a length of 1 means the first call. A row with
        // `firstLost` loses that one and has its repeat refused; in the others the first call is
        // refused at once.
        return Promise.reject(firstLost && keys.length === 1 ? lost() : refusal());
      },
    } as unknown as PartnerOrdersApi;
    const kit = renderInMerchantKit(
      <RefundSheet order={order} repo={repo} currency="DOP" onRefunded={vi.fn()} close={vi.fn()} />,
      { configure: withFreshCreateKeys },
    );
    await kit.ready();
    if (firstLost) {
      fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
      expect(await screen.findByText(/^El reembolso pudo haberse hecho/)).toBeInTheDocument();
    }
    fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // In a row with `firstLost` two sends went out, and one distinct key means that the repeat
    // reused the first.
    expect(new Set(keys).size).toBe(1);
  });

  it('keeps the key across a closed and reopened sheet, asks before another amount goes out, sends a double tap once', async () => {
    const keys: (string | undefined)[] = [];
    const cents: number[] = [];
    const refund = (_id: string, amount: number, _note?: string | null, key?: string) => {
      keys.push(key);
      cents.push(amount);
      return Promise.reject(lost());
    };
    const repo = { refund } as unknown as PartnerOrdersApi;
    // The host stands beside the sheet because the question about an earlier refund opens as a
    // dialog outside it. The same element serves for the first opening and the second.
    const sheet = (
      <>
        <RefundSheet order={order} repo={repo} currency="DOP" onRefunded={vi.fn()} close={vi.fn()} />
        <DialogHost />
      </>
    );
    const kit = renderInMerchantKit(sheet, { configure: withFreshCreateKeys });
    await kit.ready();
    const button = screen.getByRole('button', { name: 'Reembolsar' });
    fireEvent.click(button);
    // The second tap comes while the first send is still under way and must be dropped, not
    // queued: one key is recorded even after the answer is known to be lost.
    fireEvent.click(button);
    await screen.findByText(/^El reembolso pudo haberse hecho/);
    expect(keys).toHaveLength(1);
    // Unmounting throws away the sheet's amount, note and error, but the kit and its store live
    // on, and the held key with them.
    kit.rerender(<></>); // the sheet closes
    kit.rerender(sheet); // and opens again
    // The reopened sheet is back at "Total" with no note, so it sends the same 1250 cents. That
    // content matches the held key, and no question is asked.
    fireEvent.click(await screen.findByRole('button', { name: 'Reembolsar' }));
    await vi.waitFor(() => {
      expect(keys).toHaveLength(2);
    });
    fireEvent.click(screen.getByRole('radio', { name: 'Parcial' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Monto a reembolsar (RD$)' }), {
      target: { value: '5' },
    });
    // The button is disabled while a send is under way, so this waits for the second attempt to
    // end before the next press.
    await vi.waitFor(() => {
      expect(screen.getByRole('button', { name: 'Reembolsar' })).toHaveAttribute('aria-disabled', 'false');
    });
    // No list shows refunds: before another amount goes out the merchant is asked, and "Volver"
    // sends nothing.
    const question = () => screen.findByRole('dialog', { name: 'Tu reembolso anterior pudo haberse hecho' });
    fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
    fireEvent.click(within(await question()).getByRole('button', { name: 'Volver' }));
    await vi.waitFor(() => {
      expect(screen.getByRole('button', { name: 'Reembolsar' })).toHaveAttribute('aria-disabled', 'false');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still two: "Volver" ends the submit before a key is taken or the repo is called.
    expect(keys).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
    fireEvent.click(within(await question()).getByRole('button', { name: 'Reembolsar de todos modos' }));
    await vi.waitFor(() => {
      expect(keys).toHaveLength(3);
    });
    // The whole amount twice, then "5" read as 500 cents once the merchant agreed. The third send
    // is another refund, so it must have a key of its own; under the old one it would pass for a
    // repeat.
    expect(cents).toEqual([1250, 1250, 500]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  describe('after a refund in part', () => {
    // RD$ 180 paid, RD$ 100 of it given back already
    const partly = PartnerOrder.fromJson({
      id: 'o-2286',
      status: 'delivered',
      totalCents: 18000,
      refundedCents: 10000,
    });
    // A function, because the sheet is unmounted and shown again in one of these tests and an
    // element found earlier would be stale.
    const field = () => screen.getByRole('textbox', { name: 'Monto a reembolsar (RD$)' });

    it('says what went back and what is left, and "Total" gives back the rest', async () => {
      const sent: number[] = [];
      const repo = {
        refund: (_id: string, cents: number) => {
          sent.push(cents);
          return Promise.resolve();
        },
      } as unknown as PartnerOrdersApi;
      const close = vi.fn();
      const kit = renderInMerchantKit(
        <RefundSheet order={partly} repo={repo} currency="DOP" onRefunded={vi.fn()} close={close} />,
        { configure: withFreshCreateKeys },
      );
      await kit.ready();
      // The two paragraphs join without a space in the text content, hence "100Queda". 18000 less
      // 10000 leaves 8000 cents, RD$ 80.
      expect(screen.getByTestId('refund-so-far')).toHaveTextContent(
        'Ya reembolsado: RD$ 100Queda por reembolsar: RD$ 80',
      );
      expect(screen.getByText('El reembolso llega al saldo Quenzari del cliente.')).toBeInTheDocument();
      expect(field()).toHaveValue('80.00');
      fireEvent.click(screen.getByRole('radio', { name: 'Parcial' }));
      // 8001 cents is one over what is left but below the 18000 charged. The sheet therefore also
      // asks whether a lost refund of that amount is held; none is, so the refusal stands.
      fireEvent.change(field(), { target: { value: '80.01' } });
      fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
      expect(await screen.findByText('No puede ser mayor a lo que queda por reembolsar')).toBeInTheDocument();
      // Both choices are disabled until the refused press has ended, and a click on "Total" before
      // that would do nothing.
      await vi.waitFor(() => {
        expect(screen.getByRole('radio', { name: 'Total' })).toBeEnabled();
      });
      // Choosing "Total" writes what is left over the refused 80.01.
      fireEvent.click(screen.getByRole('radio', { name: 'Total' }));
      expect(field()).toHaveValue('80.00');
      fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
      await vi.waitFor(() => {
        expect(close).toHaveBeenCalledWith(true);
      });
      // One send alone: the refused amount never reached the repo.
      expect(sent).toEqual([8000]);
    });

    it('sends again the refund whose answer was lost, though it is more than the order now says is left', async () => {
      const keys: (string | undefined)[] = [];
      const cents: number[] = [];
      const repo = {
        refund: (_id: string, amount: number, _note?: string | null, key?: string) => {
          keys.push(key);
          cents.push(amount);
          return keys.length === 1 ? Promise.reject(lost()) : Promise.resolve();
        },
      } as unknown as PartnerOrdersApi;
      // It has the same id as `partly`, since the key is held under the order's id; with another
      // id the repeat would find nothing.
      const unrefunded = PartnerOrder.fromJson({ id: 'o-2286', status: 'delivered', totalCents: 18000 });
      const sheet = (shown: PartnerOrder) => (
        <RefundSheet order={shown} repo={repo} currency="DOP" onRefunded={vi.fn()} close={vi.fn()} />
      );
      const kit = renderInMerchantKit(sheet(unrefunded), { configure: withFreshCreateKeys });
      await kit.ready();
      fireEvent.click(screen.getByRole('radio', { name: 'Parcial' }));
      fireEvent.change(field(), { target: { value: '100' } });
      fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
      await screen.findByText(/^El reembolso pudo haberse hecho/);
      // the order now says RD$ 100 went back, which may be this very refund
      kit.rerender(<></>);
      kit.rerender(sheet(partly));
      fireEvent.click(await screen.findByRole('radio', { name: 'Parcial' }));
      // Only 8000 cents are left now, so 10000 fails the first reading. It is within the 18000
      // charged and matches the held refund in amount and note, so it goes out all the same.
      fireEvent.change(field(), { target: { value: '100' } });
      fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
      await vi.waitFor(() => {
        expect(cents).toEqual([10000, 10000]);
      });
      // The same key is what makes this a repeat and not a second refund of RD$ 100.
      expect(keys[1]).toBe(keys[0]);
    });
  });

  it('on an order given back in full says so and sends nothing', async () => {
    const refund = vi.fn();
    // 18000 less 18000 leaves nothing, and with something already refunded the sheet counts the
    // order as done: it locks the choices and fields and gives the button no handler.
    const whole = PartnerOrder.fromJson({
      id: 'o-2286',
      status: 'delivered',
      totalCents: 18000,
      refundedCents: 18000,
    });
    await showSheet(whole, refund);
    expect(screen.getByTestId('refund-so-far')).toHaveTextContent(
      'Ya reembolsado: RD$ 180Este pedido ya se reembolsó por completo.',
    );
    expect(screen.getByRole('button', { name: 'Reembolsar' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('radio', { name: 'Parcial' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
    await Promise.resolve();
    expect(refund).not.toHaveBeenCalled();
  });

  // 12.51 is 1251 cents, one over the 1250 charged; "abc" can't be read as an amount. Nothing was
  // refunded before, so the first message names the order's total and not a remainder.
  it.each([
    ['12.51', 'No puede ser mayor al total del pedido'],
    ['abc', 'Monto inválido'],
  ])('refuses %j in part with "%s" and sends nothing', async (typed, error) => {
    const refund = vi.fn();
    await showSheet(order, refund);
    fireEvent.click(screen.getByRole('radio', { name: 'Parcial' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Monto a reembolsar (RD$)' }), {
      target: { value: typed },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reembolsar' }));
    expect(await screen.findByText(error)).toBeInTheDocument();
    // An unusable amount ends the submit before a key is taken, so nothing is left held for a
    // later attempt.
    expect(refund).not.toHaveBeenCalled();
    // The refusal is shown while the press still counts as under way, which holds the choices.
    await vi.waitFor(() => {
      expect(screen.getByRole('radio', { name: 'Total' })).toBeEnabled();
    });
    fireEvent.click(screen.getByRole('radio', { name: 'Total' }));
    // "Total" replaces the refused text with the full amount, so a bad entry can't linger in a
    // field that is now locked.
    expect(screen.getByRole('textbox', { name: 'Monto a reembolsar (RD$)' })).toHaveValue('12.50');
  });
});
