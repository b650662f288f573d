/*
 * Drives the bank transfer sheet as a customer would: reading and copying the details, typing the
 * reference, adding a photo, confirming or dismissing. `open` renders it with a scripted photo
 * picker and a fake clipboard in the store, and hands back those fakes, the main controls and the
 * `closed` spy. The tests act on the controls, then read the page, the fakes or the spy to see the
 * outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BankTransferDetails } from '../../../core/config/app_config.ts';
import { SnackHost, snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { moneyCurrencyProvider } from '../../../core/utils/money.ts';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard.ts';
import { receiptPhotoPickerProvider, type ReceiptPhotoPicker } from '../data/receipt_photo_picker.ts';
import type { BancanetReceipt } from '../domain/checkout_figures.ts';
import { BancanetTransferSheet } from './bancanet_transfer_sheet.tsx';

const details = new BankTransferDetails('Quenzari Demo SRL', 'Banco Demo', '000-1', '1-00-00000-0');

/**
 * Records each request before answering, so a call that rejects still shows in `asked`, in order.
 * The answers are functions looked up at call time: a test can swap them after the sheet is on
 * screen, and a rejected promise exists only once it is asked for.
 */
class ScriptedPicker implements ReceiptPhotoPicker {
  cameraAnswer: () => Promise<string | null> = () => Promise.resolve('blob:camera');
  galleryAnswer: () => Promise<string | null> = () => Promise.resolve('blob:gallery');
  readonly asked: string[] = [];
  camera() {
    this.asked.push('camera');
    return this.cameraAnswer();
  }
  gallery() {
    this.asked.push('gallery');
    return this.galleryAnswer();
  }
}

async function open() {
  const store = createAppStore();
  const picker = new ScriptedPicker();
  const clipboard = new FakeClipboard();
  store.set(receiptPhotoPickerProvider, picker);
  store.set(clipboardProvider, clipboard);
  // the app shows euros: the transfer's amount is still in pesos
  store.set(moneyCurrencyProvider, 'EUR');
  const closed = vi.fn<(receipt: BancanetReceipt | null) => void>();
  const harness = renderInKit(
    <>
      <BancanetTransferSheet
        amountCents={125000}
        reference="125000-48213"
        details={details}
        onClose={closed}
      />
      <SnackHost />
    </>,
    { store },
  );
  await harness.ready();
  await act(async () => {
    await Promise.resolve();
  });
  const reference = screen.getByLabelText('Referencia / # de operación');
  const confirm = screen.getByRole('button', { name: 'Confirmar transferencia' });
  // The click starts asynchronous work; waiting one turn inside `act` lets the picker's answer
  // reach the sheet before the test goes on.
  const pick = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('receipt-picker'));
      await Promise.resolve();
    });
  };
  return { store, picker, clipboard, closed, reference, confirm, pick };
}

describe('BancanetTransferSheet', () => {
  // 125000 cents must read as RD$ 1,250 although the app's currency is set to EUR. The concept is
  // the reference with 'PED-' in front, and it has the card's only copy button.
  it('shows the receiver, the amount in pesos and copies only the concept', async () => {
    const { clipboard, store } = await open();
    const card = screen.getByTestId('receiver-card');
    expect(card).toHaveTextContent('Quenzari Demo SRL');
    expect(card).toHaveTextContent('RD$ 1,250');
    expect(card).toHaveTextContent('PED-125000-48213');
    const copies = within(card).getAllByRole('button', { name: 'Copiar' });
    expect(copies).toHaveLength(1);
    await act(async () => {
      fireEvent.click(copies[0] as HTMLElement);
      await Promise.resolve();
    });
    expect(clipboard.written).toEqual(['PED-125000-48213']);
    expect(store.get(snackProvider)).toMatchObject({ text: 'Copiado al portapapeles', durationMs: 1000 });
  });

  // The photo is added while the reference has 3 characters, so the lock that remains is due to
  // the length alone; the fourth character opens it. The field shows 'ab123' as typed, but
  // `onClose` receives 'AB123', and the photo is not part of that result.
  it('filters the reference and unlocks confirming with 4 characters and a photo', async () => {
    const { reference, confirm, pick, closed } = await open();
    fireEvent.change(reference, { target: { value: 'ab-12 3' } });
    expect(reference).toHaveValue('ab123');
    fireEvent.change(reference, { target: { value: 'ab1' } });
    await pick();
    expect(screen.getByText('Comprobante listo')).toBeInTheDocument();
    expect(confirm).toBeDisabled();
    fireEvent.change(reference, { target: { value: 'ab12' } });
    expect(confirm).toBeEnabled();
    fireEvent.change(reference, { target: { value: 'x'.repeat(21) } });
    expect(reference).toHaveValue('x'.repeat(20));
    fireEvent.change(reference, { target: { value: 'ab-12 3' } });
    fireEvent.change(screen.getByLabelText('Banco emisor'), { target: { value: 'BHD App' } });
    fireEvent.click(confirm);
    expect(closed).toHaveBeenCalledWith({ bank: 'BHD App', reference: 'AB123' });
  });

  it('keeps confirming locked without a photo', async () => {
    const { reference, confirm } = await open();
    fireEvent.change(reference, { target: { value: 'ABCD' } });
    expect(confirm).toBeDisabled();
  });

  // A rejection and a null answer are different: an error moves on to the gallery, while null
  // means the customer cancelled and ends the attempt. Each row gives the calls expected in order
  // and whether a photo is held at the end.
  it.each<[string, (p: ScriptedPicker) => void, string[], boolean]>([
    ['a camera photo', () => undefined, ['camera'], true],
    [
      'a camera error falls back to the gallery',
      (p) => {
        p.cameraAnswer = () => Promise.reject(new Error('NotAllowedError'));
      },
      ['camera', 'gallery'],
      true,
    ],
    [
      'a cancelled camera tries nothing else',
      (p) => {
        p.cameraAnswer = () => Promise.resolve(null);
      },
      ['camera'],
      false,
    ],
    [
      'a failing gallery after a camera error is ignored',
      (p) => {
        p.cameraAnswer = () => Promise.reject(new Error('no camera'));
        p.galleryAnswer = () => Promise.reject(new Error('no gallery'));
      },
      ['camera', 'gallery'],
      false,
    ],
  ])('%s', async (_name, script, asked, set) => {
    const { picker, pick } = await open();
    script(picker);
    await pick();
    // A camera error followed by the gallery is a longer chain of promises, so it gets a further
    // turn before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(picker.asked).toEqual(asked);
    // The picker must leave its busy state after failures and cancellations too, not only after a
    // photo.
    expect(screen.getByTestId('receipt-picker')).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByText('Comprobante listo') !== null).toBe(set);
  });

  // null tells the caller that no receipt was given; `waitFor` allows the close to come some time
  // after the key press.
  it('closes with nothing when dismissed', async () => {
    const { closed } = await open();
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => {
      expect(closed).toHaveBeenCalledWith(null);
    });
  });
});
