/** One promo slide as the back end and the slide cache write it. */
export type SlideType = 'image' | 'video';

export interface SlideItem {
  readonly id: string;
  readonly type: SlideType;
  /** Only the built-in slides have one; never written to JSON. */
  readonly assetPath: string | null;
  readonly url: string | null;
  readonly title: string;
  readonly subtitle: string;
  readonly actionText: string;
  readonly actionUrl: string | null;
}

export interface SlideJson {
  id: string;
  type: SlideType;
  url: string | null;
  title: string;
  subtitle: string;
  action_text: string;
  action_url: string | null;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Slide ${key} must be a text, got ${typeof value}`);
  return value;
}

/** Reads one slide object; a value of the wrong kind (a number as url, say) fails the read. */
export function slideFromJson(value: unknown): SlideItem {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('Slide must be an object');
  const json = value as Record<string, unknown>;
  return {
    id: json.id === undefined || json.id === null ? 'null' : String(json.id),
    type: json.type === 'video' ? 'video' : 'image',
    assetPath: null,
    url: optionalText(json, 'url'),
    title: optionalText(json, 'title') ?? '',
    subtitle: optionalText(json, 'subtitle') ?? '',
    actionText: optionalText(json, 'action_text') ?? '',
    actionUrl: optionalText(json, 'action_url'),
  };
}

export function slideToJson(slide: SlideItem): SlideJson {
  return {
    id: slide.id,
    type: slide.type,
    url: slide.url,
    title: slide.title,
    subtitle: slide.subtitle,
    action_text: slide.actionText,
    action_url: slide.actionUrl,
  };
}
