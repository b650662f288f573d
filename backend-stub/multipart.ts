/*
 * Cuts the raw bytes of a multipart request into parts, by searching for the boundary that the
 * Content-Type header names. It works on bytes and decodes only each part's head, because turning
 * a binary file into text would damage it. A request without a boundary or without a body is
 * refused with 400 by throwing.
 */
import { refuse } from './refusal.ts';
import type { RequestContext } from './router.ts';

/** The parts of a multipart body: each with its field name, file name, type and bytes. */
export function multipartParts(ctx: RequestContext) {
  const type = ctx.req.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  const raw = ctx.rawBody;
  if (boundary === null || raw === undefined) refuse(400, { message: 'multipart esperado' });
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2] ?? ''}`);
  const parts: { name: string; filename: string | null; type: string; bytes: Buffer }[] = [];
  let at = raw.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length + 2; // past the marker and its line end
    const next = raw.indexOf(marker, start);
    // The closing marker has no other marker after it, so the loop ends here without adding a part
    // for it.
    if (next < 0) break;
    // The two bytes before the next marker are the line end that belongs to the marker, not to the
    // part's content.
    const part = raw.subarray(start, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1] ?? null;
      const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '';
      // The blank line between head and content is four bytes long. Buffer.from copies the bytes,
      // so a part does not share memory with the request body.
      parts.push({ name, filename, type: partType, bytes: Buffer.from(part.subarray(split + 4)) });
    }
    at = next;
  }
  return parts;
}
