/*
 * Checks how boxes get custom scroll bars from a library that is loaded on demand. A test builds a
 * kit loader around a fake script loader, passes the kit to `overlayScrollBars`, attaches boxes,
 * and then decides itself when the stylesheet and the script arrive or fail. The fakes put the
 * library on `window.TidewellScrollBarKit`, which is where the code under test picks it up, so
 * that global and the document head are reset after each test. Waiting boxes are set up after
 * promise callbacks have run, hence the `settle` call between an arrival and the checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SCROLL_BAR_KIT } from "../../src/shared/kits.ts";
import { createKitLoader } from "../../src/runtime/kits/kitLoader.ts";
import { overlayScrollBars } from "../../src/runtime/kits/overlayScrollBars.ts";
import type { ScriptLoader } from "../../src/runtime/page/startup.ts";

/**
 * The global may be undefined until the script has arrived; the fakes are typed as the library
 * once it is there.
 */
type Lib = NonNullable<typeof window.TidewellScrollBarKit>;

/** A stand-in for the library: which elements carry scroll bars. */
function fakeLibrary() {
  // A `Map` keeps the order of insertion, so its keys also tell in which order the boxes were set
  // up.
  const instances = new Map<Element, { destroy(): void }>();
  const lib = ((el: HTMLElement, options?: unknown) => {
    // With one argument the call is a lookup, which gives undefined for a box without scroll bars;
    // with options it sets the box up.
    if (options === undefined) return instances.get(el);
    const instance = { destroy: () => void instances.delete(el) };
    instances.set(el, instance);
    return instance;
  }) as unknown as Lib;
  return { lib, instances };
}

/** A loader that holds each script until the test lets it arrive, or fail. */
function heldScripts() {
  const held: { src: string; arrive(): void; fail(): void }[] = [];
  // `arrive` sets the global before calling `done`, as a real script has run by the time its load
  // is reported. `fail` is the same `done` with no argument, so the missing global is what tells a
  // failed script from a loaded one. `library` is declared below but read only when `arrive` is
  // called.
  const load: ScriptLoader = (_doc, src, done) => void held.push({ src, arrive: () => ((window.TidewellScrollBarKit = library.lib), done()), fail: done });
  const library = fakeLibrary();
  return { held, load, library };
}

afterEach(() => {
  // A library left here would look like a kit already loaded to the next test, and an old link in
  // the head would be found by `querySelector("link")` in place of the new one.
  window.TidewellScrollBarKit = undefined;
  document.head.innerHTML = "";
});

