/*
 * Checks which tiles of a contents page open as links, which show a notice instead, and how that
 * notice holds the keyboard focus. Each test starts a fresh grid of three tiles on a loaded page,
 * then sends clicks and keys by hand. Synthetic events move no focus here, so the helpers return
 * defaultPrevented: true means the code under test took the event, false leaves it to the browser.
 */
import { describe, expect, it } from "vitest";
import { createContentsGrid, EDITION_NOTICE_ID } from "../../src/runtime/content/contentsGrid.ts";
import { installTables, loadPage } from "../support/fixtures.ts";

describe("contents grids", () => {
  // The markup has to stand before __init, which rewrites tile targets. In order, the tiles are
  // another edition's villa, this villa and a page of this book; the tests pick them by position.
  function grid() {
    installTables({ os: "website" });
    loadPage("page_contents_villas.html");
    document.getElementById("sectionsContainer")!.innerHTML =
      '<li class="section sectionActive"><div class="thumbs">' +
      ["page_villa_01.html", "page_villa_02.html", "page_bali_03.html"].map((f) => `<div><a href="${f}">${f}</a></div>`).join("") +
      "</div></li>";
    const contentsGrid = createContentsGrid({
      doc: document,
      bookPages: () => globalThis.settings.bookPages,
      upgradeLink: () => "https://store.test/app?id=1",
      texts: () => ({ notice: "In the multi-villa edition", upgrade: "Upgrade", ok: "OK" }),
    });
    contentsGrid.__init();
    return contentsGrid;
  }
  const tile = (n: number) => document.querySelectorAll<HTMLAnchorElement>(".thumbs a")[n]!;
  const tab = (shiftKey = false) => {
    const e = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
    // With nothing focused the key goes to the body, and it bubbles, so a listener on the document
    // hears it either way.
    (document.activeElement ?? document.body).dispatchEvent(e);
    return e.defaultPrevented;
  };
  const tap = (el: Element) => {
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it("a tile of another edition keeps its target and shows the notice over the grid instead of opening", () => {
    const contentsGrid = grid();
    expect(tile(0).getAttribute("href")).toBe("page_villa_01.html");
    expect(tap(tile(0))).toBe(true);
    const notice = document.getElementById(EDITION_NOTICE_ID)!;
    expect(notice.closest(".section")).not.toBeNull();
    expect(notice.textContent).toContain("In the multi-villa edition");
    // The store link already has a query, so the referrer joins it with an ampersand.
    expect(notice.querySelector("a")!.getAttribute("href")).toBe("https://store.test/app?id=1&referrer=Baker");
    // A second tap does not stack a second notice; OK closes it.
    tap(tile(0));
    expect(document.querySelectorAll(`#${EDITION_NOTICE_ID}`)).toHaveLength(1);
    (document.querySelector(`#${EDITION_NOTICE_ID} button`) as HTMLButtonElement).click();
    expect(document.getElementById(EDITION_NOTICE_ID)).toBeNull();
    contentsGrid.destroy();
  });

  it("takes the focus while open and gives it back to its tile when OK or Escape closes it", () => {
    const contentsGrid = grid();
    // Both ways out run on one grid, so the second round also shows that a closed notice can open
    // again.
    for (const close of ["ok", "escape"] as const) {
      tile(0).focus();
      tap(tile(0));
      const notice = document.getElementById(EDITION_NOTICE_ID)!;
      expect([notice.getAttribute("role"), notice.getAttribute("aria-modal")]).toEqual(["dialog", "true"]);
      expect(document.getElementById(notice.getAttribute("aria-labelledby")!)?.textContent).toBe("In the multi-villa edition");
      expect(document.activeElement).toBe(notice.querySelector("button"));
      if (close === "ok") (notice.querySelector("button") as HTMLButtonElement).click();
      else document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      expect(document.getElementById(EDITION_NOTICE_ID)).toBeNull();
      expect(document.activeElement).toBe(tile(0));
    }
    contentsGrid.destroy();
  });

  it("keeps Tab inside the notice, and gives the focus to its tile even when the tap did not focus it", () => {
    const contentsGrid = grid();
    // After this blur the synthetic click focuses nothing either, so the tile to return to must
    // come from the tap, not from the active element.
    (document.activeElement as HTMLElement | null)?.blur();
    tap(tile(0));
    const notice = document.getElementById(EDITION_NOTICE_ID)!;
    // OK is the last control and has the focus on opening, so the first Tab wraps at once. Each
    // array below runs tab() before it reads the active element.
    const [upgrade, ok] = [notice.querySelector<HTMLElement>("a.editionUpgrade")!, notice.querySelector<HTMLElement>("button")!];
    // From its last control Tab goes round to its first, Shift+Tab back; a focus gone outside comes back in.
    expect([tab(), document.activeElement]).toEqual([true, upgrade]);
    expect([tab(true), document.activeElement]).toEqual([true, ok]);
    tile(2).focus();
    expect([tab(), document.activeElement]).toEqual([true, upgrade]);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(document.getElementById(EDITION_NOTICE_ID)).toBeNull();
    expect(document.activeElement).toBe(tile(0));
    // Closed, Tab is the browser's again.
    expect(tab()).toBe(false);
    contentsGrid.destroy();
  });

  it("this villa's tile leads to its cover page, and a tile of this book opens as a plain link", () => {
    grid();
    // Starting the grid turned page_villa_02.html into its _0 page.
    expect(tile(1).getAttribute("href")).toBe("page_villa_02_0.html");
    expect(tap(tile(1))).toBe(false);
    expect(tap(tile(2))).toBe(false);
    expect(document.getElementById(EDITION_NOTICE_ID)).toBeNull();
  });
});
