import { lenientText } from '../../../core/utils/json_readers.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';

/** How long an article counts as just published. */
export const FRESH_MS = 15 * 60_000;

/** A wire value counts only as a string with something in it, trimmed. */
function _text(json: JsonObject, key: string): string | null {
  return lenientText<null>(json, key, null);
}

/**
 * An ISO-8601 text or milliseconds since the epoch (truncated); anything else, or a text that
 * reads as no date, counts as absent.
 */
function _date(value: unknown): Date | null {
  let date: Date;
  if (typeof value === 'string') date = new Date(value.trim());
  else if (typeof value === 'number' && Number.isFinite(value)) date = new Date(Math.trunc(value));
  else return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local wall time without a zone, which `new Date` reads back as the same local time. */
function localIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface NewsArticleFields {
  readonly id: string;
  readonly title: string;
  /** Always an https address: anything else is refused when read. */
  readonly link: string;
  readonly publishedAt: Date;
  readonly excerpt: string | null;
  /** Kept only as an https address. */
  readonly imageUrl: string | null;
  readonly source: string | null;
  readonly author: string | null;
  readonly section: string;
}

export class NewsArticle implements NewsArticleFields {
  readonly id: string;
  readonly title: string;
  readonly link: string;
  readonly publishedAt: Date;
  readonly excerpt: string | null;
  readonly imageUrl: string | null;
  readonly source: string | null;
  readonly author: string | null;
  readonly section: string;

  constructor(fields: NewsArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.link = fields.link;
    this.publishedAt = fields.publishedAt;
    this.excerpt = fields.excerpt;
    this.imageUrl = fields.imageUrl;
    this.source = fields.source;
    this.author = fields.author;
    this.section = fields.section;
    Object.freeze(this);
  }

  /** An article, or null when a required field is missing or the link is not an https address. */
  static tryParse(raw: unknown): NewsArticle | null {
    if (!isJsonObject(raw)) return null;
    const id = _text(raw, 'id');
    const title = _text(raw, 'title');
    const link = _text(raw, 'link');
    const publishedAt = _date(raw.publishedAt);
    if (id === null || title === null || link === null || publishedAt === null) return null;
    if (!link.startsWith('https://')) return null;
    const image = _text(raw, 'imageUrl');
    return new NewsArticle({
      id,
      title,
      link,
      publishedAt,
      excerpt: _text(raw, 'excerpt'),
      imageUrl: image !== null && image.startsWith('https://') ? image : null,
      source: _text(raw, 'source'),
      author: _text(raw, 'author'),
      section: _text(raw, 'section') ?? 'nacionales',
    });
  }

  /** Each element of a list read on its own; the unreadable are dropped, the order kept. */
  static parseList(raw: unknown): readonly NewsArticle[] {
    if (!Array.isArray(raw)) return [];
    const list: NewsArticle[] = [];
    for (const item of raw as readonly unknown[]) {
      const article = NewsArticle.tryParse(item);
      if (article !== null) list.push(article);
    }
    return list;
  }

  /** Published less than 15 minutes before `now`; a time ahead of `now` counts as fresh too. */
  isFresh(now: Date): boolean {
    return now.getTime() - this.publishedAt.getTime() < FRESH_MS;
  }

  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      title: this.title,
      link: this.link,
      publishedAt: localIso(this.publishedAt),
      excerpt: this.excerpt,
      imageUrl: this.imageUrl,
      source: this.source,
      author: this.author,
      section: this.section,
    };
  }
}
