/**
 * Whether a text is an http(s) address. Pictures load and links open only from these: anything
 * else (data:, javascript:, a relative path) is neither drawn nor sent on.
 */
export function isWebAddress(url: string | null | undefined): url is string {
  if (url === null || url === undefined) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
