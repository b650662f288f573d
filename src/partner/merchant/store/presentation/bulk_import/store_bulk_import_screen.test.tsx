/*
 * Drives the bulk import screen the way a merchant does, by pasting text and pressing the button,
 * and checks both what is shown and what reaches a fake repository. Each test sets up its own
 * repository with a prepared answer, a queued failure or a gate, and then renders the screen. The
 * repository's record of calls is the evidence: in each call, index 0 holds the parsed entries and
 * index 1 the key they were sent under. Comparing keys between calls shows whether a second press
 * counts as the same import or as a new one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { withFreshCreateKeys } from '../../../../../test/create_key_fakes.ts';
import { FakeStoreRepository, renderStoreScreen } from '../store_test_support.tsx';
import { SAMPLE_CSV } from '../../domain/csv_import.ts';
import { StoreBulkImportScreen } from './store_bulk_import_screen.tsx';

/**
 * The repository has to be prepared with its answer or failures by the time the button is pressed,
 * so the tests set those before calling this.
 */
const show = (repo: FakeStoreRepository) =>
  renderStoreScreen(<StoreBulkImportScreen />, repo, {
    path: '/store/bulk-import',
    prepare: withFreshCreateKeys,
  });
/**
 * A function and not a stored element, so each use looks the text area up in the screen as it is
 * drawn at that moment.
 */
const input = () => screen.getByRole('textbox', { name: 'CSV' });
const setText = (text: string) => {
  // One change event replaces the whole text, tabs and line breaks included, as a paste over the
  // sample would.
  fireEvent.change(input(), { target: { value: text } });
};

/** A failure as axios throws it for a server's answer with this status. */
function failureWithStatus(status: number): AxiosError {
  // The cast is needed because only the headers are filled in.
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = { data: { message: 'no' }, status, statusText: String(status), headers: {}, config };
  // The last argument is what sets this apart from the network failures built in the tests: those
  // carry a request but no response, so no status can be read from them.
  return new AxiosError(`status ${String(status)}`, 'ERR_BAD_RESPONSE', config, {}, response);
}

