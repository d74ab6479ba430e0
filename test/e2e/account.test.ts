// The older account page against our server: sign-up online and offline, the account kept across
// reloads in the local database, the sync check, and the settings update.
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { ACCOUNT_PAGE } from "../../src/book/pages.ts";
import { BLUR_CLASS, DONE_CAPTION, NO_CONNECTION_LINE } from "../../src/runtime/account/account.ts";
import { ACCOUNT_LOOKUP_PATH, ACCOUNT_MAIL_PATH, ACCOUNT_UPDATE_PATH } from "../../src/book/settings.ts";
import { frameShowing } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();
const PAGE_URL = `${baseUrl}/books/website-hd-individual/${ACCOUNT_PAGE.file}`;

/**
 * Requests are recognised by path alone. Any other path gives `undefined` here and is left out of
 * `sent`.
 */
const KIND_OF_PATH: Record<string, Sent["kind"]> = { [ACCOUNT_LOOKUP_PATH]: "lookup", [ACCOUNT_UPDATE_PATH]: "update", [ACCOUNT_MAIL_PATH]: "mail" };

interface Sent {
  kind: "lookup" | "update" | "mail";
  query: Record<string, string>;
}

interface Visit {
  context: BrowserContext;
  page: Page;
  logs: string[];
  /** The account requests since the last `clear()`, in the order they left. */
  sent: Sent[];
  /**
   * Empties `sent` but leaves `logs`, so log lines have to be counted over the whole visit.
   */
  clear(): void;
}

async function visit(): Promise<Visit> {
  const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  // Setting the length to 0 empties the same array the request listener pushes to, so recording
  // goes on after a clear.
  const v: Visit = { context, page, logs: [], sent: [], clear: () => void (v.sent.length = 0) };
  // The listeners are attached before `goto`, so the first load's messages and requests are
  // recorded too. They stay on the page through reloads.
  page.on("console", (m) => v.logs.push(m.text()));
  page.on("pageerror", (e) => v.logs.push(`page error: ${e.message}`));
  page.on("request", (r) => {
    const url = new URL(r.url());
    const kind = KIND_OF_PATH[url.pathname];
    if (kind) v.sent.push({ kind, query: Object.fromEntries(url.searchParams) });
  });
  await page.goto(PAGE_URL);
  return v;
}

/** Runs `test` on the page in a browser context of its own, closed whatever the test does. */
async function onAccountPage(test: (v: Visit) => Promise<void>): Promise<void> {
  const v = await visit();
  try {
    await test(v);
  } finally {
    await v.context.close();
  }
}

const kinds = (v: Visit) => v.sent.map((s) => s.kind);
const boxVisibility = (page: Page) => page.evaluate(() => getComputedStyle(document.getElementById("box_set_up")!).visibility);
/**
 * Compared with whole log lines by `===`, so the wording must match the page's output to the
 * letter.
 */
const knownLine = (token: string) => `This User ${token} already register on our server`;

