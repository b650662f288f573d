/** The review's body: only the keys that hold something, in the server's order. */
export function reviewBody(input: {
  readonly stars: number;
  readonly text: string;
  readonly name: string;
  readonly orderId: string | null;
  readonly photos: readonly string[];
}): Record<string, unknown> {
  const body: Record<string, unknown> = { stars: input.stars };
  const text = input.text.trim();
  if (text !== '') body.body = text;
  const name = input.name.trim();
  if (name !== '') body.authorName = name;
  if (input.orderId !== null) body.orderId = input.orderId;
  if (input.photos.length > 0) body.photos = [...input.photos];
  return body;
}