const settle = async () => {
  // Each await lets the promise callbacks queued so far run, and three rounds let a short chain of
  // them finish without real timers.
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

describe("the scroll bars' kit", () => {
  it("is loaded once, by the first box that wants scroll bars; a box removed meanwhile gets none", async () => {
    const { held, load, library } = heldScripts();
    const bars = overlayScrollBars(createKitLoader(document, load)(SCROLL_BAR_KIT));
    const [a, b, c] = [1, 2, 3].map(() => document.body.appendChild(document.createElement("div")));
    bars.remove(a!); // a removal alone never asks for the kit
    expect(held).toEqual([]);
    bars.attach(a!);
    bars.attach(b!);
    // Hiding comes before the box has any scroll bars, so the wish has to be remembered until the
    // box is set up.
    bars.hide(b!);
    bars.attach(c!);
    // This box is taken back while the kit is still on its way and must not turn up among the
    // instances later.
    bars.remove(c!);
    // Three boxes asked, yet each script of the kit was requested a single time.
    expect(held.map((h) => h.src)).toEqual(SCROLL_BAR_KIT.scripts);
    expect(document.querySelectorAll(`link[href="${SCROLL_BAR_KIT.styles[0]}"]`)).toHaveLength(1);
    document.querySelector("link")!.dispatchEvent(new Event("load"));
    held[0]!.arrive();
    await settle();
    expect([...library.instances.keys()]).toEqual([a, b]);
    expect(b!.classList.contains("scrollBarsHidden")).toBe(true);
    bars.remove(a!);
    expect([...library.instances.keys()]).toEqual([b]);
  });

  it("sets a box up only once no finger is on the screen, so a drag under way keeps scrolling the text", async () => {
    const { held, load, library } = heldScripts();
    const bars = overlayScrollBars(createKitLoader(document, load)(SCROLL_BAR_KIT));
    const fingers = (type: string, count: number) => {
      const event = new Event(type, { bubbles: true });
      // A plain `Event` has no `touches`, so the list is defined on it. As in a real touch event
      // it holds the fingers still on the screen: a touchend with count 1 means one remains down.
      Object.defineProperty(event, "touches", { value: Array.from({ length: count }, () => ({})) });
      document.body.dispatchEvent(event);
    };
    const [a, b] = [1, 2].map(() => document.body.appendChild(document.createElement("div")));
    bars.attach(a!);
    fingers("touchstart", 1);
    fingers("touchmove", 1);
    document.querySelector("link")!.dispatchEvent(new Event("load"));
    held[0]!.arrive();
    await settle();
    // The kit has arrived by now; the finger is the one thing holding the box back.
    expect(library.instances.size).toBe(0);
    // A second finger lifting leaves one down.
    fingers("touchstart", 2);
    fingers("touchend", 1);
    expect(library.instances.size).toBe(0);
    fingers("touchend", 0);
    // There is no `settle` before this check: the last finger leaving sets the waiting box up at
    // once.
    expect([...library.instances.keys()]).toEqual([a]);
    // With the kit there, a box asked for under a finger waits too; a touch the browser cancels lifts it.
    fingers("touchmove", 1);
    bars.attach(b!);
    expect([...library.instances.keys()]).toEqual([a]);
    fingers("touchcancel", 0);
    expect([...library.instances.keys()]).toEqual([a, b]);
  });

  it("leaves the reader's focus where it was, or on the new viewport of the box that had it", async () => {
    // Like the library: its first call focuses an element of its own and, here, never focuses back;
    // a box set up moves its content into a viewport and hands it its focus.
    const focusable = (tag: string) => Object.assign(document.createElement(tag), { tabIndex: 0 });
    let probed = false;
    const instances = new Map<Element, { destroy(): void }>();
    const lib = ((el: HTMLElement, options?: unknown) => {
      // Happens on the very first call, whatever its arguments, so a mere lookup can also take the
      // reader's focus away.
      if (!probed) {
        probed = true;
        document.body.appendChild(focusable("div")).focus();
      }
      if (options === undefined) return instances.get(el);
      const viewport = el.appendChild(focusable("div"));
      if (document.activeElement === el) viewport.focus();
      instances.set(el, { destroy: () => void (instances.delete(el), viewport.remove(), document.body.focus()) });
      return instances.get(el);
    }) as unknown as Lib;
    // The script arrives at once here, which leaves the stylesheet's load event as the one thing
    // the test has to send.
    const load: ScriptLoader = (_doc, _src, done) => ((window.TidewellScrollBarKit = lib), done());
    const bars = overlayScrollBars(createKitLoader(document, load)(SCROLL_BAR_KIT));
    const [link, box] = [document.body.appendChild(focusable("a")), document.body.appendChild(focusable("div"))];
    link.focus();
    bars.attach(box);
    // This selects the stylesheet's element in the head, not the anchor held in the variable
    // `link`.
    document.querySelector("link")!.dispatchEvent(new Event("load"));
    await settle();
    expect(instances.has(box)).toBe(true);
    expect(document.activeElement).toBe(link);
    bars.remove(box);
    // The fake's `destroy` also moves the focus about, so taking scroll bars off must put it back
    // as well.
    expect(document.activeElement).toBe(link);
    box.focus();
    // The kit is there already, so the box is set up within this call and its new viewport can be
    // checked right after it.
    bars.attach(box);
    expect(document.activeElement).toBe(box.firstElementChild);
  });

  it("hands a focused box's focus to the viewport that took its tabindex, when the library focuses the box back", async () => {
    // Like the library: the box set up keeps the focus it had, and its content moves into a viewport.
    const instances = new Map<Element, { elements(): { viewport: HTMLElement } }>();
    const lib = ((el: HTMLElement, options?: unknown) => {
      if (options === undefined) return instances.get(el);
      const viewport = el.appendChild(document.createElement("div"));
      instances.set(el, { elements: () => ({ viewport }) });
      // Focusing the box last undoes any earlier hand-over, so the focus has to be moved to the
      // viewport after the library returns.
      el.focus();
      return instances.get(el);
    }) as unknown as Lib;
    const load: ScriptLoader = (_doc, _src, done) => ((window.TidewellScrollBarKit = lib), done());
    const bars = overlayScrollBars(createKitLoader(document, load)(SCROLL_BAR_KIT));
    const box = document.body.appendChild(Object.assign(document.createElement("div"), { tabIndex: 0 }));
    box.focus();
    bars.attach(box);
    document.querySelector("link")?.dispatchEvent(new Event("load"));
    await settle();
    const viewport = instances.get(box)!.elements().viewport;
    // The tabindex moves from the box to the viewport. A div without one cannot take focus, so the
    // focus has to move along with it.
    expect([box.hasAttribute("tabindex"), viewport.getAttribute("tabindex")]).toEqual([false, "0"]);
    expect(document.activeElement).toBe(viewport);
  });

  it("that cannot be loaded is said once and leaves the boxes as they are", async () => {
    const { held, load, library } = heldScripts();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const kit = createKitLoader(document, load)(SCROLL_BAR_KIT);
    const bars = overlayScrollBars(kit);
    bars.attach(document.body.appendChild(document.createElement("div")));
    bars.attach(document.body.appendChild(document.createElement("div")));
    const settled = vi.fn();
    // Registered before the outcome is known; it is called once, and a failed load counts as
    // settled too.
    kit.settled(settled);
    document.querySelector("link")!.dispatchEvent(new Event("error"));
    held[0]!.fail();
    await settle();
    expect(library.instances.size).toBe(0);
    expect(settled).toHaveBeenCalledOnce();
    // Two boxes were waiting and both the stylesheet and the script failed, yet one message is
    // allowed. The filter skips unrelated log lines.
    expect(log.mock.calls.filter((c) => String(c[0]).includes("could not be loaded"))).toHaveLength(1);
  });
});
