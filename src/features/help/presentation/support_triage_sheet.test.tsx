/*
 * Plays the triage sheet through as a customer would, with fakes for the clipboard, the secure
 * storage and the report server. open() puts the fakes into a new store before rendering and
 * returns the two that tests inspect. The fake server leaves a submission pending until the test
 * answers it, which makes the sending state observable. Each test must therefore wait for the call
 * to arrive before it answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeClipboard, clipboardProvider } from '../../../platform/clipboard.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import type { SupportReportSubmission, SupportReportsApi } from '../data/support_reports_repository.ts';
import { supportReportsRepositoryProvider } from '../data/support_reports_repository.ts';
import { SupportTriageSheet } from './support_triage_sheet.tsx';

/** A server whose answers the test releases. */
class HeldReports implements SupportReportsApi {
  /**
   * Each entry holds body, reason and target in that order, which the tests read as indexes 0, 1
   * and 2.
   */
  readonly calls: [string, string, string][] = [];
  /**
   * Belongs to the latest submission only; a second submit would replace it and leave the first
   * promise pending.
   */
  private release: ((answer: SupportReportSubmission | null) => void) | null = null;
  submit(body: string, reason: string, targetId: string): Promise<SupportReportSubmission | null> {
    this.calls.push([body, reason, targetId]);
    // The Promise constructor runs its callback at once, so release is already set when submit
    // returns.
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }
  /**
   * Does nothing if no submission has arrived yet. Null plays a submission that brought back no
   * receipt.
   */
  answer(value: SupportReportSubmission | null) {
    this.release?.(value);
  }
}

async function open({ refuseCopy = false } = {}) {
  const store = createAppStore();
  const clipboard = new FakeClipboard();
  clipboard.refuses = refuseCopy;
  const reports = new HeldReports();
  // The fakes go into the store before the render, so the sheet finds them from its first use on.
  store.set(clipboardProvider, clipboard);
  store.set(secureStorageProvider, new FakeSecureStorage({}));
  store.set(supportReportsRepositoryProvider, reports);
  const kit = renderInKit(
    <>
      <SupportTriageSheet onClose={() => undefined} />
      <DialogHost />
    </>,
    { store },
  );
  await kit.ready();
  return { clipboard, reports };
}

/**
 * getByRole throws when no button or more than one matches, so each use also checks that there is
 * exactly one.
 */
const main = (name: RegExp) => screen.getByRole('button', { name });

describe('SupportTriageSheet', () => {
  it('keeps the main button off until a topic is chosen and the description has five letters', async () => {
    await open();
    expect(screen.getByText('Paso 1 de 4')).toBeInTheDocument();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
    expect(main(/Continuar/)).toBeDisabled();
    // This topic has no detail options and no extra field, so its second step shows the priority
    // notice without a text box and can be passed straight away.
    fireEvent.click(screen.getByRole('button', { name: /Seguridad o fraude/ }));
    fireEvent.click(main(/Continuar/));
    expect(screen.getByText('Caso prioritario')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(main(/Continuar/)).toBeEnabled();
    fireEvent.click(main(/Continuar/));
    expect(screen.getByText('Paso 3 de 4')).toBeInTheDocument();
    const description = screen.getByRole('textbox', { name: 'Cuéntanos qué pasó' });
    // Four letters between spaces: eight characters typed, four counted, one too few.
    fireEvent.change(description, { target: { value: '  abcd  ' } });
    expect(main(/Enviar reporte/)).toBeDisabled();
    fireEvent.change(description, { target: { value: 'abcde' } });
    expect(main(/Enviar reporte/)).toBeEnabled();
  });

  it('sends one report on a double tap, hides "Atrás" while sending, and shows the receipt', async () => {
    const { clipboard, reports } = await open();
    fireEvent.click(screen.getByRole('button', { name: /Mi pedido/ }));
    fireEvent.click(main(/Continuar/));
    fireEvent.change(screen.getByPlaceholderText('#ABC123'), { target: { value: 'x'.repeat(70) } });
    fireEvent.click(main(/Continuar/));
    fireEvent.change(screen.getByRole('textbox', { name: 'Cuéntanos qué pasó' }), {
      target: { value: 'Llegó frío' },
    });
    // The element is kept so that both taps hit the same button, with no second lookup by a name
    // that may have changed after the first.
    const send = main(/Enviar reporte/);
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => {
      expect(screen.getByText('Enviando…')).toBeInTheDocument();
    });
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
    await waitFor(() => {
      expect(reports.calls).toHaveLength(1);
    });
    expect(reports.calls[0]?.[1]).toBe('support.order.normal');
    // The 70 characters typed into the extra field arrive cut to TARGET_MAX.
    expect(reports.calls[0]?.[2]).toBe('x'.repeat(64));
    // Comparing with a one-element list proves two things: the clipboard was written once despite
    // the double tap, and with the same text that was sent.
    expect(clipboard.written).toEqual([reports.calls[0]?.[0]]);
    // Inside act, the state updates that follow the answer are applied before the test goes on.
    await act(async () => {
      reports.answer({ id: 'r7k2m9x4q1zt', status: 'open', createdAt: new Date() });
      await Promise.resolve();
    });
    // The receipt shows the last six characters of the id in capitals: 'r7k2m9x4q1zt' becomes
    // '#X4Q1ZT'.
    expect(await screen.findByText('#X4Q1ZT')).toBeInTheDocument();
    expect(screen.getByText('Mensaje listo')).toBeInTheDocument();
    expect(screen.getByText('Paso 4 de 4')).toBeInTheDocument();
  });

  it('never says the message is ready when the copy was refused', async () => {
    const { reports } = await open({ refuseCopy: true });
    fireEvent.click(screen.getByRole('button', { name: /Otro tema/ }));
    fireEvent.click(main(/Continuar/));
    // From the first step straight to the third: 'other' skips the detail step.
    expect(screen.getByText('Paso 3 de 4')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Cuéntanos qué pasó' }), {
      target: { value: 'Una sugerencia' },
    });
    fireEvent.click(main(/Enviar reporte/));
    // Answering earlier would be lost, since release is set only by submit, and the sheet would go
    // on waiting.
    await waitFor(() => {
      expect(reports.calls).toHaveLength(1);
    });
    await act(async () => {
      reports.answer(null);
      await Promise.resolve();
    });
    expect(await screen.findByText('No pudimos copiar el mensaje')).toBeInTheDocument();
    // These absence checks come after the failure heading has appeared; before that they would
    // pass simply because nothing had been shown yet.
    expect(screen.queryByText('Mensaje listo')).toBeNull();
    expect(screen.queryByTestId('receipt')).toBeNull();
    expect(screen.getByRole('button', { name: /Copiar de nuevo/ })).toBeInTheDocument();
    // the refused copy offers the whole message to copy by hand
    const byHand = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: 'Texto para copiar' });
    // The text offered for copying by hand must equal the body that was sent, character for
    // character.
    expect(byHand.value).toBe(reports.calls[0]?.[0]);
  });
});
