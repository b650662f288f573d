import { refuse } from './refusal.ts';

/**
 * The fields of a request body. A body that is not a JSON object has no fields, so a missing field and
 * a body of the wrong shape are answered alike.
 */
export class BodyFields {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  value(name: string): unknown {
    return this.values[name];
  }

  /** The text of a field; '' when it is absent or not a string. */
  string(name: string): string {
    const value = this.values[name];
    return typeof value === 'string' ? value : '';
  }

  /** The text of a field that must be there and not be empty; answers `status` with the message otherwise. */
  requiredString(name: string, message: string, status = 400): string {
    const value = this.string(name);
    if (value === '') refuse(status, { message });
    return value;
  }

  /** A finite number; undefined when it is absent or not a number. */
  number(name: string): number | undefined {
    const value = this.values[name];
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  requiredNumber(name: string, message: string, status = 400): number {
    const value = this.number(name);
    if (value === undefined) refuse(status, { message });
    return value;
  }

  /** A boolean; undefined when it is absent or of another type. */
  boolean(name: string): boolean | undefined {
    const value = this.values[name];
    return typeof value === 'boolean' ? value : undefined;
  }
}

function isJsonObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** The body's fields, however it came (no body, text, an array: no fields). */
export function fieldsOf(body: unknown): BodyFields {
  return new BodyFields(isJsonObject(body) ? body : {});
}

/** The fields of a body that must be a JSON object; answers 400 otherwise. */
export function readJsonObject(body: unknown, message = 'Se esperaba un objeto JSON.'): BodyFields {
  if (!isJsonObject(body)) refuse(400, { message });
  return new BodyFields(body);
}
