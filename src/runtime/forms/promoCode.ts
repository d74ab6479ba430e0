// The promo code of one form: read from that form alone, as the cover's sign-up and the account
// settings overlay both carry a set of options of the same name on the same page.
import { PROMO_CODE_FIELD } from "../../shared/forms.ts";

/** The form's promo-code options, the radios its option block was filled with. */
export function promoOptions(form: ParentNode): HTMLInputElement[] {
  return Array.from(form.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${PROMO_CODE_FIELD}"]`));
}

/** The form's hidden promo-code field, which a form without options carries. */
export function promoCodeField(form: ParentNode): HTMLInputElement | null {
  return form.querySelector<HTMLInputElement>(`input[type="hidden"][name="${PROMO_CODE_FIELD}"]`);
}

/** The promo code the form sends: its chosen option where it has options, else its hidden field's value; "" for none. */
export function promoCode(form: ParentNode): string {
  const options = promoOptions(form);
  if (options.length > 0) return options.find((o) => o.checked)?.value ?? "";
  return promoCodeField(form)?.value ?? "";
}
