/*
 * Checks two lookups that answer null instead of an element of the wrong kind: one by id and
 * class, one for a direct child by tag. The tests share a small page, rebuilt before each of them,
 * and compare with the element the document itself finds, so a copy or a wrong match would fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { byId, childOf, type ElementClass } from "../../src/runtime/dom/dom.ts";

beforeEach(() => {
  document.body.innerHTML =
    '<input id="field"><textarea id="note"></textarea><form id="form"></form><div id="box"></div><svg id="mark"></svg>' +
    '<ul id="list"><li id="item"><span></span><a id="link" href="#"></a><ul id="sub"></ul></li></ul>';
});

describe("byId", () => {
  it.each<[string, ElementClass<Element> | undefined, boolean]>([
    ["field", HTMLInputElement, true],
    ["note", HTMLTextAreaElement, true],
    ["form", HTMLFormElement, true],
    ["note", HTMLInputElement, false],
    ["field", HTMLFormElement, false],
    ["box", undefined, true],
    ["field", undefined, true],
    // An SVG element is no HTMLElement: the default class refuses it.
    ["mark", undefined, false],
    ["mark", SVGElement, true],
    ["missing", HTMLInputElement, false],
  ])("#%s as %o: found %s", (id, cls, found) => {
    // The call without a class leaves the argument out, so the default class is what gets tested.
    const el = cls ? byId(document, id, cls) : byId(document, id);
    expect(el).toBe(found ? document.getElementById(id) : null);
  });

  it("asks the class of the element's own window, and ours for a document without one", () => {
    const framed = document.implementation.createHTMLDocument("framed");
    framed.body.innerHTML = '<input id="field">';
    expect(byId(framed, "field", HTMLInputElement)).toBe(framed.getElementById("field"));
    // A window whose input class is another one: our class would take the element, its window's does not.
    class OtherInput {}
    // A document made this way has no window; an own property on it stands in for one, with a
    // class the input is no instance of.
    Object.defineProperty(framed, "defaultView", { value: { HTMLInputElement: OtherInput } });
    expect(byId(framed, "field", HTMLInputElement)).toBeNull();
  });
});

describe("childOf", () => {
  it.each([
    ["A", "link"],
    ["UL", "sub"],
    ["P", null],
  ])("finds a direct child by tag %s", (tag, id) => {
    expect(childOf(document.getElementById("item")!, tag)).toBe(id ? document.getElementById(id) : null);
  });

  it("does not look below the direct children", () => {
    // The link is a grandchild of the list, inside its item, so a search through all descendants
    // would wrongly find it.
    expect(childOf(document.getElementById("list")!, "A")).toBeNull();
  });
});
