// `FormChecking`: whether every required field of a form holds a value; marks those that do not.
import { LOG } from "../page/log.ts";
import { isEmailAddress } from "../../shared/address.ts";
import { strings } from "../page/tables.ts";
import { promoOptions } from "./promoCode.ts";
import { describeBy, markField } from "./status.ts";

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const isContainer = (el: Element | null | undefined): el is HTMLElement => !!el && el.classList.contains("containerField");

/** E-mail fields are named so in the form table (`Email`, `Villa_Owner_Email`). */
const isEmailField = (el: Field) => /Email$/.test(el.name);

export function createFormChecking() {
  const checking = {
    __init: (form: Element): boolean => checking.__checking(form),
    __getInputs: (form: Element): Field[] => Array.from(form.querySelectorAll<Field>(".inputField")),
    __checking(form: Element): boolean {
      LOG("Checking the form");
      // An optional e-mail field may stay empty, but what it holds must be an address.
      let wrongOptional = false;
      const s = strings();
      // The fields in error in the form's order, the first of which takes the focus.
      const refused: HTMLElement[] = [];
      const words = (el: Field, text: string) => {
        const box = [el.parentElement, el.parentElement?.parentElement].find(isContainer);
        if (box) markField(el, box, text);
        if (text !== "") refused.push(el);
      };
      for (const el of checking.__getInputs(form)) {
        const email = isEmailField(el);
        if (!el.classList.contains("required")) {
          if (!email) continue;
          const wrong = el.value.trim() !== "" && !isEmailAddress(el.value.trim());
          wrongOptional ||= wrong;
          for (const block of [el.parentElement, el.parentElement?.parentElement]) if (isContainer(block)) block.classList.toggle("red", wrong);
          words(el, wrong ? s.errorEmailForm : "");
          continue;
        }
        const isOption = el instanceof HTMLInputElement && el.type === "radio";
        if (isOption) {
          // This form's options only: the cover's sign-up and the settings overlay carry a set each.
          const options = promoOptions(form);
          const chosen = options.some((o) => o.checked);
          const referral = form.querySelectorAll('[id="RegisterReferral"]');
          const errors = form.querySelectorAll<HTMLElement>(".errorInput");
          const note = form.querySelector<HTMLElement>(".errorInput");
          if (note) options.forEach((o) => describeBy(o, note, !chosen));
          if (!chosen && options[0] && !refused.includes(options[0])) refused.push(options[0]);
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
        // Blanks count as a value; an e-mail field's value must be an address (the blanks around it aside).
        const empty = email ? el.value.trim() === "" : el.value === "";
        const missing = empty || (email && !isEmailAddress(el.value.trim()));
        for (const block of [el.parentElement, el.parentElement?.parentElement]) {
          if (!isContainer(block)) continue;
          block.classList.toggle("red", missing);
          block.classList.toggle("filled", !missing);
        }
        words(el, !missing ? "" : !email ? s.errorRequired : empty ? s.errorEmailMissing : s.errorEmailForm);
      }
      const filled = form.querySelectorAll(".filled").length;
      const required = form.querySelectorAll(".required").length;
      const passed = filled === required && !wrongOptional;
      if (!passed) refused[0]?.focus();
      return passed;
    },
  };
  return checking;
}

export type FormCheckingApi = ReturnType<typeof createFormChecking>;
