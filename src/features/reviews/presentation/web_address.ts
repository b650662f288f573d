/** Pictures load only from http(s) addresses: anything else (data:, javascript:, relative) is not drawn. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (url === null || url === undefined) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
