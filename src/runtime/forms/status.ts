// What a form tells the reader, in words and in its own box: whether a send went, and why not; and,
// beside a field the check refuses, what is wrong with it. The status line is a live region, so a
// screen reader says it as it changes.
import type { StringTable } from "../../shared/tables.ts";

type Texts = Pick<StringTable, "notSentOffline" | "notSentUnreachable" | "notSentTooMany" | "notSentRefused" | "notSentMailDown" | "notSentServer">;

/**
 * The words for a send that failed: `reason` is what the request rejected with, the answer's status
 * or the network's error when no answer came.
 */
export function failureText(reason: unknown, online: boolean, t: Texts): string {
  if (typeof reason !== "number") return online ? t.notSentUnreachable : t.notSentOffline;
  if (reason === 429) return t.notSentTooMany;
  if (reason === 503) return t.notSentMailDown;
  if (reason >= 400 && reason < 500) return t.notSentRefused;
  return t.notSentServer;
}

/** Whether the browser knows itself offline; a browser that cannot tell counts as online. */
export function isOnline(doc: Document): boolean {
  return doc.defaultView?.navigator.onLine !== false;
}

/**
 * The form's status line, made the first time it is asked for: at the head of its button row, which
 * an overlay keeps in sight, so the words stand where the reader pressed Send.
 */
export function formStatus(form: Element): HTMLElement {
  const found = form.querySelector<HTMLElement>(":scope .formStatus");
  if (found) return found;
  const status = form.ownerDocument.createElement("p");
  status.className = "formStatus";
  status.setAttribute("role", "status");
  status.setAttribute("aria-live", "polite");
  const buttons = form.querySelector(".buttonContainer");
  if (buttons) buttons.prepend(status);
  else form.append(status);
  return status;
}

/** Shows what happened in the form's status line; an empty text clears it. */
export function showStatus(form: Element, text: string, kind: "sent" | "failed" = "failed"): void {
  const status = formStatus(form);
  status.textContent = text;
  status.classList.toggle("formStatusSent", text !== "" && kind === "sent");
  status.classList.toggle("formStatusFailed", text !== "" && kind === "failed");
}

let lastId = 0;
/** An id of the page's own for an element of error words: several forms of a page share their fields' ids. */
function newId(hint: string): string {
  lastId += 1;
  return `${hint}${lastId}`;
}

/**
 * The words beside a field, tied to it for assistive technology; an empty text clears them and the
 * field's invalid state. The words go at the end of the field's own box (`within`).
 */
export function markField(field: HTMLElement, within: HTMLElement, text: string): void {
  let note = within.querySelector<HTMLElement>(":scope > .fieldError");
  if (!note && text === "") {
    field.removeAttribute("aria-invalid");
    return;
  }
  if (!note) {
    note = field.ownerDocument.createElement("span");
    note.className = "fieldError";
    note.id = newId(`fieldError_${field.getAttribute("name") ?? "field"}_`);
    within.append(note);
  }
  note.textContent = text;
  describeBy(field, note, text !== "");
}

/** Ties a field to the element holding its error words, or unties it. */
export function describeBy(field: HTMLElement, note: HTMLElement, invalid: boolean): void {
  if (!note.id) note.id = newId("fieldError_");
  const ids = (field.getAttribute("aria-describedby") ?? "").split(/\s+/).filter((id) => id !== "" && id !== note.id);
  if (invalid) ids.push(note.id);
  if (ids.length > 0) field.setAttribute("aria-describedby", ids.join(" "));
  else field.removeAttribute("aria-describedby");
  if (invalid) field.setAttribute("aria-invalid", "true");
  else field.removeAttribute("aria-invalid");
}
