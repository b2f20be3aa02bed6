import type { TemplateResult } from 'lit';

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => entities[c]!);

const isTemplate = (value: unknown): value is TemplateResult =>
  typeof value === 'object' && value !== null && '_$litType$' in value;

function text(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  throw new TypeError(
    `A constant template holds text, numbers and templates only, not ${String(value)}.`,
  );
}

function childHtml(value: unknown): string {
  if (isTemplate(value)) return templateHtml(value);
  if (Array.isArray(value)) return value.map(childHtml).join('');
  return escape(text(value));
}

/** An attribute's value: `before` is the markup up to it, inside a start tag. */
function attributeHtml(before: string, value: unknown): string {
  const binding = /([^\s"'>/=]+)=(["']?)[^"'=]*$/.exec(before);
  if (!binding || /^[.?@]/.test(binding[1]!)) {
    throw new TypeError(
      `Only plain attribute values can be written as HTML: …${before.slice(-40)}`,
    );
  }
  const written = escape(text(value));
  return binding[2] ? written : `"${written}"`;
}

/**
 * The HTML text of a Lit template made of constants: text, numbers, nested
 * templates and lists of them, and plain attribute values. It is what Lit
 * renders, less its markers, so a page can show the template with no script.
 * Anything else (directives, property, boolean or event bindings) throws.
 */
export function templateHtml(template: TemplateResult): string {
  let html = template.strings[0]!;
  template.values.forEach((value, i) => {
    const inStartTag = html.lastIndexOf('<') > html.lastIndexOf('>');
    html += (inStartTag ? attributeHtml(html, value) : childHtml(value)) + template.strings[i + 1]!;
  });
  return html;
}
