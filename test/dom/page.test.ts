/*
 * Checks built pages and the runtime code that reads them: the skeleton of each content page, the
 * two pages with static sections, the page info record and small shared helpers. Most expectations
 * go by attributes and classes, since the runtime finds its data there. The tables are installed
 * afresh before each test, and a test that needs another edition installs its own before it
 * creates the app. The helpers for scrolling and window shape read the shared `measurements`
 * object, so those tests write to it first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PAGES } from "../../src/book/pages.ts";
import { createApp } from "../../src/runtime/page/app.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import { pageInfo } from "../../src/runtime/page/pageInfo.ts";
import { buttonDiv, isFrontPage, Offset, Screen, themeCheking } from "../../src/runtime/page/utilities.ts";
import { createRegistered, createStorage } from "../../src/runtime/registration/registered.ts";
import { memoryStore } from "../../src/runtime/kits/keyValueStore.ts";
import type { HostBridge } from "../../src/runtime/host/bridge.ts";
import { addSection, installTables, loadPage } from "../support/fixtures.ts";

/**
 * Stands for a reader who never registered: the host gives no value, the store is empty and there
 * are no promo codes. It is made once and shared by the tests that create an app.
 */
const registeredStub = createRegistered({
  bridge: { registeredValues: () => undefined } as unknown as HostBridge,
  storage: createStorage(memoryStore()),
  platform: () => "ios",
  promoCodes: () => [],
});

beforeEach(() => installTables());

describe("page files", () => {
  // One test for each content record, so a page added to PAGES with that layout is checked without
  // a change here. The file name comes first in the pair because it fills the %s of the title.
  it.each(PAGES.filter((p) => p.layout === "content").map((p) => [p.file, p]))("%s has the content skeleton", (file, record) => {
    loadPage(file);
    const body = document.body;
    expect(Array.from(body.children).map((c) => c.id)).toEqual(["header", "container", "footer"]);
    expect(document.querySelector("#header > #navigations")?.getAttribute("data-id")).toBe(record.menuId);
    expect(document.getElementById("header")?.children).toHaveLength(1);
    const list = document.querySelector("#container > #sectionsContainer");
    expect(list?.classList.contains("pages")).toBe(true);
    // The page file brings the list empty; a section written into it would fail here.
    expect(list?.children).toHaveLength(0);
    expect(document.querySelector("#footer > .left_footer.box-1-2.noBorder")).not.toBeNull();
    expect(document.querySelector("#footer > .right_footer.box-1-2.noBorder.right")).not.toBeNull();
    expect(document.querySelector('meta[name="download"]')?.getAttribute("content")).toBe("NO");
    expect(document.querySelector('meta[name="theme"]')).toBeNull();
    expect(document.querySelector('meta[name="viewport"]')).not.toBeNull();
    expect(body.getAttribute("data-p-name")).toBe(record.name);
    // getAttribute gives null for a missing attribute, so a record without a number demands that
    // the attribute be absent, not merely empty.
    expect(body.getAttribute("data-page-no")).toBe(record.pageNo ?? null);
    expect(isFrontPage()).toBeUndefined();
    // True goes with a page that has no theme meta, as checked above; the issue sponsor page gives
    // false.
    expect(themeCheking.__init()).toBe(true);
  });

  it("the front page holds the sign-up box and the static cover section", () => {
    loadPage("page_cover_02.html");
    // The answer is the attribute's text, not a boolean, so it is compared with the string.
    expect(isFrontPage()).toBe("true");
    expect(document.getElementById("header")).toBeNull();
    expect(document.getElementById("footer")).toBeNull();
    expect(document.querySelector("#signUpBox.sign_up_box .headlineContent")).not.toBeNull();
    expect(document.querySelector("#signUpFormField.signUpContent.activeBox #signUpFields")).not.toBeNull();
    const link = document.getElementById("CallPrivacyContent");
    expect([link?.className, link?.getAttribute("data-call-id"), link?.textContent]).toEqual(["frontPageLink", "privacyContent", "Our Privacy Policy..."]);
    expect(document.querySelector("#privacyContent.signUpContent")?.textContent).toContain("App Analytics");
    const section = document.querySelector("#container > ul.pages > li#villa_cover");
    expect(section?.className).toBe("section coverStory blur-all sectionActive");
    // An element without an id reads as an empty string. The cover's list therefore cannot be
    // found as #sectionsContainer, unlike the lists of the content pages.
    expect(section?.closest("ul")?.id).toBe("");
    expect(section?.getAttribute("data-screenshoot")).toBe("page_cover_02.jpg");
    expect(section?.querySelector(".footer_logo")?.children).toHaveLength(0);
    expect(section?.querySelector(".pageResizer.homeImages")?.getAttribute("data-image-name")).toBe("global-images/cover-page/cover.jpg");
    expect(pageInfo().sectionName).toBe("Cover Page");
  });

  it("the issue sponsor page holds its static section, the sponsor nest and the theme marker", () => {
    loadPage("page_app_sponsor.html");
    expect(themeCheking.__init()).toBe(false);
    expect(document.getElementById("header")).toBeNull();
    expect(document.body.getAttribute("data-sponsor-update")).toBe("true");
    // Here the attribute is present but empty, which differs from the null that a content page
    // without a number gives.
    expect(document.body.getAttribute("data-page-no")).toBe("");
    const section = document.querySelector("#sectionsContainer > li#bankSponsor.section.coverStory");
    expect(section).not.toBeNull();
    expect(
      section?.querySelector("#sponsorContainerContent > #contentGroup > #sponsorAppContainer.sponsorBox > #ad_container.sponsor_container"),
    ).not.toBeNull();
    expect(section?.querySelector(".pageResizer")?.getAttribute("data-image-name")).toBe("");
  });

  it("escapes page names in attributes and reads them back as written", () => {
    loadPage("page_villa_02_4.html");
    // Escaping twice, or not reading the escape back, would show up in the ampersand of this name.
    expect(pageInfo().pageName).toBe("Villa Tidewell - Pools & Gardens");
  });
});

