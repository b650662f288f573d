/** An id that cannot stand as one path segment: empty, "." or "..". */
export class UnsafePathSegmentError extends Error {
  constructor(readonly id: string) {
    super(`Id no válido para una dirección: ${JSON.stringify(id)}`);
    this.name = 'UnsafePathSegmentError';
  }
}

/**
 * An id as exactly one path segment. Percent-encoding keeps "/" and "?" inside the segment but
 * leaves dots alone, and URL parsers resolve "." and ".." (even "%2e%2e") as steps up the path:
 * removing member ".." would reach the family itself. Such ids, and an empty one, are refused
 * before any path is built.
 */
export function idSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new UnsafePathSegmentError(id);
  const encoded = encodeURIComponent(id);
  if (/^(?:\.|%2e){1,2}$/i.test(encoded)) throw new UnsafePathSegmentError(id);
  return encoded;
}
