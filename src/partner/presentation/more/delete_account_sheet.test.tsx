/*
 * Exercises the account deletion sheet through its rendered controls, with a deletion whose result
 * the test holds back. That delay lets a test look at the sheet between the click and the answer,
 * where fields and buttons must be locked. The usual path is to show the sheet, type the word,
 * click, release an answer, and then compare what onClose received and whether an alert is
 * visible.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  PartnerAccountDeleted,
  PartnerAccountDeletionBlocked,
  PartnerAccountDeletionFailed,
  type PartnerAccountDeletion,
} from '../../data/partner_auth_outcome.ts';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { DeleteAccountSheet } from './delete_account_sheet.tsx';

/** A deletion whose answers the test releases one by one. */
function pendingDeletion() {
  // Holds the resolvers of calls not yet answered, oldest first, so answers are given in the order
  // the calls were made.
  const waiting: ((result: PartnerAccountDeletion) => void)[] = [];
  return {
    confirm: () =>
      new Promise<PartnerAccountDeletion>((resolve) => {
        waiting.push(resolve);
      }),
    answer: async (result: PartnerAccountDeletion) => {
      // Resolving the promise lets the sheet continue and set state, so it runs inside act; the
      // extra awaited tick gives that continuation time before the assertions read the screen.
      await act(async () => {
        // With no call waiting, the optional call does nothing and the answer is lost, so click
        // confirm before answering.
        waiting.shift()?.(result);
        await Promise.resolve();
      });
    },
    calls: () => waiting.length,
  };
}

async function showSheet(deletion: ReturnType<typeof pendingDeletion>) {
  // Records every argument of onClose: an empty array means the sheet never asked to close, and
  // [true] means it did so exactly once, after a deletion.
  const closed: boolean[] = [];
  const kit = renderInMerchantKit(
    <DeleteAccountSheet confirm={deletion.confirm} onClose={(answer) => closed.push(answer)} />,
  );
  await kit.ready();
  const field = screen.getByLabelText('Escribe ELIMINAR para confirmar');
  // The label changes while the deletion runs, so the pattern accepts both texts, and the button
  // is looked up afresh on each call.
  const confirm = () => screen.getByRole('button', { name: /Eliminar mi cuenta|Eliminando…/ });
  const type = (text: string) => {
    fireEvent.change(field, { target: { value: text } });
  };
  return { kit, closed, field, confirm, type };
}

describe('DeleteAccountSheet', () => {
  it('says what goes and what stays', async () => {
    await showSheet(pendingDeletion());
    expect(screen.getByRole('region', { name: 'Se elimina' })).toHaveTextContent(
      'Tu equipo y los avisos en tus dispositivos.',
    );
    expect(screen.getByRole('region', { name: 'Se conserva' })).toHaveTextContent(
      'Si te queda saldo, sigue registrado. Solicita tu retiro antes de eliminar la cuenta.',
    );
  });

  it('arms only with the word, and keeps a refusal in place until the text changes', async () => {
    const deletion = pendingDeletion();
    const sheet = await showSheet(deletion);
    expect(sheet.confirm()).toHaveAttribute('aria-disabled', 'true');
    sheet.type('ELIMINA');
    expect(sheet.confirm()).toHaveAttribute('aria-disabled', 'true');
    // Surrounding spaces and lower case are accepted, while the word one letter short, tried just
    // before, is not.
    sheet.type('  eliminar ');
    expect(sheet.confirm()).toHaveAttribute('aria-disabled', 'false');

    fireEvent.click(sheet.confirm());
    expect(sheet.confirm()).toHaveTextContent('Eliminando…');
    expect(sheet.confirm()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Cancelar' })).toHaveAttribute('aria-disabled', 'true');
    expect(sheet.field).toBeDisabled();

    await deletion.answer(
      PartnerAccountDeletionBlocked(
        'Tienes pedidos en curso. Complétalos o cancélalos antes de eliminar tu cuenta.',
      ),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Tienes pedidos en curso.');
    // A refusal must not reach onClose; the sheet remains open and usable.
    expect(sheet.closed).toEqual([]);
    expect(sheet.field).toHaveValue('  eliminar '); // the word stays for another try
    expect(sheet.confirm()).toHaveAttribute('aria-disabled', 'false');

    // The text has to differ from the current value for the field to report a change, and that
    // change is what clears the alert.
    sheet.type(' eliminar');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row gives the answer, the expected onClose calls and the expected alert text, where null
  // means no alert at all.
  it.each<[string, PartnerAccountDeletion, boolean[], string | null]>([
    ['a deletion closes with true', PartnerAccountDeleted, [true], null],
    [
      'a failure stays with the connection text',
      PartnerAccountDeletionFailed,
      [],
      'No pudimos eliminar tu cuenta. Revisa tu conexión e inténtalo de nuevo.',
    ],
  ])('%s', async (_case, result, closed, error) => {
    const deletion = pendingDeletion();
    const sheet = await showSheet(deletion);
    sheet.type('ELIMINAR');
    fireEvent.click(sheet.confirm());
    await deletion.answer(result);
    expect(sheet.closed).toEqual(closed);
    if (error === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(error);
  });

  it('does not close by Escape while the deletion runs, and drops an answer that comes after it is gone', async () => {
    const deletion = pendingDeletion();
    const sheet = await showSheet(deletion);
    sheet.type('ELIMINAR');
    fireEvent.click(sheet.confirm());
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(sheet.closed).toEqual([]);

    // The sheet goes before the answer arrives, so even a successful deletion must not call
    // onClose afterwards.
    sheet.kit.unmount();
    await deletion.answer(PartnerAccountDeleted);
    expect(sheet.closed).toEqual([]);
  });

  it('cancels with false', async () => {
    const sheet = await showSheet(pendingDeletion());
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(sheet.closed).toEqual([false]);
  });
});
