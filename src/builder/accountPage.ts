// The one page of the older design: the account module alone after the two tables, its sign-up
// box, and the forms the module fills from the stored account.
import { html, markup, type Markup } from "../shared/html.ts";
import type { PageRecord } from "../shared/tables.ts";

/**
 * Names the account page's files and writes the page as one finished string. The build uses the
 * same path constants as targets for the bundled module, the style sheet and the WebAssembly file,
 * so the page's links and the written files change together. In the browser the head's scripts run
 * first, then the forms are parsed, and the inline script at the end of the body wires the
 * buttons, calls initDB and hands over to chooseDialog.
 */
export const ACCOUNT_SCRIPT = "scripts/databse.config.1.0.js";
/** sql.js looks for its WebAssembly file beside the module, in lib/. */
export const ACCOUNT_WASM = "scripts/lib/sql-wasm.wasm";
/**
 * The one style sheet this page links; the sheets of the shared page skeleton are not loaded here.
 */
export const ACCOUNT_STYLE = "css/min/account.css";
/**
 * Load order matters: the first two scripts define the globals string and settings, and the module
 * comes last so that both exist when it runs.
 */
export const ACCOUNT_PAGE_SCRIPTS = ["scripts/modules/strings.js", "scripts/modules/settings.js", ACCOUNT_SCRIPT];

/** What the page itself does: open the database, show the account, and wire the settings buttons. */
const PAGE_SCRIPT = `
(function () {
  function keep(event) { event.preventDefault(); }
  document.getElementById("settingsForm").addEventListener("submit", function (event) { keep(event); updateDatabse(); });
  document.getElementById("cancelSetting").addEventListener("click", function () { chooseDialog(); });
  ["formBase", "recommendVillaForm", "feedBackForm"].forEach(function (id) { document.getElementById(id).addEventListener("submit", keep); });
  Promise.resolve(initDB()).then(chooseDialog);
})();
`;

/**
 * The id doubles as the input's name, and the input sits inside its label, so no "for" attribute
 * is needed. For example, field("Name", "your_name") gives a text input whose id and name are both
 * your_name.
 */
function field(label: string, id: string, type = "text"): Markup {
  return html`<label class="field"><span>${label}</span><input type="${type}" id="${id}" name="${id}"></label>`;
}

/**
 * Reads nothing of the record but its name, which becomes both the title and data-p-name.
 * pageMarkup comes here for the layout olderAccount, before it works out a head or kits.
 */
export function accountPageMarkup(page: PageRecord): string {
  // Without defer, these run in list order while the head is parsed, before the body's elements
  // exist.
  const scripts = ACCOUNT_PAGE_SCRIPTS.map((src) => html`  <script src="${src}"></script>\n`);
  // The ids are a contract with PAGE_SCRIPT: if one of the forms or the cancel button it looks up
  // were renamed here, its addEventListener call would throw on null, and initDB would not be
  // reached.
  return html`<!DOCTYPE html>
<html lang="en">
<head>
  <title>${page.name}</title>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta name="download" content="NO">
  <link rel="stylesheet" href="${ACCOUNT_STYLE}">
${scripts}</head>
<body class="olderDesign" data-p-name="${page.name}">
  <div id="box_set_up" class="box_set_up">
    <div class="sign_up_box" role="dialog" aria-labelledby="signUpTitle">
      <h2 id="signUpTitle">Set Up Your Account</h2>
      <p>Your name and e-mail fill in the booking, recommendation and feedback forms for you. They are kept on this device, and copied to Morvane when you are online.</p>
      <div id="signUpForm"><div id="getTheForm"></div></div>
      <div class="didWorkingProgress" data-display="flex" role="status"><span class="progressMark"></span>Setting up your account…</div>
    </div>
  </div>
  <div id="container">
    <header class="accountHeader">
      <p class="issueName">Tidewell Bali</p>
      <h1>Your Account</h1>
      <p class="note">An older page design: your account lives in a small database on this device, and every form below is filled from it.</p>
    </header>
    <main class="formCards">
      <section class="formCard">
        <h2>Account Settings</h2>
        <form id="settingsForm" action="#">
          ${field("Name", "your_name_setting")}
          ${field("E-mail", "your_email_setting", "email")}
          ${field("Affiliate code", "your_affiliate_setting")}
          <input type="hidden" id="ID" name="ID">
          <div class="buttons"><button type="submit" id="saveSetting">Save</button><button type="button" id="cancelSetting">Cancel</button></div>
        </form>
      </section>
      <section class="formCard">
        <h2>Booking Inquiry</h2>
        <form id="formBase" action="#">
          ${field("Name", "your_name")}
          ${field("E-mail", "your_email", "email")}
          ${field("Affiliate code", "your_affiliate")}
          <input type="hidden" id="your_token" name="your_token">
        </form>
      </section>
      <section class="formCard">
        <h2>Recommend a Villa</h2>
        <form id="recommendVillaForm" action="#">
          ${field("Your name", "referrer_name")}
          ${field("Your e-mail", "referrer_email", "email")}
          ${field("The villa", "villa_name")}
        </form>
      </section>
      <section class="formCard">
        <h2>Your Feedback</h2>
        <form id="feedBackForm" action="#">
          ${field("Your name", "referrer_name")}
          ${field("Your e-mail", "referrer_email", "email")}
          <label class="field"><span>Your message</span><textarea id="feedback_message" name="feedback_message" rows="3"></textarea></label>
        </form>
      </section>
    </main>
  </div>
  <script>${markup(PAGE_SCRIPT)}</script>
</body>
</html>
`.text;
}
