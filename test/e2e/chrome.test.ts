// The page chrome in a real browser: footer and bullets, the website's sharing, the save pop-up.
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page, Request } from "playwright-core";
import { readFile } from "node:fs/promises";
import { useBrowser } from "../support/chromium.ts";
import type { ReceivedMail } from "../support/smtp.ts";
import { E2E_MAIL } from "./setup.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";

/**
 * Both values are provided by the run's global setup, so they are the same for every test here;
 * the mail log is therefore shared, and a test has to pick out its own mails.
 */
const baseUrl = inject("baseUrl");
const mailLog = inject("mailLog");

/** The mails the SMTP stand-in of the e2e server has taken so far. */
async function mailsTaken(): Promise<ReceivedMail[]> {
  // A log that cannot be read counts as no mails yet, so polling can start before the first one
  // arrives. The log holds one JSON object to a line; the filter drops the empty piece after the
  // last newline, which JSON.parse would reject.
  const text = await readFile(mailLog, "utf8").catch(() => "");
  return text
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as ReceivedMail);
}
const browser = useBrowser();

/**
 * Compared with a URL's pathname, so the host and any query string play no part in the match.
 */
const SHARE_PATH = "/popemail/shareContentByEmail.php";
/** A page of six sections. */
const PAGE = "page_morvane.html";

/**
 * The caller owns the context and closes it in a finally block. The shares array is live: requests
 * made after open() has returned are still added to it.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
  /** Share requests the page made. */
  shares: Request[];
}

/**
 * Each call gets a context of its own, so no storage or routes carry over between tests. The init
 * scripts, the clock and the request listener are all in place before goto, because the page's own
 * scripts must already find them when they run.
 */
async function open(
  o: { variant?: string; file?: string; height?: number; host?: "saves" | "throws"; clock?: boolean; recordAnimations?: boolean } = {},
): Promise<Opened> {
  const context = await browser().newContext({ viewport: { width: 1024, height: o.height ?? 768 } });
  if (o.recordAnimations) {
    await context.addInitScript(() => {
      const made: { el: Element; animation: Animation }[] = [];
      const animate = Element.prototype.animate;
      // Wraps the native method and passes on the element, the arguments and the result, so the
      // page behaves as usual while each script-made animation is noted with its element.
      // Animations declared in style sheets do not come through here.
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
        const animation = animate.apply(this, args);
        made.push({ el: this, animation });
        return animation;
      };
      // The array is shared by reference, so a later evaluate also sees the animations added after
      // this point.
      Object.assign(window, { madeAnimations: made });
    });
  }
  if (o.host) {
    // The function is serialised and runs in the page, where o does not exist; the mode has to
    // travel as an argument.
    await context.addInitScript((mode) => {
      const saved: string[] = [];
      Object.assign(window, {
        savedPictures: saved,
        AndroidApp: {
          downloadImageToGallery(path: string) {
            // Thrown before the push, so a failed save leaves no path in savedPictures.
            if (mode === "throws") throw new Error("no gallery");
            saved.push(path);
          },
        },
      });
    }, o.host);
  }
  const page = await context.newPage();
  // Installed before navigation so that the timers the page sets while starting belong to the
  // controlled clock and runFor can advance them.
  if (o.clock) await page.clock.install();
  const shares: Request[] = [];
  // Listening starts before goto, so a share sent during loading would count too. The void drops
  // the number that push returns.
  page.on("request", (r) => void (new URL(r.url()).pathname === SHARE_PATH && shares.push(r)));
  await page.goto(`${baseUrl}/books/${o.variant ?? "website-hd-individual"}/${o.file ?? PAGE}`);
  // The load event alone does not say that start-up has marked a section; without the second
  // condition a test could read the bullets and the footer too early.
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
  return { page, context, shares };
}

/**
 * The texts are not trimmed, so a leading space counts in comparisons; an element that is missing
 * gives undefined rather than an empty string.
 */
