// The issue sponsor page and the sponsor analytics, in a real browser against our collector.
import { describe, expect, inject, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import {
  asPublisher,
  type CollectedEvents,
  frameShowing,
  logInAsPublisher,
  keepHostRecord,
  pollAsClockRuns,
  requestsSeen,
  SHELL_BAR_WIDTH,
  stopClock,
} from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const publisherToken = inject("publisherToken");
const browser = useBrowser();

async function newPage(width = 1024, height = 768, options: { stoppedClock?: boolean; offline?: boolean } = {}): Promise<Page> {
  const context = await browser().newContext({ viewport: { width, height } });
  if (options.stoppedClock) await stopClock(context);
  if (options.offline) await context.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
  return context.newPage();
}

/** Taps the sponsor's web link without leaving the page; returns the page's time of the tap. */
function tapWebLink(page: Page | Frame): Promise<number> {
  return page.evaluate(() => {
    const link = document.getElementById("webLinkButton") as HTMLAnchorElement;
    link.addEventListener("click", (e) => e.preventDefault());
    link.click();
    return Date.now();
  });
}

/** The sponsor box once its message is in, with its placement. */
async function sponsorBox(page: Page | Frame) {
  await page.waitForFunction(() => (document.getElementById("ad_container")?.innerHTML ?? "") !== "");
  return page.evaluate(() => {
    const box = document.getElementById("ad_container") as HTMLElement;
    const banner = document.querySelector(".pageResizer") as HTMLElement;
    const logos = Array.from(document.querySelectorAll<HTMLImageElement>(".footer_logo img"));
    return {
      headline: box.querySelector("h2")?.textContent,
      place: [box.style.marginLeft, box.style.marginTop, box.style.width, box.style.height],
      banner: banner.getAttribute("data-image-name"),
      bannerHeight: banner.getBoundingClientRect().height,
      logos: logos.map((l) => ({ src: l.getAttribute("src"), loaded: l.complete && l.naturalWidth > 0 })),
    };
  });
}

async function lastEventId(): Promise<number> {
  return (await asPublisher<{ id: number }>(`${baseUrl}/analytics/events/last`, publisherToken)).id;
}

describe("issue sponsor page", () => {
  it.each([
    [421, "This issue comes to you from Morvane"],
    [420, "From Morvane, with care"],
  ])("with nobody registered at %i px high shows the default sponsor's text: %s", async (height, headline) => {
    const page = await newPage(1024, height);
    await page.goto(`${baseUrl}/books/website-hd-individual/page_app_sponsor.html`);
    const box = await sponsorBox(page);
    expect(box.headline).toBe(headline);
    expect(box.banner).toBe("global-images/sponsor-images/sponsor_cover.png");
    expect(box.bannerHeight).toBe(height);
    expect(box.logos).toEqual([]);
  });

  it.each([
    ["android-hd-magazine", [{ src: "global-images/sponsor-images/vir.png", loaded: true }]],
    ["android-hd-individual", []],
  ])("in the %s build with VIR registered shows the VIR record, placed by its four-entry form", async (variant, logos) => {
    // The page in the shell's frame gets 1024 x 768, beside the shell's bar.
    const page = await newPage(1024 + SHELL_BAR_WIDTH);
    await keepHostRecord(page, baseUrl, "Ana,ana@example.com,VIR");
    await page.goto(`${baseUrl}/?book=${variant}#page_app_sponsor.html`);
    const frame = await frameShowing(page, "page_app_sponsor.html");
    const box = await sponsorBox(frame);
    expect(box.headline).toBe("VIR Private Banking welcomes you to Tidewell");
    // 1024 px wide takes the tablet values: x 12 %, y 20 % of 768, width 68 %.
    expect(box.place).toEqual(["123px", "154px", "696px", "auto"]);
    expect(box.banner).toBe("global-images/sponsor-images/vir_cover.png");
    expect(box.logos).toEqual(logos);
  });
});

describe("sponsor link analytics", () => {
  it("a tap on the sponsor's web link reaches the collector as AD Click 3000 ms later, and the shell shows it", async () => {
    const page = await newPage(1024, 768, { stoppedClock: true });
    const before = await lastEventId();
    // The shell shows the events through the publisher's login.
    await logInAsPublisher(page, baseUrl, publisherToken);
    await page.goto(`${baseUrl}/?book=website-hd-individual#page_app_sponsor.html`);
    const frame = await frameShowing(page, "page_app_sponsor.html");
    await sponsorBox(frame);
    // Events count only once the session has started.
    await page.clock.runFor(2000);
    const tappedAt = await tapWebLink(frame);
    let events: { name: string; params: Record<string, string>; at: number }[] = [];
    await pollAsClockRuns(page, async () => {
      events = (await asPublisher<CollectedEvents>(`${baseUrl}/analytics/events?page=page_app_sponsor.html&after=${before}`, publisherToken)).events;
      return events.map((e) => e.name);
    }).toEqual(expect.arrayContaining(["AD Click", "Sponsor "]));
    const adClick = events.find((e) => e.name === "AD Click")!;
    expect(adClick.params).toEqual({ website: "Issue Sponsor -  - morvane.com" });
    expect(adClick.at - tappedAt).toBe(3000);
    // Nobody signed up in this browser, so the code is empty in the landing and the link event alike.
    // The website used to name the link event "Sponsor guest", from the host's built-in test record,
    // which split one reader into two sponsors.
    expect(events.filter((e) => e.name === "Sponsor ").map((e) => e.params)).toEqual(
      expect.arrayContaining([{ landing: "yes" }, { link_clicked: "morvane.com" }]),
    );
    await page.click("#drawerToggle");
    // The shell asks the collector again every second of its own clock.
    await pollAsClockRuns(page, () => page.locator("#eventLog").textContent()).toContain("AD Click (website=Issue Sponsor -  - morvane.com)");
  });

  it("on the website opens an advertiser's site beside the magazine, so the tap still reaches the collector", async () => {
    const page = await newPage(1024, 768, { stoppedClock: true });
    const before = await lastEventId();
    const file = "page_sponsor_03.html";
    await page.goto(`${baseUrl}/books/website-hd-individual/${file}`);
    const link = page.locator(".sectionActive #webLinkButton");
    await link.waitFor();
    await page.clock.runFor(2000);
    const site = new URL((await link.getAttribute("href"))!);
    await page.context().route(`${site.origin}/**`, (r) => r.fulfill({ contentType: "text/html", body: "<p>the advertiser</p>" }));
    const [opened] = await Promise.all([page.context().waitForEvent("page"), link.click()]);
    await opened.waitForLoadState();
    expect(new URL(opened.url()).origin).toBe(site.origin);
    expect(page.url()).toBe(`${baseUrl}/books/website-hd-individual/${file}`);
    await pollAsClockRuns(page, async () => {
      const { events } = await asPublisher<CollectedEvents>(`${baseUrl}/analytics/events?page=${file}&after=${before}`, publisherToken);
      return events.map((e) => e.name);
    }).toContain("AD Click");
    await page.context().close();
  });

  it("records nothing when the page loaded offline", async () => {
    const page = await newPage(1024, 768, { stoppedClock: true, offline: true });
    const collected: string[] = [];
    page.on("request", (r) => r.url().endsWith("/analytics/collect") && collected.push(r.url()));
    await page.goto(`${baseUrl}/books/website-hd-individual/page_app_sponsor.html`);
    await sponsorBox(page);
    await page.clock.runFor(2000);
    await tapWebLink(page);
    // Long past the tap's delayed events and their delivery.
    await page.clock.runFor(10_000);
    await requestsSeen(page);
    expect(collected).toEqual([]);
  });
});
