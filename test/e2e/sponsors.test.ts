// The issue sponsor page and the sponsor analytics, in a real browser against our collector.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { asPublisher, type CollectedEvents, frameShowing, logInAsPublisher, keepHostRecord, pageTimePassed } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const publisherToken = inject("publisherToken");
const browser = useBrowser();

async function newPage(width = 1024, height = 768): Promise<Page> {
  const context = await browser().newContext({ viewport: { width, height } });
  return context.newPage();
}

/** The sponsor box once its message is in, with its placement. */
async function sponsorBox(page: Page | import("playwright-core").Frame) {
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
    await page.context().close();
  });

  it.each([
    ["android-hd-magazine", [{ src: "global-images/sponsor-images/vir.png", loaded: true }]],
    ["android-hd-individual", []],
  ])("in the %s build with VIR registered shows the VIR record, placed by its four-entry form", async (variant, logos) => {
    const page = await newPage();
    await keepHostRecord(page, baseUrl, "Ana,ana@example.com,VIR");
    await page.goto(`${baseUrl}/?book=${variant}#page_app_sponsor.html`);
    const frame = await frameShowing(page, "page_app_sponsor.html");
    const box = await sponsorBox(frame);
    expect(box.headline).toBe("VIR Private Banking welcomes you to Tidewell");
    // 1024 px wide takes the tablet values: x 12 %, y 20 % of 768, width 68 %.
    expect(box.place).toEqual(["123px", "154px", "696px", "auto"]);
    expect(box.banner).toBe("global-images/sponsor-images/vir_cover.png");
    expect(box.logos).toEqual(logos);
    await page.context().close();
  });
});

describe("sponsor link analytics", () => {
  it("a tap on the sponsor's web link reaches the collector as AD Click 3000 ms later, and the shell shows it", async () => {
    const page = await newPage();
    const before = await lastEventId();
    // The shell shows the events through the publisher's login.
    await logInAsPublisher(page, baseUrl, publisherToken);
    await page.goto(`${baseUrl}/?book=website-hd-individual#page_app_sponsor.html`);
    const frame = await frameShowing(page, "page_app_sponsor.html");
    await sponsorBox(frame);
    // Events count only once the session has started.
    await frame.waitForFunction(() => performance.now() > 2100);
    const tappedAt = await frame.evaluate(() => {
      const link = document.getElementById("webLinkButton") as HTMLAnchorElement;
      link.addEventListener("click", (e) => e.preventDefault());
      link.click();
      return Date.now();
    });
    let events: { name: string; params: Record<string, string>; at: number }[] = [];
    await expect
      .poll(async () => {
        events = (await asPublisher<CollectedEvents>(`${baseUrl}/analytics/events?page=page_app_sponsor.html&after=${before}`, publisherToken)).events;
        return events.map((e) => e.name);
      }, { timeout: 10_000 })
      .toEqual(expect.arrayContaining(["AD Click", "Sponsor guest"]));
    const adClick = events.find((e) => e.name === "AD Click")!;
    expect(adClick.params).toEqual({ website: "Issue Sponsor -  - morvane.com" });
    expect(adClick.at - tappedAt).toBeGreaterThanOrEqual(3000);
    expect(events.find((e) => e.name === "Sponsor guest")?.params).toEqual({ link_clicked: "morvane.com" });
    await page.click("#drawerToggle");
    await expect.poll(() => page.locator("#eventLog").textContent(), { timeout: 5000 }).toContain("AD Click (website=Issue Sponsor -  - morvane.com)");
    await page.context().close();
  });

  it("records nothing when the page loaded offline", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
    const page = await context.newPage();
    const collected: string[] = [];
    page.on("request", (r) => r.url().endsWith("/analytics/collect") && collected.push(r.url()));
    await page.goto(`${baseUrl}/books/website-hd-individual/page_app_sponsor.html`);
    await sponsorBox(page);
    await pageTimePassed(page, 2100);
    await page.evaluate(() => {
      const link = document.getElementById("webLinkButton") as HTMLAnchorElement;
      link.addEventListener("click", (e) => e.preventDefault());
      link.click();
    });
    await pageTimePassed(page, 2100 + 3000 + 1500);
    expect(collected).toEqual([]);
    await context.close();
  });
});
