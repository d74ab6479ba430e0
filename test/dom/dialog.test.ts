/*
 * Checks that holding the focus moves it into a dialog, keeps Tab inside and hands it back on
 * release. Each test starts with the opener focused, since that is the element a release must
 * return to. A synthetic Tab moves nothing by itself, so any move seen after one was made by the
 * hold.
 */
import { describe, expect, it } from "vitest";
import { holdFocus } from "../../src/runtime/dom/dialog.ts";

describe("a dialog's hold on the focus", () => {
  function page() {
    // The hidden input cannot take the focus, so the ends of the Tab round are the name field and
    // Cancel. A link on either side gives the focus somewhere to escape to.
    document.body.innerHTML =
      '<a id="opener" href="#">Book now</a><div id="dialog"><input id="name"><input type="hidden" id="secret"><textarea id="comment"></textarea><button id="cancel">Cancel</button></div><a id="after" href="#">After</a>';
    const opener = document.getElementById("opener") as HTMLAnchorElement;
    opener.focus();
    return { opener, dialog: document.getElementById("dialog")!, id: (x: string) => document.getElementById(x)! };
  }
  const tab = (shiftKey = false) => {
    const e = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(e);
    return e.defaultPrevented;
  };

  it("takes the focus to its first field, wraps Tab at both ends, and gives it back on release", () => {
    const { opener, dialog, id } = page();
    const hold = holdFocus(dialog);
    expect(document.activeElement).toBe(id("name"));
    id("cancel").focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(id("name"));
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(id("cancel"));
    // Between the ends Tab is the browser's own.
    id("name").focus();
    expect(tab()).toBe(false);
    hold.release();
    expect(document.activeElement).toBe(opener);
    // Released, Tab leaves it alone.
    id("cancel").focus();
    expect(tab()).toBe(false);
  });

  it("starts where it is told, and a focus gone elsewhere since is not pulled back", () => {
    const { dialog, id } = page();
    const hold = holdFocus(dialog, id("comment"));
    expect(document.activeElement).toBe(id("comment"));
    id("after").focus();
    // The focus is already outside the dialog, so release must not return it to the opener.
    hold.release();
    expect(document.activeElement).toBe(id("after"));
  });
});
