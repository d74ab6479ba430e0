// The tours' panoramas by their WebP copies where the browser decodes WebP (about half the JPEG's
// bytes); a browser without it gets the JPEG, and so does a scene whose copy does not come: a media
// server without the copies, or a reader offline who kept the JPEGs under an earlier build.
import { tourWebpCopy } from "../../shared/pictures.ts";

/** A lossy WebP of one pixel. */
const PROBE = "data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA";
/** A web view that answers neither load nor error for the probe gets the JPEGs rather than no tour. */
const PROBE_WAIT_MS = 1000;
const answers = new WeakMap<Window, Promise<boolean>>();

/** Whether the window's browser decodes WebP, asked once per window. */
export function decodesWebp(win: Window): Promise<boolean> {
  let answer = answers.get(win);
  if (!answer) {
    answer = new Promise<boolean>((resolve) => {
      const probe = new (win as Window & typeof globalThis).Image();
      probe.onload = () => resolve(probe.width === 1);
      probe.onerror = () => resolve(false);
      win.setTimeout(() => resolve(false), PROBE_WAIT_MS);
      probe.src = PROBE;
    });
    answers.set(win, answer);
  }
  return answer;
}

/** The picture the viewer is given for a scene's JPEG. */
export function panoramaPicture(jpeg: string, webp: boolean): string {
  return (webp && tourWebpCopy(jpeg)) || jpeg;
}

export interface PanoramaScene {
  panorama: string;
}

/** What the fallback needs of the viewer. */
export interface FallbackViewer<S extends PanoramaScene> {
  on(type: "error", listener: () => void): unknown;
  getScene(): string;
  addScene(id: string, config: S): unknown;
  loadScene(id: string): void;
}

/** When the viewer cannot show a scene by its copy, it shows that scene by its JPEG: once per scene. */
export function fallBackToJpeg<S extends PanoramaScene>(viewer: FallbackViewer<S>, scenes: Record<string, S>, jpegs: Record<string, string>): void {
  viewer.on("error", () => {
    const name = viewer.getScene();
    if (!Object.hasOwn(scenes, name) || !Object.hasOwn(jpegs, name)) return;
    const scene = scenes[name]!;
    const jpeg = jpegs[name]!;
    if (scene.panorama === jpeg) return;
    scenes[name] = { ...scene, panorama: jpeg };
    viewer.addScene(name, scenes[name]);
    viewer.loadScene(name);
  });
}
