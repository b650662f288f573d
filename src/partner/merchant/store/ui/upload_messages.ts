import { isAxiosError } from 'axios';
import { fillText } from '../../../../core/i18n/fill.ts';
import { UnreadablePhotoError } from '../../../../core/media/photo_picker.ts';
import { failureKindOf } from '../../../../core/network/failure_kind.ts';
import { failureToText } from '../../../../core/network/friendly_error.ts';
import { isJsonObject } from '../../../../core/utils/json_object.ts';

/** A message of an upload field: a Spanish text to translate, or one shown as it is. */
export interface UploadMessage {
  readonly text: string;
  readonly translate: boolean;
  /** Put into the translated text's "{name}"s. */
  readonly values?: Readonly<Record<string, string>>;
}

/** The message as the field shows it. */
export function uploadMessageText(message: UploadMessage, translate: (text: string) => string): string {
  const text = message.translate ? translate(message.text) : message.text;
  return message.values === undefined ? text : fillText(text, message.values);
}

const tr = (text: string): UploadMessage => ({ text, translate: true });
const asIs = (text: string): UploadMessage => ({ text, translate: false });

const statusPart = (status: number | undefined) => (status === undefined ? 'sin respuesta' : String(status));

/** The failure in the person's words, on one line and at most 80 characters. */
function shortened(error: unknown): string {
  const text = failureToText(error).replace(/\r\n|\r|\n/g, ' ');
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/** Why one picture did not upload, in the order the cases are tried. */
export function singleUploadMessage(error: unknown): UploadMessage {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status === 401) return tr('Tu sesión expiró. Vuelve a iniciar sesión.');
    if (status === 413) return tr('La imagen pesa demasiado. Máximo 8 MB.');
    if (status === 404) return tr('El servicio de subida no está disponible. Intenta más tarde.');
    const data: unknown = error.response?.data;
    if (isJsonObject(data) && typeof data.message === 'string') {
      const lower = data.message.toLowerCase();
      if (lower.includes('unsupported mime') || lower.includes("don't match an image type")) {
        return tr('Formato no soportado. Usa JPG, PNG, WEBP o HEIC.');
      }
      return asIs(data.message);
    }
    const kind = failureKindOf(error);
    if (kind === 'connectionError' || kind === 'connectionTimeout' || kind === 'sendTimeout') {
      return tr('Sin conexión. Revisa tu internet.');
    }
    return asIs(`Error al subir (${statusPart(status)}).`);
  }
  return asIs(`No pudimos subir la imagen: ${shortened(error)}`);
}

/** Why a batch did not upload. */
export function batchUploadMessage(error: unknown): UploadMessage {
  if (!isAxiosError(error)) return tr('No pudimos subir las imágenes. Intenta de nuevo.');
  const status = error.response?.status;
  if (status === 401) return tr('Tu sesión expiró. Vuelve a iniciar sesión.');
  if (status === 413) return tr('Alguna imagen pesa demasiado. Máximo 8 MB.');
  return asIs(`Error al subir (${statusPart(status)}).`);
}

/** Why the gallery gave no pictures: the file that could not be read, or the gallery's failure. */
export function galleryFailureMessage(error: unknown): UploadMessage {
  if (error instanceof UnreadablePhotoError)
    return {
      ...tr('No pudimos leer la foto «{archivo}». Elige otra o vuelve a intentarlo.'),
      values: { archivo: error.filename },
    };
  return asIs(`No pudimos abrir la galería: ${shortened(error)}`);
}
