// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { NoPartnerTokenException } from '../../../data/partner_auth_outcome.ts';
import { UploadFormatError } from '../data/partner_store_repository.ts';
import { UnreadablePhotoError } from '../../../../core/media/photo_picker.ts';
import {
  batchUploadMessage,
  galleryFailureMessage,
  singleUploadMessage,
  uploadMessageText,
} from './upload_messages.ts';

/**
 * Builds the error axios raises for an answered request: the fifth constructor argument becomes
 * `error.response`, where the message functions read status and body. The default body has no
 * `message`, so a case that gives only a status cannot end in the branch that shows the server's
 * own words.
 */
function answered(status: number, data: unknown = {}): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'Request failed',
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    },
  );
}
/**
 * The general text these tests expect from `failureToText` for an error with no words meant for
 * the user. It is compared behind a Spanish prefix, so a change to it shows up in both the single
 * upload and the gallery cases.
 */
const WRONG = 'Algo salió mal. Inténtalo de nuevo.';
/**
 * Leaves out the response argument, so the status is undefined and `statusPart` gives "sin
 * respuesta". With no status or body to go by, only `code` tells one such failure from another.
 */
const unanswered = (code: string) => new AxiosError('no answer', code, { headers: new AxiosHeaders() }, {});

describe('single upload messages, in order', () => {
  // The order of the checks matters here. The 401 carries a message "x" and must still give the
  // session text, because the status is tested before the body. The 502 has a plain string as its
  // body, so the message branch is passed over and the status lands in the text.
  it.each<[string, unknown, string, boolean]>([
    ['401', answered(401, { message: 'x' }), 'Tu sesión expiró. Vuelve a iniciar sesión.', true],
    ['413', answered(413), 'La imagen pesa demasiado. Máximo 8 MB.', true],
    ['404', answered(404), 'El servicio de subida no está disponible. Intenta más tarde.', true],
    [
      'a mime refusal',
      answered(400, { message: 'Unsupported MIME type' }),
      'Formato no soportado. Usa JPG, PNG, WEBP o HEIC.',
      true,
    ],
    [
      'a type refusal',
      answered(422, { message: "Files DON'T MATCH AN IMAGE TYPE" }),
      'Formato no soportado. Usa JPG, PNG, WEBP o HEIC.',
      true,
    ],
    ['a server message', answered(500, { message: 'Disco lleno' }), 'Disco lleno', false],
    ['offline', unanswered('ERR_NETWORK'), 'Sin conexión. Revisa tu internet.', true],
    ['a slow answer', unanswered('ETIMEDOUT'), 'Error al subir (sin respuesta).', false],
    ['another status', answered(502, 'gateway'), 'Error al subir (502).', false],
    [
      'no address',
      new UploadFormatError(),
      'No pudimos subir la imagen: Upload sin URL en la respuesta',
      false,
    ],
    [
      'no token',
      new NoPartnerTokenException(),
      'No pudimos subir la imagen: Tu sesión expiró. Vuelve a iniciar sesión.',
      false,
    ],
    [
      'a reader’s developer text',
      new TypeError('url: kein Text'),
      `No pudimos subir la imagen: ${WRONG}`,
      false,
    ],
  ])('%s', (_name, error, text, translate) => {
    // `translate` is compared along with the text: true means the text is the key to look up,
    // false that it goes on screen as it stands because it holds a server message, a status or a
    // failure detail.
    expect(singleUploadMessage(error)).toEqual({ text, translate });
  });

  it('cuts a long failure to 80 characters and joins its lines', () => {
    // The text has 203 characters: a, a line break, b and 200 x. The break becomes a space, then
    // the cut keeps 80, which is "a b" plus 77 x. The ellipsis comes on top of those 80, and the
    // prefix is not counted.
    const message = singleUploadMessage(new Error(`a\nb${'x'.repeat(200)}`)).text;
    expect(message).toBe(`No pudimos subir la imagen: a b${'x'.repeat(77)}…`);
  });
});

describe('batch upload messages', () => {
  // A batch has fewer texts of its own than a single picture: 404 and a lost connection both fall
  // through to the general line, with "sin respuesta" where there is no status. An error that is
  // not from axios gets a fixed text without its detail.
  it.each<[string, unknown, string, boolean]>([
    [
      'not an HTTP failure',
      new Error('unreadable'),
      'No pudimos subir las imágenes. Intenta de nuevo.',
      true,
    ],
    ['401', answered(401), 'Tu sesión expiró. Vuelve a iniciar sesión.', true],
    ['413', answered(413), 'Alguna imagen pesa demasiado. Máximo 8 MB.', true],
    ['404 has no text of its own', answered(404), 'Error al subir (404).', false],
    ['offline', unanswered('ERR_NETWORK'), 'Error al subir (sin respuesta).', false],
  ])('%s', (_name, error, text, translate) => {
    expect(batchUploadMessage(error)).toEqual({ text, translate });
  });
});

describe('gallery failure message', () => {
  it('names the file that could not be read, put in after the translation', () => {
    // The file name contains "{archivo}" itself, so the test also proves that a filled-in name is
    // not searched for placeholders again.
    const message = galleryFailureMessage(new UnreadablePhotoError('IMG_0042 {archivo}.HEIC'));
    expect(message).toEqual({
      text: 'No pudimos leer la foto «{archivo}». Elige otra o vuelve a intentarlo.',
      translate: true,
      values: { archivo: 'IMG_0042 {archivo}.HEIC' },
    });
    // The translator receives the text with its placeholder still in it, so one translation serves
    // every file name; the name is filled in afterwards.
    expect(uploadMessageText(message, (text) => text.replace('No pudimos leer la foto', 'Unlesbar:'))).toBe(
      'Unlesbar: «IMG_0042 {archivo}.HEIC». Elige otra o vuelve a intentarlo.',
    );
  });

  it.each<[string, unknown, string]>([
    ['the browser’s refusal', new DOMException('The user aborted a request.', 'AbortError'), WRONG],
    ['something thrown that is no error', 'boom', WRONG],
  ])('%s shows the general text, never the browser’s words', (_name, error, detail) => {
    // Neither value is an `UnreadablePhotoError`, so both take the prefixed branch, and a thrown
    // string must not leak through as its own text. The result has no `values`, so nothing is
    // filled in later.
    expect(galleryFailureMessage(error)).toEqual({
      text: `No pudimos abrir la galería: ${detail}`,
      translate: false,
    });
  });
});
