/*
 * Checks how a camera capture becomes a boarding code, first through the bare verdict function and
 * then through the open sheet with a simulated camera. The verdict is a code for a ticket of this
 * ride, 'other' for a ticket that belongs elsewhere, or null for anything that is no ticket. The
 * sheet tests follow one promise from opening to closing, counting its answers and checking that
 * the camera is released.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import {
  BoardingScanSheet,
  boardingCaptureVerdict,
  type BoardingScanResult,
} from './boarding_scan_sheet.tsx';
import { drawRide, rideSetup, settle } from './driver_ride_test_support.tsx';

const server = startMswServer();
/**
 * Wraps plain texts in the shape of detected codes. A null stands for a code that was found but
 * could not be read.
 */
const codes = (...texts: (string | null)[]) => texts.map((rawValue) => ({ rawValue }));

describe('boarding capture', () => {
  // Four and five digits are accepted, three and nine are not. With several codes in one capture,
  // null verdicts are passed over and the first other verdict decides: after null and 'nada' the
  // ticket of r-1 still gives '7777', but a ticket of r-2 in front of it gives 'other'.
  it.each([
    ['a ticket of this ride', ['QUENZARI|VIAJE|r-1|4821'], { code: '4821' }],
    ['spaces around the fields, lower case', ['  quenzari | viaje | r-1 | 48213 '], { code: '48213' }],
    ['five fields', ['QUENZARI|VIAJE|r-1|4821|x'], null],
    ['an empty id', ['QUENZARI|VIAJE| |4821'], null],
    ['a code of 3 digits', ['QUENZARI|VIAJE|r-1|482'], null],
    ['a code of 9 digits', ['QUENZARI|VIAJE|r-1|482148214'], null],
    ['a code with a letter', ['QUENZARI|VIAJE|r-1|48a1'], null],
    ['another product', ['OTRA|VIAJE|r-1|4821'], null],
    ['an unreadable code', [null], null],
    ['a departure seat', ['QUENZARI|SALIDA|r-1|4821'], 'other'],
    ['another ride', ['QUENZARI|VIAJE|r-2|4821'], 'other'],
    ['an unreadable code, then this ride', [null, 'nada', 'QUENZARI|VIAJE|r-1|7777'], { code: '7777' }],
    ['another ride before this one', ['QUENZARI|VIAJE|r-2|1111', 'QUENZARI|VIAJE|r-1|7777'], 'other'],
  ])('%s', (_name, texts, verdict) => {
    expect(boardingCaptureVerdict(codes(...texts), 'r-1')).toEqual(verdict);
  });
});

describe('boarding scan sheet', { timeout: 15_000 }, () => {
  async function openScan() {
    const setup = await rideSetup(server);
    await drawRide(setup.store, <p>hoja</p>);
    await settle();
    let answered = 0;
    // Starts as null because undefined is a real answer, the one for a dismissed sheet. The
    // counter tells whether the promise has resolved at all.
    let result: BoardingScanResult | undefined | null = null;
    void BoardingScanSheet.show(setup.store, 'r-1').then((value) => {
      answered += 1;
      result = value;
    });
    await screen.findByText('Escanear el boleto');
    // A function, so that each call reads the present values. Plain properties would keep those
    // from the moment of opening.
    return { ...setup, answers: () => ({ answered, result }) };
  }

  it('refuses another ticket, scans on, then closes once on this ride’s ticket and frees the camera', async () => {
    const scan = await openScan();
    expect(scan.camera.open).toBe(1);
    act(() => {
      scan.camera.detect('QUENZARI|SALIDA|s-9|4821');
    });
    expect(screen.getByText('Este boleto es de otro viaje.')).toBeDefined();
    expect(scan.haptics.kinds).toEqual(['heavy']);
    // Text that is no ticket gives no further vibration: the list still holds the single 'heavy'
    // of the foreign ticket.
    act(() => {
      scan.camera.detect('basura');
    });
    expect(scan.haptics.kinds).toEqual(['heavy']);
    // Two captures arrive before the sheet has closed. The first one settles the answer, with its
    // unreadable code passed over, and the second with '9999' must neither change the result nor
    // answer again.
    act(() => {
      scan.camera.detect(null, 'QUENZARI|VIAJE|r-1|4821');
      scan.camera.detect('QUENZARI|VIAJE|r-1|9999');
    });
    await waitFor(() => {
      expect(scan.answers().answered).toBe(1);
    });
    expect(scan.answers().result).toEqual({ code: '4821', manual: false });
    expect(scan.haptics.kinds).toEqual(['heavy', 'medium']);
    expect(screen.queryByText('Escanear el boleto')).toBeNull();
    expect(scan.camera.open).toBe(0);
  });

  it('answers "manual" when the driver types instead', async () => {
    const scan = await openScan();
    fireEvent.click(screen.getByRole('button', { name: 'Escribir el código' }));
    await waitFor(() => {
      expect(scan.answers().answered).toBe(1);
    });
    // manual separates this from a scan: code is null because the driver has yet to type it.
    expect(scan.answers().result).toEqual({ code: null, manual: true });
    expect(scan.camera.open).toBe(0);
  });

  it.each([
    ['permissionDenied', 'Sin permiso de cámara. Actívalo en los ajustes o escribe el código.'] as const,
    ['unavailable', 'La cámara no está disponible. Escribe el código.'] as const,
  ])('tells a %s camera apart and still lets the driver type', async (error, text) => {
    const scan = await openScan();
    act(() => {
      scan.camera.fail(error);
    });
    expect(screen.getByText(text)).toBeDefined();
    const typeButtons = screen.getAllByRole('button', { name: 'Escribir el código' });
    // With a failed camera the same action is offered twice. The test uses the first in document
    // order, as the second is not needed to prove the way out.
    expect(typeButtons).toHaveLength(2);
    const [inBox] = typeButtons;
    if (inBox !== undefined) fireEvent.click(inBox);
    await waitFor(() => {
      expect(scan.answers().result).toEqual({ code: null, manual: true });
    });
  });

  // Escape still resolves the promise, once and with undefined, so a caller waiting for it is not
  // left hanging.
  it('answers nothing when dismissed', async () => {
    const scan = await openScan();
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => {
      expect(scan.answers().answered).toBe(1);
    });
    expect(scan.answers().result).toBeUndefined();
    expect(scan.camera.open).toBe(0);
  });
});
