// The sign-up form the module puts into the sign-up box when no account is stored.
import { html, type Markup } from "../../shared/html.ts";

export const SIGN_UP_TEXT = {
  name: "Your Name",
  email: "Your Email",
  code: "Affiliate Code",
  noCode: "Did not receive an Affiliate code",
  submit: "Setup Account",
} as const;

export function signUpFormMarkup(): Markup {
  const t = SIGN_UP_TEXT;
  // Name and e-mail are not checked: the browser's own checks stay off.
  return html`<form id="createNewFileForm" class="createNewFile" action="#" novalidate>
  <div class="inputBox"><input type="text" id="createName" name="createName" placeholder="${t.name}" aria-label="${t.name}" autocomplete="name"></div>
  <div class="inputBox"><input type="email" id="createEmail" name="createEmail" placeholder="${t.email}" aria-label="${t.email}" autocomplete="email"></div>
  <div class="inputBox"><input type="email" id="inputAffiliateCode" name="inputAffiliateCode" placeholder="${t.code}" aria-label="${t.code}" autocomplete="off"></div>
  <label class="checkBox" for="affiliateCodeEmpty"><input type="checkbox" id="affiliateCodeEmpty" name="affiliateCodeEmpty"> ${t.noCode}</label>
  <button type="submit" class="setupAccount">${t.submit}</button>
</form>`;
}
