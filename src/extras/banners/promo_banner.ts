import { jsonText } from '../../json/json_text.ts';
import type { JsonValue } from '../../json/json_value.ts';
import { siteUrl } from '../build_settings.ts';
import { resolveLink } from '../links.ts';

export interface PromoBannerFields {
  readonly title: string;
  readonly subtitle: string;
  readonly button: string;
  /** Already resolved: never in the `whatsapp:` form. */
  readonly link: string;
  /** Absent when the banner has no picture. */
  readonly image?: string | undefined;
}

const DEFAULT_BUTTON = 'Saiba mais';

/** Any JSON value in its text form; undefined for a member that is missing or null. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  // The feed was decoded by JSON.parse, so every object in it is a JSON value.
  if (typeof value === 'object') return jsonText(value as JsonValue);
  return String(value);
}

/** One promotional banner of the home carousel. */
export class PromoBanner implements PromoBannerFields {
  readonly title: string;
  readonly subtitle: string;
  readonly button: string;
  readonly link: string;
  readonly image: string | undefined;

  constructor(fields: PromoBannerFields) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.button = fields.button;
    this.link = fields.link;
    this.image = fields.image;
  }

  /** One banner of the feed; the caller drops it when its title is empty. */
  static fromJson(json: Readonly<Record<string, unknown>>): PromoBanner {
    const member = (key: string) => textOf(Object.hasOwn(json, key) ? json[key] : undefined);
    const image = member('image')?.trim() ?? '';
    return new PromoBanner({
      title: member('title')?.trim() ?? '',
      subtitle: member('subtitle')?.trim() ?? '',
      button: member('button')?.trim() ?? DEFAULT_BUTTON,
      link: resolveLink(member('link')?.trim() ?? siteUrl),
      image: image === '' ? undefined : image,
    });
  }
}