const footer = (page: Page) => page.evaluate(() => [document.querySelector(".left_footer")?.textContent, document.querySelector(".right_footer")?.textContent]);
/**
 * Zero-based, and -1 when no bullet is marked. It reports the first match, so two marked bullets
 * would look like one.
 */
const activeBullet = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll(".bullet")).findIndex((b) => b.classList.contains("activeBullet")));
/**
 * Uses the same zero-based count as activeBullet, so index 2 here goes with bullet 2 and with
 * "Page 3" in the footer.
 */
const activeSection = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll("li.section")).findIndex((s) => s.classList.contains("sectionActive")));

describe("footer and bullets", () => {
  // The two heights lie on either side of the limit: at 589 px the left footer is empty and the
  // right one drops the page's name but keeps the space before "Page"; at 590 px both are full.
  it.each([
    [589, "", " Page 1 of 6"],
    [590, "Tidewell Bali", "About Morvane - Page 1 of 6"],
  ])("at %i px the footer reads %j and %j", async (height, left, right) => {
    const { page, context } = await open({ height });
    try {
      await expect.poll(() => footer(page)).toEqual([left, right]);
    } finally {
      await context.close();
    }
  });

  it("mark the section under the scroll position, and a tap on a bullet jumps to its section, again after scrolling away", async () => {
    const { page, context } = await open();
    try {
      expect(await page.locator(".indicatorContainer #bulletNavigation .bullet").count()).toBe(6);
      // The column sits in the middle of the window, at its right edge.
      const box = (await page.locator("#bulletNavigation").boundingBox())!;
      // 384 is half of the 768 px window that open() uses by default; the tolerance of one pixel
      // absorbs fractional layout.
      expect(Math.abs(box.y + box.height / 2 - 384)).toBeLessThanOrEqual(1);
      expect(box.x + box.width).toBeGreaterThan(1000);
      expect(await activeBullet(page)).toBe(0);
      // A section is as high as the window, so 2 x 768 = 1536 px lands on index 2, which the
      // footer counts as page 3. The instant behaviour skips any smooth scrolling on the way.
      await page.evaluate(() => window.scrollTo({ top: 2 * window.innerHeight, behavior: "instant" as ScrollBehavior }));
      await expect.poll(() => activeBullet(page)).toBe(2);
      expect(await footer(page)).toEqual(["Tidewell Bali", "About Morvane - Page 3 of 6"]);
      // The target, index 3, is approached once from above and once from below. The second round
      // also shows that a bullet already used works again after the reader has moved away.
      for (const from of [0, 5]) {
        await page.evaluate((i) => window.scrollTo({ top: i * window.innerHeight, behavior: "instant" as ScrollBehavior }), from);
        await expect.poll(() => activeBullet(page)).toBe(from);
        await page.locator(".bullet").nth(3).click();
        // The quotient is a whole 3 when the jump has landed (2304 / 768) and a fraction while it
        // is under way, hence the poll.
        await expect.poll(() => page.evaluate(() => window.scrollY / window.innerHeight)).toBe(3);
        await expect.poll(() => activeSection(page)).toBe(3);
        expect(await activeBullet(page)).toBe(3);
        expect(await footer(page)).toEqual(["Tidewell Bali", "About Morvane - Page 4 of 6"]);
      }
      // activeBullet stops at the first match, so a mark left behind on a later bullet would show
      // only in this count.
      expect(await page.locator(".bullet.activeBullet").count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it("the right footer blinks four times, white and back to grey, on a page of several sections", async () => {
    const { page, context } = await open({ recordAnimations: true });
    try {
      // The blink is short: the animation made is held and stepped through rather than watched.
      const blink = await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>(".right_footer")!;
        // Other elements may be animated as well, so the record is narrowed to the footer before
        // its first entry is taken.
        const made = (window as unknown as { madeAnimations: { el: Element; animation: Animation }[] }).madeAnimations.filter((m) => m.el === el);
        const animation = made[0]!.animation;
        // Paused first, because a running animation would move on from any time that is set.
        // Reading the computed colour then gives the value at exactly that moment.
        animation.pause();
        const at = (t: number) => {
          animation.currentTime = t;
          return getComputedStyle(el).color;
        };
        const timing = animation.effect!.getComputedTiming();
        // The properties are evaluated from top to bottom, so the samples are taken before
        // finish() ends the animation. Each round is sampled in its middle and 1 ms before its
        // end: for i = 2 that is at 750 and 899 ms.
        return {
          count: made.length,
          iterations: timing.iterations,
          duration: timing.duration,
          samples: [0, 1, 2, 3].map((i) => [at(i * 300 + 150), at(i * 300 + 299)]),
          after: (animation.finish(), getComputedStyle(el).color),
        };
      });
      expect([blink.count, blink.iterations, blink.duration]).toEqual([1, 4, 300]);
      for (const [white, grey] of blink.samples) {
        expect(white).toBe("rgb(255, 255, 255)");
        // One millisecond before the end the colour may not quite have arrived, so 204 to 206 is
        // accepted; the back reference demands the same value in all three channels, a pure grey.
        expect(grey).toMatch(/^rgb\((20[4-6]), \1, \1\)$/);
      }
      expect(blink.after).toBe("rgb(204, 204, 204)");
    } finally {
      await context.close();
    }
  });

  it("a page of one section shows its name alone: no bullets and no blink", async () => {
    const { page, context } = await open({ file: "page_bali_03.html", recordAnimations: true });
    try {
      await expect.poll(() => footer(page)).toEqual(["Tidewell Bali", "Bali - Temples by the Sea"]);
      expect(await page.locator(".bullet").count()).toBe(0);
      // Needs recordAnimations, since without it madeAnimations is undefined and the filter
      // throws. The footer text was awaited above, so the count is not taken before the footer is
      // written.
      expect(
        await page.evaluate(
          () => (window as unknown as { madeAnimations: { el: Element }[] }).madeAnimations.filter((m) => m.el.classList.contains("right_footer")).length,
        ),
      ).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe("sharing on the website", () => {
  // Waits for the form to be visible because reads such as inputValue do not wait for that
  // themselves.
  async function openEmailForm(page: Page): Promise<void> {
    await page.click("#email");
    await page.locator("#shareEmailContainer").waitFor({ state: "visible" });
  }
  // Gives one flag per control in document order, so a list without true means that none of the
  // form is locked.
  const disabled = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLInputElement>("#shareEmail input, #shareEmail textarea, #shareEmail button"), (c) => c.disabled),
    );

  it("has seven round buttons; the share links carry the page's texts, open beside the magazine, and Google+ opens a 600 x 600 window", async () => {
    const { page, context } = await open();
    try {
      // Set on the context rather than the page, because the links open new pages and a page's
      // routes would miss their first request. LinkedIn and Pinterest need no stub: their links
      // are read but not clicked.
      for (const site of ["https://plus.google.com/**", "https://www.facebook.com/**", "https://twitter.com/**", "https://www.flickr.com/**"]) {
        await context.route(site, (r) => r.fulfill({ contentType: "text/html", body: "<p>shared</p>" }));
      }
      const links = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLAnchorElement>(".socialButtonContainer a.soc_button"), (a) => [a.id, a.getAttribute("href")]),
      );
      expect(links.map(([id]) => id)).toEqual(["facebook", "twitter", "google_plus", "linkedin", "flickr", "pinterest", "email"]);
      const texts = await page.evaluate(() => {
        const app = (window as unknown as PageWindow).app;
        return {
          url: app.__getWebsiteUrl(),
          twitter: app.__getTwitterText(),
          linkedIn: app.__getLinkedInText(),
          pinterest: app.__getPinterestText(),
          title: app.__getSharingTitle(),
        };
      });
      // searchParams decodes the values, so comparing them with the plain texts also shows that
      // each link was encoded correctly.
      const query = (id: string) => Object.fromEntries(new URL(links.find(([i]) => i === id)![1]!).searchParams);
      // Exact equality: the link carries u and nothing else. The checks below use toMatchObject
      // and tolerate further parameters.
      expect(query("facebook")).toEqual({ u: texts.url });
      expect(query("twitter")).toMatchObject({ url: texts.url, text: texts.twitter });
      expect(query("linkedin")).toMatchObject({ url: texts.url, title: texts.title, summary: texts.linkedIn, source: "Tidewell Bali" });
      expect(query("pinterest")).toMatchObject({ url: texts.url, description: texts.pinterest });
      // The icons are there and drawn round.
      expect(await page.evaluate(() => getComputedStyle(document.getElementById("twitter")!).backgroundImage)).toMatch(/social-btns\/twitter\.png/);
      // The wait is started together with the click; begun afterwards, it could miss a window that
      // had already opened.
      const [popup] = await Promise.all([context.waitForEvent("page"), page.click("#google_plus")]);
      await popup.waitForLoadState();
      expect(new URL(popup.url()).searchParams.get("url")).toBe(texts.url);
      expect(await popup.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([600, 600]);
      expect(page.url()).toBe(`${baseUrl}/books/website-hd-individual/${PAGE}`);
      // The other services open in a window of their own; the reader stays on the section they were reading.
      await page.evaluate(() => window.scrollTo({ top: 2 * window.innerHeight, behavior: "instant" as ScrollBehavior }));
      for (const [id, site] of [
        ["facebook", "https://www.facebook.com/sharer/sharer.php"],
        ["twitter", "https://twitter.com/share"],
        ["flickr", "https://www.flickr.com/photos/morvane/"],
      ] as const) {
        const [opened] = await Promise.all([context.waitForEvent("page"), page.click(`#${id}`)]);
        await opened.waitForLoadState();
        // Only the start is compared, as the query string follows it.
        expect(opened.url().startsWith(site)).toBe(true);
        await opened.close();
      }
      expect(page.url()).toBe(`${baseUrl}/books/website-hd-individual/${PAGE}`);
      expect(await page.evaluate(() => window.scrollY / window.innerHeight)).toBe(2);
    } finally {
      await context.close();
    }
  });

  it("refuses an empty To*: the frame turns red and nothing is sent", async () => {
    const { page, context, shares } = await open();
    try {
      await openEmailForm(page);
      // With a subject filled in, the empty To field is what the refusal has to be about.
      await page.fill("#email_subject", "Look");
      await page.click("#submit_button");
      expect(
        await page.evaluate(() => {
          const to = document.getElementById("email_to") as HTMLInputElement;
          return [to.placeholder, getComputedStyle(to).borderTopColor];
        }),
      ).toEqual(["Is required", "rgb(255, 0, 0)"]);
      await page.click("#cancelShare");
      await page.locator("#shareEmailContainer").waitFor({ state: "hidden" });
      // Checked after the form has closed, so a request set off by Send or by Cancel would have
      // been recorded by then.
      expect(shares).toHaveLength(0);
    } finally {
      await context.close();
    }
  });

  it("sends the five fields in order, reads DONE with Send waiting and closes; opened again it is empty, and a failed send keeps its values", async () => {
    const { page, context, shares } = await open();
    try {
      // Moves to the second section first, so that the picture expected below is that section's
      // and not the one the page opened with.
      await page.evaluate(() => window.scrollTo({ top: window.innerHeight, behavior: "instant" as ScrollBehavior }));
      await expect.poll(() => activeSection(page)).toBe(1);
      const picture = await page.evaluate(() => (window as unknown as PageWindow).getImageFromCurrPage.getImagePath());
      await openEmailForm(page);
      expect(await page.inputValue("#email_thumb")).toBe(picture);
      const body = await page.inputValue("#email_body");
      expect(body).toContain("\n\nDownload Now... https://");
      // The body is plain text, so no markup from the page's own text may remain in it.
      expect(body).not.toMatch(/[<>]/);
      await page.fill("#email_to", "ben.chrome@example.com");
      await page.fill("#email_from", "ana@example.com");
      // The characters & and = separate fields in a form-encoded body: unescaped, this subject
      // would end at "Rice " and the rest would become another field.
      await page.fill("#email_subject", "Rice & rain = Bali?");
      // Registered before the click and awaited after it, so a quick answer cannot slip by.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === SHARE_PATH);
      await page.click("#submit_button");
      expect((await answered).ok()).toBe(true);
      await expect.poll(() => page.textContent("#cancelShare")).toBe("DONE");
      // Only Send waits, for the next share: the reader can still read, change and cancel.
      expect(await page.evaluate(() => Array.from(document.querySelectorAll<HTMLInputElement>("#shareEmail :disabled"), (c) => c.id))).toEqual([
        "submit_button",
      ]);
      expect(await page.textContent("#shareEmail .formStatus")).toBe("Your e-mail has been sent.");
      expect(await page.locator("#loadingIndicator").count()).toBe(0);
      expect(await page.evaluate(() => getComputedStyle(document.getElementById("email_to")!).borderTopColor)).toBe("rgb(204, 204, 204)");
      expect(shares).toHaveLength(1);
      // Spreading the parameters into pairs keeps their order and any duplicates, which an object
      // would lose. A request without a body gives an empty list and fails here.
      expect([...new URLSearchParams(shares[0]!.postData() ?? "")]).toEqual([
        ["shareContent[subject]", "Rice & rain = Bali?"],
        ["shareContent[to]", "ben.chrome@example.com"],
        ["shareContent[from]", "ana@example.com"],
        ["shareContent[thumb]", picture],
        ["shareContent[email_body]", body],
      ]);
      // The mail itself: one recipient, our fixed sender, the reader as the one to answer.
      const mailTo = async (to: string) => (await mailsTaken()).filter((m) => m.to.includes(to));
      // The log is separate from the answer the browser got, so the mail is polled for. Filtering
      // by an address that this test alone uses keeps other tests' mails out of the count.
      await expect.poll(() => mailTo("ben.chrome@example.com"), { timeout: 10_000 }).toHaveLength(1);
      const [mail] = await mailTo("ben.chrome@example.com");
      expect(mail!.to).toEqual(["ben.chrome@example.com"]);
      expect(mail!.from).toBe(E2E_MAIL.from);
      expect(mail!.raw).toMatch(/^Reply-To: ana@example\.com\r?$/m);

      // Nothing is clicked here: after a successful send the form has to close by itself.
      await page.locator("#shareEmailContainer").waitFor({ state: "hidden" });
      await openEmailForm(page);
      // The body is filled in anew on opening, and with the section unchanged it is the same text
      // as before; the recipient and subject must not survive a send.
      expect([await page.inputValue("#email_to"), await page.inputValue("#email_subject"), await page.inputValue("#email_body")]).toEqual(["", "", body]);
      expect(await disabled(page)).not.toContain(true);

      // Added only now, so the first send reached the real server while this one fails without any
      // answer.
      await page.route(`**${SHARE_PATH}`, (route) => route.abort("connectionrefused"));
      await page.fill("#email_to", "cy.chrome@example.com");
      const failed = page.waitForEvent("requestfailed", (r) => new URL(r.url()).pathname === SHARE_PATH);
      await page.click("#submit_button");
      await failed;
      // The requestfailed event can arrive before the page has handled the failure, so the release
      // of the controls is polled for; the texts are read after it.
      await expect.poll(() => disabled(page)).not.toContain(true);
      expect(await page.textContent("#cancelShare")).toBe("Cancel");
      expect(await page.locator("#loadingIndicator").count()).toBe(0);
      expect(await page.inputValue("#email_to")).toBe("cy.chrome@example.com");
      expect(await page.textContent("#shareEmail .formStatus")).toBe("Not sent: the server could not be reached. Please try again.");
    } finally {
      await context.close();
    }
  });

  it("Cancel closes the form and sends nothing", async () => {
    const { page, context, shares } = await open();
    try {
      await openEmailForm(page);
      // A filled recipient rules out the empty-field refusal as the reason why nothing was sent.
      await page.fill("#email_to", "dee.chrome@example.com");
      await page.click("#cancelShare");
      await page.locator("#shareEmailContainer").waitFor({ state: "hidden" });
      expect(shares).toHaveLength(0);
    } finally {
      await context.close();
    }
  });

  it.each(["android-hd-individual", "ios-hd-individual"])("has no sharing buttons in the %s build", async (variant) => {
    const { page, context } = await open({ variant });
    try {
      // The bullets show that the chrome has been built; a count of zero taken earlier would prove
      // nothing.
      await page.locator(".bullet").first().waitFor();
      expect(await page.locator(".socialButtonContainer, .soc_button, #shareEmailContainer").count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe("the save pop-up on Android", () => {
  // Pop-ups open together share one id. querySelectorAll still returns them all, in document
  // order, where getElementById would give just the first.
  const texts = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll("#popUpContainer .popUpContent"), (c) => c.textContent));

  it("two pop-ups one after the other: each closes with its own OK", async () => {
    const { page, context } = await open({ variant: "android-hd-individual", host: "saves", clock: true });
    try {
      // Both saves happen within one evaluate, so the second pop-up is made while the first is
      // still open.
      const [success, picture] = await page.evaluate(() => {
        const w = window as unknown as PageWindow;
        w.getImageFromCurrPage.__androidGetPath();
        w.getImageFromCurrPage.__androidGetPath();
        return [w.app.__getSaveImageSuccessInfo(), w.getImageFromCurrPage.getImagePath()];
      });
      expect(await page.evaluate(() => (window as unknown as { savedPictures: string[] }).savedPictures)).toEqual([picture, picture]);
      expect(await texts(page)).toEqual([success, success]);
      expect(await page.locator("#loadingIndicator").count()).toBe(2);
      // Each pop-up starts with a loading indicator of its own; running the clock 3 s on replaces
      // both with their boxes.
      await page.clock.runFor(3000);
      await page.locator("#popUpContainer").nth(1).locator(".popUpBoxContent").waitFor({ state: "visible" });
      expect(await page.locator("#loadingIndicator").count()).toBe(0);
      expect(await page.locator("#popUpContainer h3").first().textContent()).toBe("Tidewell Bali");
      // The later pop-up lies on top: its OK closes it alone.
      await page.locator("#popUpContainer").nth(1).locator("#popUpButton").click();
      // Hiding comes first and removal later, on the clock. Waiting for the hidden state before
      // advancing 200 ms makes sure that OK has been handled by then.
      await page.waitForFunction(() => (document.querySelectorAll("#popUpContainer")[1] as HTMLElement).style.display === "none");
      await page.clock.runFor(200);
      await expect.poll(() => page.locator("#popUpContainer").count()).toBe(1);
      await page.locator("#popUpContainer #popUpButton").click();
      // A single pop-up is left, so the first match is the right one.
      await page.waitForFunction(() => (document.querySelector("#popUpContainer") as HTMLElement).style.display === "none");
      await page.clock.runFor(200);
      await expect.poll(() => page.locator("#popUpContainer").count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("tells of a failed save when the host's call throws", async () => {
    const { page, context } = await open({ variant: "android-hd-individual", host: "throws" });
    try {
      // If the page let the host's error escape, this evaluate would reject and the test would end
      // here; reaching the next check means that it was caught.
      const failed = await page.evaluate(() => {
        const w = window as unknown as PageWindow;
        w.getImageFromCurrPage.__androidGetPath();
        return w.app.__getSaveImageFailedInfo();
      });
      expect(await texts(page)).toEqual([failed]);
    } finally {
      await context.close();
    }
  });
});
