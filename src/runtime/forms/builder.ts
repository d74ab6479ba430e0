// Form markup from the form table, and the overlay the page forms are shown in.
import { html, markup, NO_MARKUP, type Markup } from "../../shared/html.ts";
import type { FormTable } from "../../shared/forms.ts";

/** The markup of one form; a key the table lacks gives an empty form. */
export function createFormMarkup(table: FormTable, key: string): Markup {
  const definition = Object.hasOwn(table, key) ? table[key] : undefined;
  const fields = definition?.FIELDS[0] ?? {};
  const parts: Markup[] = [];
  const buttons: Markup[] = [];
  for (const [id, d] of Object.entries(fields)) {
    const [kind, type = "", label, required, size, extra] = d;
    const isRequired = required !== undefined && required !== "";
    const labelText = label === undefined ? "" : label + (isRequired ? "*" : "");
    const classes = `${extra ?? ""} ${size ? `box-${size}` : ""}`;
    const requiredClass = isRequired ? " required" : "";
    switch (kind) {
      case "input":
        if (type === "hidden") {
          parts.push(html`<input type="hidden" id="${id}" name="${id}" class="inputField" value="">`);
        } else {
          parts.push(
            html`<div class="containerField ${classes} class_${id}"><input type="${type}" id="${id}" name="${id}" class="inputField${requiredClass}" placeholder="${labelText}"></div>`,
          );
        }
        break;
      case "textarea":
        parts.push(
          html`<div class="containerField ${classes}"><textarea id="${id}" name="${id}" class="inputField${requiredClass} ${classes}" placeholder="${labelText}"></textarea></div>`,
        );
        break;
      case "div":
        parts.push(html`<div id="${id}" class="${classes}"></div>`);
        break;
      case "p":
        parts.push(html`<p class="${classes}">${labelText}</p>`);
        break;
      case "button":
        buttons.push(html`<button type="button" id="${id}" class="${classes}">${labelText}</button>`);
        break;
      case "submit":
        buttons.push(html`<input type="submit" id="${id}" class="${classes}" value="${labelText}">`);
        break;
      default:
        // Rows of other kinds ("devided") leave no trace.
        break;
    }
  }
  const formKey = definition ? key : "";
  const buttonRow = definition ? html`<div class="buttonContainer">${buttons}</div>` : NO_MARKUP;
  return html`<div id="${formKey}FormContainer" class="formBaseContainer"><form id="mainForm${formKey}" method="post" enctype="multipart/form-data" novalidate>${parts}${buttonRow}</form></div>`;
}

/** The form overlays (or other overlays the selector names) on show now. */
export function overlaysOnShow(doc: Document, selector = ".formContainerOverflow"): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>(selector)).filter(
    (el) => el.style.display !== "none" && doc.defaultView?.getComputedStyle(el).display !== "none",
  );
}

/**
 * The overlay around a form; with the headline flag, the form alone, for a form inside page content.
 * The title is a headline of the string table, markup by definition.
 */
export function formContainer(id: string, title: string, form: Markup, headline?: boolean): Markup {
  if (headline) return form;
  // A dialog over the page, named by its heading.
  return html`<div id="${id}" class="formContainerOverflow" role="dialog" aria-modal="true" aria-labelledby="${id}Title"><div class="formContainerBox"><div class="headlineContent"><h3 id="${id}Title">${markup(title)}</h3></div>${form}</div></div>`;
}

/** `CreateForm`: forms of the page's form table by key. */
export function createCreateForm(table: () => FormTable) {
  const CreateForm = {
    __init: (key: string) => CreateForm.__createForm(key),
    __getFormDetails: () => table(),
    __createForm: (key: string) => createFormMarkup(table(), key),
  };
  return CreateForm;
}

export type CreateFormApi = ReturnType<typeof createCreateForm>;
