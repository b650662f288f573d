import { isJsonObject } from '../utils/json_object.ts';

/** The server's answer to an SOS request. */
export class SosAlarm {
  private constructor(
    readonly body: Readonly<Record<string, unknown>>,
    /** The tracking link, kept only when it is a web address. */
    readonly link: string | null,
  ) {}

  /** Never fails: an answer that is not an object counts as empty. */
  static aus(body: unknown): SosAlarm {
    const json = isJsonObject(body) ? body : {};
    const link = json.link;
    return new SosAlarm(
      json,
      typeof link === 'string' && (link.startsWith('https://') || link.startsWith('http://')) ? link : null,
    );
  }
}

export class SosFehler extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SosFehler';
  }
}

const SOS_FALLBACK = 'No pudimos enviar la alerta. Si estás en peligro, llama al 911.';

/** The error an SOS request failed with, as the words the SOS sheet shows. */
export function sosFehlerAus(error: unknown): SosFehler {
  const data: unknown = isJsonObject(error) && isJsonObject(error.response) ? error.response.data : undefined;
  if (isJsonObject(data)) {
    const message = data.message;
    if (typeof message === 'string' && message.trim() !== '') return new SosFehler(message);
    if (Array.isArray(message) && typeof message[0] === 'string') return new SosFehler(message[0]);
  }
  return new SosFehler(SOS_FALLBACK);
}
