// Footer logos, the promo-code options, the offer end test and the HD store link.
import type { PromoCodeChoice } from "../../shared/tables.ts";
import { html, NO_MARKUP, type Markup } from "../../shared/html.ts";

/** The logo picture's name: the edition in an individual app, else the code unless it means no sponsor. */
export function footerLogoName(code: string, edition: string, appType: string): string {
  if (appType.toLowerCase() === "individual") return edition;
  const lower = (code ?? "").toLowerCase();
  return lower && lower !== "guest" && lower !== "morvane" ? lower : edition;
}

export function footerLogoPath(dir: string, code: string, edition: string, appType: string): string {
  return `${dir}${footerLogoName(code, edition, appType)}.png`;
}

/** The radio options of the promo codes, the registered one chosen, then the error line. */
export function promoOptionsMarkup(choices: PromoCodeChoice[], registered: string, errorText: string): Markup {
  const chosen = (registered ?? "").toLowerCase();
  const options = choices.map((c) => {
    const checked = chosen !== "" && c.value.toLowerCase() === chosen ? html` checked` : NO_MARKUP;
    // Every option has the same id, so the label cannot point at its radio with `for`: the radio
    // carries its name itself, and a tap on the words is chosen by `chooseByLabel`.
    return html`<p class="radio_container"><input type="radio" name="Promo_Code" id="Promo_Code" class="inputField required" value="${c.value}" aria-label="${c.label}"${checked}><label> ${c.label} </label></p>`;
  });
  return html`${options}<p class="errorInput">${errorText}</p>`;
}

/** A tap on an option's words chooses the radio before them, as a label's own tap would. */
export function chooseByLabel(e: Event): void {
  const label = e.target instanceof Element ? e.target.closest(".radio_container > label") : null;
  const radio = label?.parentElement?.querySelector<HTMLInputElement>('input[type="radio"]');
  if (!radio || radio.disabled || radio.checked) return;
  radio.checked = true;
  radio.dispatchEvent(new Event("change", { bubbles: true }));
}

/** Whether an offer ending at `endText` still runs at `nowMs`; empty or unreadable dates end it. */
export function offerRuns(endText: string, nowMs: number): boolean {
  if (!endText) return false;
  const end = Date.parse(endText);
  if (Number.isNaN(end)) return false;
  return end / 1000 >= nowMs / 1000;
}
