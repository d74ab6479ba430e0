// Markup as text: interpolated values are escaped unless they already are markup. In a page, markup
// reaches the DOM only through `setMarkup` and `insertMarkup` (`runtime/dom/markup.ts`).

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/**
 * A fragment that is markup: built by `html`, or a content field that is markup by definition,
 * wrapped by `markup()`. The private member makes the type nominal, so no plain string or look-alike
 * object passes for one; and the class is not exported, so nothing else makes one. (A TypeScript
 * `private`, not a `#` field: for the browsers the runtime is built for, a `#` field becomes a
 * lookup in a WeakMap on every read, and every section's markup is read many times.)
 */
class MarkupText {
  private readonly value: string;
  constructor(text: string) {
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  /** Classic content scripts join the markup the page's globals hand them with `+`. */
  toString(): string {
    return this.value;
  }
}

export type Markup = MarkupText;
// The class's type only, so declarations can name it; its constructor stays here.
export type { MarkupText };

/** A content field that is markup by definition (a headline, a body), taken as it stands. */
export function markup(text: string): Markup {
  return new MarkupText(text);
}

/**
 * A content field that is markup by definition, for an attribute value (the section name): its
 * character references stay, so the parser decodes them ("360&deg;" reads "360°"); quotes, angle
 * brackets and bare ampersands are escaped, so the value cannot leave its attribute.
 */
export function markupAttribute(text: string): Markup {
  return new MarkupText(text.replace(/&(?!#?[a-z0-9]+;)|[<>"']/gi, (c) => ESCAPES[c]!));
}

/**
 * A value as JSON for the text of a `<script type="application/json">`: that text is not decoded,
 * so it is not escaped either; every `<` is written `\u003c`, so nothing in it closes the element.
 */
export function scriptJson(value: unknown): Markup {
  return new MarkupText(JSON.stringify(value).replace(/</g, "\\u003c"));
}

export const NO_MARKUP: Markup = markup("");

type Value = Markup | string | number | boolean | null | undefined | readonly Value[];

function render(value: Value): string {
  if (value instanceof MarkupText) return value.text;
  if (Array.isArray(value)) return value.map(render).join("");
  if (value === null || value === undefined || value === false) return "";
  return escapeHtml(value);
}

/** Tagged template: `html\`<p title="${name}">${markup(body)}</p>\`` escapes `name`, keeps `body`; lists are joined. */
export function html(strings: TemplateStringsArray, ...values: Value[]): Markup {
  let out = strings[0] ?? "";
  values.forEach((v, i) => {
    out += render(v) + (strings[i + 1] ?? "");
  });
  return new MarkupText(out);
}
