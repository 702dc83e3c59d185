import DOMPurify from 'dompurify';

/**
 * Text markup a product description may keep. Screens share one document, so nothing that can
 * restyle, overlay or post from the page survives: no style elements or attributes, no classes or
 * ids (the app's own rules would apply to them), no forms, inputs, buttons, frames or embeds.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'img',
];

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title'];

const purify = DOMPurify(window);
purify.addHook('afterSanitizeAttributes', (node) => {
  // Links leave the app without handing it the opener.
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const cache = new Map<string, string>();

/** The description as markup that is safe to insert; anything that is not text gives nothing. */
export function cleanDescription(source: unknown): string {
  if (typeof source !== 'string' || source === '') return '';
  let clean = cache.get(source);
  if (clean === undefined) {
    clean = purify.sanitize(source, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    });
    // Descriptions repeat as screens re-render; keep the last few.
    if (cache.size > 50) cache.clear();
    cache.set(source, clean);
  }
  return clean;
}
