import { isAxiosError, type AxiosInstance } from 'axios';

/** What a GET on the plain client came back with: the body, or a failure of the transport or status. */
export type PlainAnswer = { readonly failed: false; readonly body: unknown } | { readonly failed: true };

/**
 * A GET whose transport failures (time-out, no connection, an error status) are an answer of their
 * own, for the public reads that show them as "nothing"; any other fault is thrown on.
 */
export async function plainGet(
  http: AxiosInstance,
  path: string,
  params?: Readonly<Record<string, string>>,
): Promise<PlainAnswer> {
  try {
    const { data } = await http.get<unknown>(path, params === undefined ? {} : { params });
    return { failed: false, body: data === '' ? null : data };
  } catch (error) {
    if (isAxiosError(error)) return { failed: true };
    throw error;
  }
}

/** A decimal text of a real as the wire takes it. */
export function realParam(value: number): string {
  return String(value);
}
