import { isAxiosError } from 'axios';
import { DynamicTrX } from '../i18n/dynamic_l10n.ts';
import { isJsonObject } from '../utils/json_object.ts';
import { failureKindOf, isTimeout } from './failure_kind.ts';

/** The server's own "message" of an error body: a text, or the first of a list of texts. */
export function serverMessage(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const message = data.message;
  if (typeof message === 'string') return message;
  if (Array.isArray(message) && message.length > 0) return String(message[0]);
  return null;
}

/**
 * The message to show for a failed request. The server's own "message" is shown as it came;
 * every other text is a Spanish source text translated by `tr` (a component passes its own).
 */
export function friendlyError(
  error: unknown,
  tr: (text: string) => string = (text) => DynamicTrX.tr(text),
): string {
  if (!isAxiosError(error)) return tr('Algo salió mal. Inténtalo de nuevo.');
  const kind = failureKindOf(error);
  if (isTimeout(kind)) return tr('La conexión tardó demasiado. Revisa tu internet e inténtalo de nuevo.');
  if (kind === 'badResponse') {
    const status = error.response?.status ?? 0;
    if (status === 401 || status === 403) return tr('Tu sesión expiró. Vuelve a iniciar sesión.');
    if (status === 429) return tr('Demasiados intentos. Espera un momento e inténtalo de nuevo.');
    const message = serverMessage(error.response?.data);
    if (message !== null) return message;
    if (status < 500) return tr('No pudimos completar la solicitud. Inténtalo de nuevo.');
    return tr('Tuvimos un problema en el servidor. Inténtalo de nuevo en unos minutos.');
  }
  if (kind === 'connectionError') return tr('Sin conexión. Revisa tu internet e inténtalo de nuevo.');
  return tr('Algo salió mal. Inténtalo de nuevo.');
}
