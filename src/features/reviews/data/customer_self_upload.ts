/*
 * Uploads one picture for the signed-in customer and hands back the address the server stored it
 * under. The session token is read first, then the form is posted, then the answer is checked, so
 * a signed-out customer never causes a request. Both local checks throw an Error whose message is
 * one of the two exported Spanish texts, while a failed post rejects with the client's own error.
 */
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import type { CustomerAuthRepository } from '../../auth/data/customer_auth_repository.ts';
import { customerAuthRepositoryProvider } from '../../auth/data/customer_auth_repository.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';

export const UPLOAD_SIGNED_OUT = 'Inicia sesión antes de subir una imagen.';
export const UPLOAD_NO_URL = 'Upload sin URL — reintenta.';

/** Only the image upload of the customer's own account, which the review sheet attaches. */
export class CustomerSelfRepository {
  private readonly http = createApiClient({
    timeoutMs: 40_000,
    interceptors: [],
    decoding: { by: 'jsonContentType' },
  }).http;

  constructor(private readonly auth: Pick<CustomerAuthRepository, '_safeRead'>) {}

  /** Uploads as the multipart field "file"; gives the stored image's address. */
  async uploadImage(bytes: Blob, fileName: string): Promise<string> {
    const token = await this.auth._safeRead();
    if (token === null || token === '') throw new Error(UPLOAD_SIGNED_OUT);
    const form = new FormData();
    form.append('file', bytes, fileName);
    const res = await this.http.post<unknown>('/uploads/customer', form, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body: unknown = res.data;
    // A body that is no object, or whose "url" is missing or no text, becomes '' here, so one
    // check below covers them all.
    const url = isJsonObject(body) && typeof body.url === 'string' ? body.url : '';
    if (url === '') throw new Error(UPLOAD_NO_URL);
    return url;
  }
}

export const customerSelfRepositoryProvider = atomWithDefault(
  (get) => new CustomerSelfRepository(get(customerAuthRepositoryProvider)),
);