describe('StoreBulkImportScreen', () => {
  // Four presses give four calls: lost, retried, again and pasted. Only the first two may share a
  // key, because the answer to the second ends it.
  it('a lost answer keeps its key for the retry; the answer ends it, so the same text again is a new import', async () => {
    const repo = new FakeStoreRepository({});
    repo.bulkAnswer = { created: 2, errors: [] };
    // The list holds one failure, so the first call uses it up and the second gets `bulkAnswer`.
    repo.failures.set('bulkImportItems', [new AxiosError('Network Error', 'ERR_NETWORK', undefined, {})]);
    show(repo);
    const user = userEvent.setup();
    expect(await screen.findByText('2 filas')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Importar' })); // the answer is lost
    // no failure is claimed: the import may be in the store
    expect(await screen.findByText(/^La importación pudo haberse hecho/)).toBeInTheDocument();
    expect(repo.callsOf('bulkImportItems')).toHaveLength(1);
    await user.click(await screen.findByRole('button', { name: 'Importar' }));
    expect(await screen.findByText('2 productos creados')).toBeInTheDocument();
    // The text stays so that it can be sent again, and sent again it is imported again.
    expect(input()).toHaveValue(SAMPLE_CSV);
    await user.click(screen.getByRole('button', { name: 'Importar' }));
    expect(await screen.findByText('2 productos creados')).toBeInTheDocument();
    // Tabs separate the columns here, as in cells copied from a spreadsheet, so this also covers
    // the second separator.
    setText('title\tprice\nMangú\t280\n');
    await user.click(screen.getByRole('button', { name: 'Importar' }));
    // The click can return before the request goes out, since the screen first awaits the check
    // for an earlier import and then the key. The count is therefore polled.
    await waitFor(() => {
      expect(repo.callsOf('bulkImportItems')).toHaveLength(4);
    });
    const [lost, retried, again, pasted] = repo.callsOf('bulkImportItems');
    expect(lost?.[0]).toHaveLength(2);
    expect(retried?.[1]).toBe(lost?.[1]);
    // The entries are equal and the keys on the next line differ, which proves that the answer
    // made the key new and not a change of content.
    expect(again?.[0]).toEqual(lost?.[0]);
    expect(again?.[1]).not.toBe(lost?.[1]);
    expect(pasted?.[1]).not.toBe(again?.[1]);
    expect(pasted?.[1]).not.toBe(lost?.[1]);
    // The price column fills both `price` and `priceLabel`, and the number stays a string.
    expect(pasted?.[0]).toEqual([{ title: 'Mangú', price: '280', priceLabel: '280' }]);
    expect(screen.getByRole('button', { name: 'Volver a productos' })).toBeInTheDocument();
  });

  // The first three failures leave open whether the import was made, so the key is kept and the
  // text says it may be done. With 422 the server has refused for good, so the key ends and the
  // failure text is shown.
  it.each<[string, 'same key' | 'new key', Error, RegExp]>([
    [
      'no answer',
      'same key',
      new AxiosError('Network Error', 'ERR_NETWORK', undefined, {}),
      /^La importación pudo/,
    ],
    [
      'a time-out',
      'same key',
      new AxiosError('timeout', 'ECONNABORTED', undefined, {}),
      /^La importación pudo/,
    ],
    ['a server fault', 'same key', failureWithStatus(503), /^La importación pudo/],
    ['a final refusal', 'new key', failureWithStatus(422), /^No pudimos procesar la importación:/],
  ])('after %s the same text goes again under the %s', async (_name, expected, failure, shown) => {
    const repo = new FakeStoreRepository({});
    repo.bulkAnswer = { created: 2, errors: [] };
    repo.failures.set('bulkImportItems', [failure]);
    show(repo);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Importar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    await user.click(screen.getByRole('button', { name: 'Importar' }));
    expect(await screen.findByText('2 productos creados')).toBeInTheDocument();
    const [first, retry] = repo.callsOf('bulkImportItems');
    // Turning the comparison into words makes a failed case report which of the two outcomes came
    // instead.
    expect(retry?.[1] === first?.[1] ? 'same key' : 'new key').toBe(expected);
  });

  it('a double press while the import is out sends it once', async () => {
    const repo = new FakeStoreRepository({});
    repo.bulkAnswer = { created: 2, errors: [] };
    let answer = () => {};
    // The import stays unanswered until `answer()` runs, which gives the test time to press again
    // while the request is out.
    repo.gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    show(repo);
    const user = userEvent.setup();
    const button = await screen.findByRole('button', { name: 'Importar' });
    // Two presses in one frame, before the busy state is drawn, then one more while it shows.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Importar' })).toHaveAttribute('aria-busy', 'true');
    });
    await user.click(screen.getByRole('button', { name: 'Importar' }));
    answer();
    expect(await screen.findByText('2 productos creados')).toBeInTheDocument();
    // Two guards lead to this count: the `sending` ref is set before the first await, and a busy
    // button gets no press handler.
    expect(repo.callsOf('bulkImportItems')).toHaveLength(1);
  });

  // Rows are counted from 1 after the header, so the -500 on the third line of its text is "Fila
  // 2". An unclosed quote is reported at the row that opens it, here row 3, although the text runs
  // on to another line.
  it.each([
    ['title,price\n', 'Necesitas al menos una fila de encabezado + una de datos.'],
    ['title,price\n,\n', 'Ninguna fila válida.'],
    ['nombre,price\nA,1', 'Columna "title" obligatoria.'],
    ['title,price,priceCents\nA,1,100\nB,1,-500', 'Fila 2: el precio no puede ser negativo.'],
    [
      'title,price,imageUrl\nA,1,javascript:alert(document.cookie)',
      'Fila 1: "imageUrl" debe ser una dirección que empiece con http:// o https://.',
    ],
    ['title,price\nA,1\nB,2\n"C,3\nD,4', 'Fila 3: unas comillas (") se abren aquí y no se cierran.'],
  ])('answers %j with its message and sends nothing', async (text, message) => {
    const repo = new FakeStoreRepository({});
    show(repo);
    const user = userEvent.setup();
    await screen.findByRole('textbox', { name: 'CSV' });
    setText(text);
    await user.click(screen.getByRole('button', { name: 'Importar' }));
    // No waiting is needed: a text that cannot be read sets its error before the first await of
    // the submit.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(repo.callsOf('bulkImportItems')).toEqual([]);
  });

  it('lists eight refused rows, then how many more', async () => {
    const repo = new FakeStoreRepository({});
    // With 11 errors and a limit of 8, the last line has to say 11 - 8 = 3 more.
    repo.bulkAnswer = {
      created: 1,
      errors: Array.from({ length: 11 }, (_, i) => ({ row: i + 2, reason: 'priceCents inválido' })),
    };
    show(repo);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Importar' }));
    expect(await screen.findByText('11 filas con error:')).toBeInTheDocument();
    expect(screen.getAllByText(/^• Fila \d+: priceCents inválido$/)).toHaveLength(8);
    expect(screen.getByText('• … y 3 más')).toBeInTheDocument();
  });

  it('names a refused row by its row in the pasted text, past an empty row', async () => {
    const repo = new FakeStoreRepository({});
    // The server counts the entries it was sent, so its row 1 is "Pan". In the text "Pan" is row
    // 2, behind the empty `,,` row, and the screen has to translate the number back.
    repo.bulkAnswer = { created: 1, errors: [{ row: 1, reason: 'priceCents no es un número' }] };
    show(repo);
    const user = userEvent.setup();
    await screen.findByRole('textbox', { name: 'CSV' });
    setText('title,priceLabel,priceCents\n,,\nPan,RD$ 10,abc\nQueso,RD$ 20,2000');
    await user.click(screen.getByRole('button', { name: 'Importar' }));
    expect(await screen.findByText('• Fila 2: priceCents no es un número')).toBeInTheDocument();
    expect(repo.callsOf('bulkImportItems')[0]?.[0]).toHaveLength(2);
  });

  it('shows a failed request with its prefix and keeps the text', async () => {
    const repo = new FakeStoreRepository({});
    // A plain error, not one from axios, is not treated as an import that may have gone through,
    // so the prefix and the error's own message appear.
    repo.failures.set('bulkImportItems', [new Error('sin red')]);
    show(repo);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Importar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No pudimos procesar la importación: sin red');
    expect((input() as HTMLTextAreaElement).value).toContain('La Bandera completa');
  });
});
