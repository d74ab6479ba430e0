// A tour's panoramas go to the viewer by their WebP copies where the browser decodes WebP, and by
// their JPEGs where it does not or where a copy fails to come.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { embedTour } from "../../src/runtime/kits/panoramaViewer.ts";
import { decodesWebp } from "../../src/runtime/galleries/panoramas.ts";

/**
 * The picture paths are relative; the tests expect them under the folder that holds the tour's
 * XML.
 */
const XML = `<?xml version="1.0"?><tour title="T">
  <scene name="scene_1" title="One" image="panos/0.jpg" thumb="panos/0.tiles/thumb.jpg" yaw="0" hfov="100"/>
  <scene name="scene_2" title="Two" image="panos/1.jpg" thumb="panos/1.tiles/thumb.jpg" yaw="0" hfov="100"/>
</tour>`;
const BASE = "https://media.example/baliLombok360";

interface FakeScene {
  panorama: string;
}

/** A viewer that records the pictures it loads and lets a test fail the scene on show. */
function fakeViewer() {
  const loads: string[] = [];
  let errors: (() => void)[] = [];
  let scenes: Record<string, FakeScene> = {};
  let current = "";
  // Keeps just enough state to follow a tour: the scenes by id, the one on show and the error
  // listeners.
  const viewer = {
    loadScene(id: string) {
      current = id;
      // The picture is looked up at the moment of loading. A scene replaced through addScene
      // therefore appears in `loads` only when it is loaded again.
      loads.push(scenes[id]!.panorama);
    },
    resize: () => undefined,
    getScene: () => current,
    destroy: () => undefined,
    on(_type: string, listener: () => void) {
      errors.push(listener);
      return viewer;
    },
    addScene(id: string, config: FakeScene) {
      scenes[id] = config;
      return viewer;
    },
  };
  const pannellum = {
    viewer(_container: HTMLElement, config: { default: { firstScene: string }; scenes: Record<string, FakeScene> }) {
      scenes = config.scenes;
      errors = [];
      // The first scene loads inside this call, before the caller has the viewer and can listen
      // for errors, so `loads` has an entry as soon as the tour is embedded.
      viewer.loadScene(config.default.firstScene);
      return viewer;
    },
  };
  // `fail` runs the listeners without removing them, so a second failure reaches the same ones.
  return { pannellum, loads, fail: () => errors.forEach((e) => e()), viewer };
}

let fake: ReturnType<typeof fakeViewer>;

beforeEach(() => {
  fake = fakeViewer();
  (window as unknown as { pannellum: unknown }).pannellum = fake.pannellum;
  document.body.innerHTML = '<li class="section"><div id="pano"></div></li>';
});

afterEach(() => {
  delete (window as unknown as { pannellum?: unknown }).pannellum;
});

/**
 * The XML and the answer on WebP are both handed in, so no request and no real probe takes part.
 */
const embed = (webp: boolean) =>
  embedTour(
    document.querySelector(".section")!,
    { swf: `${BASE}/tour.swf`, xml: `${BASE}/tour.xml`, target: "pano" },
    { fetchText: async () => XML, decodesWebp: async () => webp },
  );

describe("a tour's panoramas", () => {
  it("are the WebP copies where the browser decodes WebP, scene after scene", async () => {
    const object = await embed(true);
    object!.call("loadscene(get(scene[scene_2].name), null, MERGE);");
    expect(fake.loads).toEqual([`${BASE}/panos/0.webp`, `${BASE}/panos/1.webp`]);
  });

  it("are the JPEGs where it does not", async () => {
    await embed(false);
    expect(fake.loads).toEqual([`${BASE}/panos/0.jpg`]);
  });

  it("fall back to a scene's JPEG once when its copy cannot be shown, and stay there", async () => {
    const object = await embed(true);
    fake.fail();
    expect(fake.loads).toEqual([`${BASE}/panos/0.webp`, `${BASE}/panos/0.jpg`]);
    // The JPEG failing too is the viewer's to show: nothing is asked again.
    fake.fail();
    // Scene 2 still starts with its WebP copy, because a failure counts for its own scene only.
    // Going back to scene 1 asks for the JPEG straight away, which makes four loads in all.
    object!.call("loadscene(get(scene[scene_2].name), null, MERGE);");
    object!.call("loadscene(get(scene[scene_1].name), null, MERGE);");
    expect(fake.loads).toEqual([`${BASE}/panos/0.webp`, `${BASE}/panos/0.jpg`, `${BASE}/panos/1.webp`, `${BASE}/panos/0.jpg`]);
  });
});

describe("the WebP probe", () => {
  it("answers once per window, by whether the probe picture decodes; without an answer, no", async () => {
    vi.useFakeTimers();
    const made: { onload: (() => void) | null; onerror: (() => void) | null; width: number }[] = [];
    const windowLike = (outcome: "load" | "error" | "none") =>
      ({
        // Looks up setTimeout when called, so the probe's waiting runs on the fake clock.
        setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
        Image: class {
          onload: (() => void) | null = null;
          onerror: (() => void) | null = null;
          width = 0;
          constructor() {
            made.push(this);
          }
          set src(_value: string) {
            // The outcome comes in a microtask, after the setter has returned, so handlers
            // attached just after `src` still hear it. The width is set before onload, so the
            // handler finds a picture with a size.
            if (outcome === "load") queueMicrotask(() => ((this.width = 1), this.onload?.()));
            if (outcome === "error") queueMicrotask(() => this.onerror?.());
          }
        },
      }) as unknown as Window;
    const decoding = windowLike("load");
    expect(await decodesWebp(decoding)).toBe(true);
    expect(await decodesWebp(decoding)).toBe(true);
    // Two questions about one window made one picture. The windows below are new objects, so each
    // is probed for itself.
    expect(made).toHaveLength(1);
    expect(await decodesWebp(windowLike("error"))).toBe(false);
    // Neither handler ever runs here, so only the passing of time can settle the answer; it is
    // there by 1000 ms.
    const silent = decodesWebp(windowLike("none"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await silent).toBe(false);
  });
});
