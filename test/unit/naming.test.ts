/*
 * Checks two ways of building names from a page's identity, both with tables of cases. A page file
 * goes through identifyPage, and its result, the app type and a position give the screenshot's
 * name, which screenshotAddress then places under the media server. For page views, pageViewTitle
 * first settles the title, and pageViewName then puts the page number in front of it.
 */
import { describe, expect, it } from "vitest";
import { pageViewName, pageViewTitle } from "../../src/shared/analytics.ts";
import { identifyPage } from "../../src/shared/identity.ts";
import { screenshotAddress, screenshotName } from "../../src/runtime/sections/screenshots.ts";

describe("screenshot names", () => {
  // In an individual app a villa page's own number already tells its picture, so index 0 and 1
  // both give page_villa_02_2.jpg. The magazine app appends the index instead, giving
  // page_villa_02_2_1.jpg. A capital in the app type changes nothing.
  it.each([
    ["page_sponsor_02.html", "individual", [0, 1, 2, 3], ["page_sponsor_02_0.jpg", "page_sponsor_02_1.jpg", "page_sponsor_02_2.jpg", "page_sponsor_02_3.jpg"]],
    ["page_villa_02_2.html", "individual", [0, 1], ["page_villa_02_2.jpg", "page_villa_02_2.jpg"]],
    ["page_villa_02_2.html", "Individual", [0], ["page_villa_02_2.jpg"]],
    ["page_villa_02_2.html", "magazine", [0, 1], ["page_villa_02_2_0.jpg", "page_villa_02_2_1.jpg"]],
    ["page_cover_02.html", "individual", [0], ["page_cover_02_0.jpg"]],
    ["page_instructions.html", "individual", [0], ["page_instructions_0.jpg"]],
  ])("%s in a %s app", (file, appType, indexes, names) => {
    const page = identifyPage(file);
    expect(indexes.map((i) => screenshotName(page, appType, i))).toEqual(names);
  });

  it("builds the media server address", () => {
    expect(screenshotAddress("http://media.test", "individual", "page_bali_02_0.jpg")).toBe("http://media.test/screenshoots/individual/page_bali_02_0.jpg");
  });
});

describe("page-view names", () => {
  // The last argument replaces the title for the villa kind in an individual app; the other rows
  // keep their own title. An undefined or empty number also drops the ". " that would follow it.
  it.each([
    ["Villa 02", "Villa Tidewell - Overview", "villa", "individual", "Villa 02. Tidewell Bali"],
    ["Villa 02", "Villa Tidewell - Overview", "villa", "magazine", "Villa 02. Villa Tidewell - Overview"],
    ["Bali 03", "Bali - Temples by the Sea", "bali", "individual", "Bali 03. Bali - Temples by the Sea"],
    [undefined, "Your Feedback", "feedback.html", "individual", "Your Feedback"],
    ["", "Issue Sponsor", "app", "individual", "Issue Sponsor"],
  ])("page %j named %j (kind %s, %s app) reports %j", (pageNo, pageName, kind, appType, expected) => {
    expect(pageViewName(pageNo, pageViewTitle(pageName, kind, appType, "Tidewell Bali"))).toBe(expected);
  });
});
