import { isAxiosError } from 'axios';
import { serverMessage } from '../../../../core/network/server_message.ts';

/** The text after a failure's prefix: the server's own message where it sent one, else the error's. */
export function failureText(error: unknown): string {
  if (isAxiosError(error)) {
    const message = serverMessage(error.response?.data);
    if (message !== null && message !== '') return message;
    const status = error.response?.status;
    return status === undefined ? error.message : `HTTP ${String(status)}`;
  }
  return error instanceof Error ? error.message : String(error);
}