/** Waits for a log line to have appeared `times` times. */
async function logged(v: Visit, line: string, times = 1): Promise<void> {
  // Logs add up across reloads: a line seen once after sign-up and once after a reload needs
  // `times` 2. Asking for 1 after the reload would pass on the old line without waiting.
  await expect.poll(() => v.logs.filter((l) => l === line).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(times);
}

/**
 * Ends with the click and does not wait for its outcome, so callers have to poll for the requests
 * or log lines they expect.
 */
async function signUp(page: Page, values: { name: string; email: string; code?: string; noCode?: boolean }): Promise<void> {
  await page.locator("#createName").waitFor();
  await page.fill("#createName", values.name);
  await page.fill("#createEmail", values.email);
  await page.fill("#inputAffiliateCode", values.code ?? "");
  if (values.noCode) await page.check("#affiliateCodeEmpty");
  await page.click(".setupAccount");
}

/** Every form field the module fills, by form. */
async function formValues(page: Page) {
  return page.evaluate(() => {
    // Lookups are made within a given root because ids such as `referrer_name` occur in more than
    // one form, and a document-wide lookup would find the first one each time. A missing field
    // reads as `undefined` and fails against the expected string.
    const read = (root: ParentNode, ids: string[]) => Object.fromEntries(ids.map((id) => [id, root.querySelector<HTMLInputElement>(`#${id}`)?.value]));
    const form = (id: string) => document.getElementById(id)!;
    return {
      settings: read(document, ["your_name_setting", "your_email_setting", "your_affiliate_setting", "ID"]),
      booking: read(form("formBase"), ["your_name", "your_email", "your_token", "your_affiliate"]),
      recommend: read(form("recommendVillaForm"), ["referrer_name", "referrer_email"]),
      feedback: read(form("feedBackForm"), ["referrer_name", "referrer_email"]),
    };
  });
}

/**
 * The row id is expected to be "1" after sign-up, reload and settings change alike: the account is
 * updated in place and no second row is added.
 */
function expectFilled(values: Awaited<ReturnType<typeof formValues>>, account: { name: string; email: string; code: string; token: string }) {
  expect(values).toEqual({
    settings: { your_name_setting: account.name, your_email_setting: account.email, your_affiliate_setting: account.code, ID: "1" },
    booking: { your_name: account.name, your_email: account.email, your_token: account.token, your_affiliate: account.code },
    recommend: { referrer_name: account.name, referrer_email: account.email },
    feedback: { referrer_name: account.name, referrer_email: account.email },
  });
}

describe("the older account page", () => {
  it("signs up online: a short code is refused, then the update, the mail after it, and the box goes; a reload fills every form and sends nothing more", () =>
    onAccountPage(async (v) => {
      const account = { name: "Ines Halvorsen", email: "ines@example.com", code: "VIRBAL" };
      // Five letters instead of six: the code is refused before anything is sent, and the red
      // border appears on the field's parent, not on the input.
      await signUp(v.page, { ...account, code: "VIRBA" });
      const codeBorder = () => v.page.evaluate(() => getComputedStyle(document.getElementById("inputAffiliateCode")!.parentElement!).borderTopColor);
      expect(await codeBorder()).toBe("rgb(255, 0, 0)");
      expect(await boxVisibility(v.page)).toBe("visible");
      expect(v.sent).toEqual([]);

      await v.page.fill("#inputAffiliateCode", account.code);
      await v.page.click(".setupAccount");
      // The list must match exactly, so the mail has to leave after the update and the look-up
      // last, with no request repeated.
      await expect.poll(() => kinds(v)).toEqual(["update", "mail", "lookup"]);
      // The page makes the token itself, so the test learns it from the first request and compares
      // the later ones with it.
      const token = v.sent[0]!.query.tkn!;
      expect(token).toMatch(/^[0-9a-f]{32,96}$/);
      expect(v.sent[0]!.query).toEqual({ e: account.email, n: account.name, ac: account.code, tkn: token });
      // The mail request carries no token, and the look-up after it carries nothing else.
      expect(v.sent[1]!.query).toEqual({ e: account.email, n: account.name, ac: account.code });
      expect(v.sent[2]!.query).toEqual({ token });
      await logged(v, knownLine(token));
      expect(await boxVisibility(v.page)).toBe("hidden");
      expect(await v.page.evaluate((c) => document.getElementById("container")!.classList.contains(c), BLUR_CLASS)).toBe(false);

      v.clear();
      await v.page.reload();
      await logged(v, knownLine(token), 2);
      // The stored account is known to the server now, so the reload asks once and sends neither
      // update nor mail.
      expect(kinds(v)).toEqual(["lookup"]);
      expect(await boxVisibility(v.page)).toBe("hidden");
      expectFilled(await formValues(v.page), { ...account, token });
    }));

  it("keeps an offline sign-up on the device, sends it once the server turns out not to know it, and then nothing more", () =>
    onAccountPage(async (v) => {
      // Quotes and SQL in the name and e-mail are kept as typed.
      const account = { name: `Ana "Nan" O'Brien'); DROP TABLE files; --`, email: "o'brien@example.com", code: "Morvane" };
      // The form has to be there before the connection is cut, because the page could not load it
      // afterwards.
      await v.page.locator("#createName").waitFor();
      await v.context.setOffline(true);
      await signUp(v.page, { name: account.name, email: account.email, noCode: true });
      await logged(v, NO_CONNECTION_LINE);
      expect(await boxVisibility(v.page)).toBe("hidden");
      expect(v.sent).toEqual([]);
      // No request has left yet, so the token can be read only from the filled form.
      const token = await v.page.inputValue("#formBase #your_token");
      expectFilled(await formValues(v.page), { ...account, token });

      await v.context.setOffline(false);
      await v.page.reload();
      await logged(v, "Email send!");
      expect(v.logs).toContain("Checking data from server");
      // The look-up finds the token unknown, and that answer triggers the update and the mail that
      // could not be sent offline.
      expect(kinds(v)).toEqual(["lookup", "update", "mail"]);
      // The same token as before the reload shows that the stored account was sent, not a new one.
      expect(v.sent[1]!.query).toEqual({ e: account.email, n: account.name, ac: account.code, tkn: token });
      expectFilled(await formValues(v.page), { ...account, token });

      v.clear();
      await v.page.reload();
      await logged(v, knownLine(token));
      expect(kinds(v)).toEqual(["lookup"]);
      expectFilled(await formValues(v.page), { ...account, token });
    }));

  it("sends the changed account from the settings: the row changes, the caption reads DONE, the server answers", () =>
    onAccountPage(async (v) => {
      await signUp(v.page, { name: "Tomas Reyes", email: "tomas@example.com", code: "SURF01" });
      // Sign-up has to be completely over before `clear()`, or its late requests would land among
      // those of the settings change.
      await expect.poll(() => kinds(v)).toEqual(["update", "mail", "lookup"]);
      const token = v.sent[0]!.query.tkn!;
      await logged(v, knownLine(token));

      v.clear();
      const changed = { name: "Tomás Reyes-Lind", email: "tomas.lind@example.com", code: "SURF02" };
      await v.page.fill("#your_name_setting", changed.name);
      await v.page.fill("#your_email_setting", changed.email);
      await v.page.fill("#your_affiliate_setting", changed.code);
      // The wait is set up before the click, since a fast answer could arrive before a later wait
      // began listening.
      const answered = v.page.waitForResponse((r) => new URL(r.url()).pathname === ACCOUNT_UPDATE_PATH);
      await v.page.click("#saveSetting");
      expect((await answered).ok()).toBe(true);
      await expect.poll(() => v.page.textContent("#cancelSetting")).toBe(DONE_CAPTION);
      await logged(v, knownLine(token), 2);
      // A settings change keeps the token and sends no mail, unlike a sign-up.
      expect(v.sent).toEqual([
        { kind: "update", query: { e: changed.email, n: changed.name, ac: changed.code, tkn: token } },
        { kind: "lookup", query: { token } },
      ]);

      await v.page.reload();
      await logged(v, knownLine(token), 3);
      expectFilled(await formValues(v.page), { ...changed, token });
    }));

  it("closes the box over the stored account when the update fails, and sends no mail", () =>
    onAccountPage(async (v) => {
      // The trailing wildcard lets the pattern match with the query string attached. Just the
      // update path is answered here; the look-up still reaches the server.
      await v.page.route(`**${ACCOUNT_UPDATE_PATH}**`, (route) => route.fulfill({ status: 500, body: "" }));
      await signUp(v.page, { name: "", email: "", noCode: true });
      const failure = "The following error occured: 500 Internal Server Error";
      // The sign-up's update fails; the one look-up after it finds the account unknown and tries once more.
      await logged(v, failure, 2);
      // The failed update leads to one look-up, which finds the account unknown and tries the
      // update again. The second failure ends the chain, with no further look-up and no mail.
      expect(kinds(v)).toEqual(["update", "lookup", "update"]);
      // Empty name and e-mail are sent as "Guest", and the ticked no-code box gives "Morvane".
      expect(v.sent[0]!.query).toMatchObject({ e: "Guest", n: "Guest", ac: "Morvane" });
      expect(await boxVisibility(v.page)).toBe("hidden");
      expect(await v.page.evaluate((c) => document.getElementById("container")!.classList.contains(c), BLUR_CLASS)).toBe(false);
    }));

  it("is listed in the preview shell's drawer and opens there with its sign-up form", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl}/?book=website-hd-individual`);
      await page.click("#drawerToggle");
      await page.click(`#otherPagesList a[data-file="${ACCOUNT_PAGE.file}"]`);
      // The shell shows the page in a frame, so the form has to be sought there and not in the
      // outer page.
      const frame = await frameShowing(page, ACCOUNT_PAGE.file);
      await frame.locator("#createName").waitFor();
      // The fresh context holds no stored account, which is why the sign-up box is showing.
      expect(await frame.evaluate(() => getComputedStyle(document.getElementById("box_set_up")!).visibility)).toBe("visible");
    } finally {
      await context.close();
    }
  });
});
