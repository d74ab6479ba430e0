// `FormChecking`: whether every required field of a form holds a value; marks those that do not.
import { LOG } from "../page/log.ts";

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const isContainer = (el: Element | null | undefined): el is HTMLElement => !!el && el.classList.contains("containerField");

export function createFormChecking(doc: Document) {
  const checking = {
    __init: (form: Element): boolean => checking.__checking(form),
    __getInputs: (form: Element): Field[] => Array.from(form.querySelectorAll<Field>(".inputField")),
    __checking(form: Element): boolean {
      LOG("Checking the form");
      for (const el of checking.__getInputs(form)) {
        if (!el.classList.contains("required")) continue;
        const isOption = el instanceof HTMLInputElement && el.type === "radio";
        if (isOption) {
          const options = Array.from(doc.querySelectorAll<HTMLInputElement>('input[type="radio"][name="Promo_Code"]'));
          const chosen = options.some((o) => o.checked);
          const referral = doc.querySelectorAll('[id="RegisterReferral"]');
          const errors = doc.querySelectorAll<HTMLElement>(".errorInput");
          if (chosen) {
            referral.forEach((r) => r.classList.remove("red"));
            errors.forEach((e) => (e.style.visibility = "hidden"));
            // Once a code is chosen the options stop counting, for the rest of the page's life.
            options.forEach((o) => o.classList.remove("required"));
          } else {
            referral.forEach((r) => r.classList.add("red"));
            errors.forEach((e) => (e.style.visibility = "visible"));
          }
          continue;
        }
        const empty = el.value === "";
        for (const block of [el.parentElement, el.parentElement?.parentElement]) {
          if (!isContainer(block)) continue;
          block.classList.toggle("red", empty);
          block.classList.toggle("filled", !empty);
        }
      }
      const filled = form.querySelectorAll(".filled").length;
      const required = form.querySelectorAll(".required").length;
      return filled === required;
    },
  };
  return checking;
}

export type FormCheckingApi = ReturnType<typeof createFormChecking>;
