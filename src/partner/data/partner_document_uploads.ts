import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { uploadUrlFromJson } from '../merchant/store/data/partner_store_repository.ts';
import { partnerAuthClient } from './partner_auth_client.ts';
import { NoPartnerTokenException } from './partner_auth_outcome.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from './partner_auth_provider.ts';

/**
 * Pictures of identity papers and permits. They are not store images: they go to the partner's
 * private uploads, which the server hands out only with the owner's token, never to the public
 * store picture space.
 */
export class PartnerDocumentUploads {
  constructor(
    private readonly auth: Pick<PartnerAuthApi, 'readToken'>,
    private readonly http: AxiosInstance = partnerAuthClient(),
  ) {}

  /** The stored file's address; HTTP failures reach the caller, so the uploader field can tell them. */
  async upload(bytes: Uint8Array, filename: string): Promise<string> {
    const token = await this.auth.readToken();
    if (token === null || token === '') throw new NoPartnerTokenException();
    const form = new FormData();
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), filename);
    const { data } = await this.http.post<unknown>('/api/partners/me/documents/uploads', form, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data' },
    });
    return uploadUrlFromJson(data);
  }
}

export const partnerDocumentUploadsProvider = atomWithDefault(
  (get) => new PartnerDocumentUploads(get(partnerAuthRepoProvider)),
);
