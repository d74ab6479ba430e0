// Form markup from the form table, and the overlay the page forms are shown in.
import { escapeHtml as esc } from "../dom/html.ts";
import type { FormTable } from "./formTable.ts";

/** The markup of one form; a key the table lacks gives an empty form. */
export function createFormMarkup(table: FormTable, key: string): string {
  const definition = Object.hasOwn(table, key) ? table[key] : undefined;
  const fields = definition?.FIELDS[0] ?? {};
  const parts: string[] = [];
  const buttons: string[] = [];
  for (const [name, d] of Object.entries(fields)) {
    const [kind, type = "", label, required, size, extra] = d;
    const isRequired = required !== undefined && required !== "";
    const labelText = label === undefined ? "" : label + (isRequired ? "*" : "");
    const classes = `${extra ?? ""} ${size ? `box-${size}` : ""}`;
    const id = esc(name);
    switch (kind) {
      case "input":
        if (type === "hidden") {
          parts.push(`<input type="hidden" id="${id}" name="${id}" class="inputField" value="">`);
        } else {
          parts.push(
            `<div class="containerField ${esc(classes)} class_${id}"><input type="${esc(type)}" id="${id}" name="${id}" class="inputField${isRequired ? " required" : ""}" placeholder="${esc(labelText)}"></div>`,
          );
        }
        break;
      case "textarea":
        parts.push(
          `<div class="containerField ${esc(classes)}"><textarea id="${id}" name="${id}" class="inputField${isRequired ? " required" : ""} ${esc(classes)}" placeholder="${esc(labelText)}"></textarea></div>`,
        );
        break;
      case "div":
        parts.push(`<div id="${id}" class="${esc(classes)}"></div>`);
        break;
      case "p":
        parts.push(`<p class="${esc(classes)}">${esc(labelText)}</p>`);
        break;
      case "button":
        buttons.push(`<button type="button" id="${id}" class="${esc(classes)}">${esc(labelText)}</button>`);
        break;
      case "submit":
        buttons.push(`<input type="submit" id="${id}" class="${esc(classes)}" value="${esc(labelText)}">`);
        break;
      default:
        // Rows of other kinds ("devided") leave no trace.
        break;
    }
  }
  const formKey = definition ? esc(key) : "";
  return (
    `<div id="${formKey}FormContainer" class="formBaseContainer"><form id="mainForm${formKey}" method="post" enctype="multipart/form-data" novalidate>` +
    parts.join("") +
    (definition ? `<div class="buttonContainer">${buttons.join("")}</div>` : "") +
    `</form></div>`
  );
}

/** The overlay around a form; with the headline flag, the form alone, for a form inside page content. */
export function formContainer(id: string, title: string, form: string, headline?: boolean): string {
  if (headline) return form;
  return `<div id="${esc(id)}" class="formContainerOverflow"><div class="formContainerBox"><div class="headlineContent"><h3>${title}</h3></div>${form}</div></div>`;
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