describe("page info record", () => {
  it("follows the active section without a refresh", () => {
    loadPage("page_sponsor_02.html");
    const a = addSection("one", "First", true);
    const b = addSection("two", "Second");
    // The record is fetched through a function and asked again after the classes move; a copy
    // taken once would still name the first section.
    const info = createApp(document, registeredStub).__page;
    expect(info()).toMatchObject({
      pageNo: "Advertisor 02",
      sectionName: "First",
      fadeInClass: "fadeInAnim",
      fadeOutClass: "fadeOutAnim",
      imagesGlobal: "global-images",
      contents: "scripts/contents",
    });
    // `section` holds both sections whichever is active, while `sectionActive` below follows the
    // class.
    expect(info().section).toEqual([a, b]);
    a.classList.remove("sectionActive");
    b.classList.add("sectionActive");
    expect(info().sectionName).toBe("Second");
    expect(info().sectionActive).toEqual([b]);
  });

  it("has no number on a page without one, and an offer only once it is set", () => {
    loadPage("page_feedback.html");
    expect(pageInfo().pageNo).toBeUndefined();
    expect(pageInfo().hasOffer).toBeUndefined();
    // The attribute is set after the first reading, so the next call has to look at the body
    // again.
    document.body.setAttribute("has-offer", "true");
    expect(pageInfo().hasOffer).toBe("true");
  });

  it("gives the edition and the host's texts for this build", () => {
    // Replaces the tables from beforeEach, and must come before the app is created and asked for
    // its texts.
    installTables({ edition: "sd", os: "ios" });
    const app = createApp(document, registeredStub);
    expect(app.__version()).toBe("sd");
    expect(app.__getFacebookText()).toBe(globalThis.string.facebook.sd);
    expect(app.__getWebsiteUrl()).toBe(globalThis.string.storeAppUrl.ios);
    expect(app.__getSaveImageSuccessInfo()).toContain("the ios app, Tidewell Bali");
  });
});

describe("shared utilities", () => {
  // Other words than "true" count too and come back unchanged; an empty value counts as no mark.
  it.each([
    ["true", "true"],
    ["yes", "yes"],
    ["", undefined],
  ])("data-is-front-page %j marks the front page: %j", (value, expected) => {
    document.body.setAttribute("data-is-front-page", value);
    expect(isFrontPage()).toBe(expected);
    document.body.removeAttribute("data-is-front-page");
  });

  it("Offset reads the scroll position against the window height", () => {
    // 384 is half of the 768 px window, and half a window already gives 1. The scroll position is
    // put back to 0 because the document is shared with the tests that follow.
    measurements.winHeight = 768;
    document.documentElement.scrollTop = 384;
    expect(Offset.__init()).toBe(1);
    document.documentElement.scrollTop = 0;
  });

  it("Screen follows the measured window", () => {
    // 1280 by 720 is a 16:9 window and reads as narrow; 1024 by 768 is 4:3 and reads as normal.
    // Writing into the shared object is enough, with no call to Screen in between.
    Object.assign(measurements, { winWidth: 1280, winHeight: 720 });
    expect(Screen.__resolution()).toBe("narrow");
    Object.assign(measurements, { winWidth: 1024, winHeight: 768 });
    expect(Screen.__resolution()).toBe("normal");
    expect(Screen.__init()).toBeUndefined();
  });

  it("link buttons send the page to their address", () => {
    // The span has the same class and an address of its own, yet must stay without effect: a
    // single call, from the heading, is expected.
    document.body.innerHTML = `<h2 class="buttonDiv" data-url="page_bali_03.html">Go</h2><span class="buttonDiv" data-url="x.html">no</span>`;
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => undefined);
    buttonDiv.init();
    (document.querySelector("h2") as HTMLElement).click();
    (document.querySelector("span") as HTMLElement).click();
    expect(assign.mock.calls).toEqual([["page_bali_03.html"]]);
    assign.mockRestore();
  });
});
