// The 360° viewer on Pannellum. A tour is our media server's tour description (an XML list of
// scenes with their equirectangular pictures); the viewer puts one scriptable object element in
// the panorama container, which takes scene commands as text.
import { DELAY } from "../constants.ts";
import { LOG } from "../page/log.ts";
import { decodesWebp, fallBackToJpeg, panoramaPicture } from "../galleries/panoramas.ts";

export interface TourScene {
  name: string;
  title: string;
  image: string;
  yaw: number;
  hfov: number;
}

export interface EmbedConfig {
  swf: string;
  xml: string;
  target: string;
}

/** The id of the scriptable object the viewer places inside the panorama container. */
export const VIEWER_OBJECT_ID = "panoViewerObject";

const LOAD_SCENE = /^\s*loadscene\(\s*get\(\s*scene\[\s*([^\]\s]+)\s*\]\.name\s*\)\s*,\s*null\s*,\s*MERGE\s*\)\s*;?\s*$/i;

/** The scene a viewer command asks for, or undefined for commands we do not run. */
export function sceneOfCommand(command: string): string | undefined {
  return LOAD_SCENE.exec(command)?.[1];
}

/** Reads a tour description; picture addresses are made absolute against the description's address. */
export function parseTour(xml: string, base: string): TourScene[] {
  const doc = new DOMParser().parseFromString(xml, "application/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) return [];
  return Array.from(doc.getElementsByTagName("scene"))
    .map((el) => ({
      name: el.getAttribute("name") ?? "",
      title: el.getAttribute("title") ?? "",
      image: new URL(el.getAttribute("image") ?? "", base).toString(),
      yaw: Number(el.getAttribute("yaw") ?? 0) || 0,
      hfov: Number(el.getAttribute("hfov") ?? 100) || 100,
    }))
    .filter((s) => s.name && s.image);
}

interface PannellumScene {
  type: "equirectangular";
  panorama: string;
  title: string;
  yaw: number;
  hfov: number;
  crossOrigin: "anonymous";
}

interface PannellumViewer {
  loadScene(id: string): void;
  resize(): void;
  getScene(): string;
  destroy(): void;
  on(type: "error", listener: () => void): PannellumViewer;
  addScene(id: string, config: PannellumScene): PannellumViewer;
}

interface PannellumGlobal {
  viewer(container: HTMLElement, config: unknown): PannellumViewer;
}

export interface ViewerObject extends HTMLElement {
  call(command: string): void;
}

/** The description's text; a failed request or an error status is a failure. */
export async function fetchTourText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`tour description ${url}: ${response.status}`);
  return response.text();
}

export interface EmbedOptions {
  fetchText?: (url: string) => Promise<string>;
  /** Called when the tour cannot be shown (its description missing, unreadable or empty). */
  unavailable?: (pano: HTMLElement) => void;
  /** Whether the browser decodes WebP, which decides between a panorama's copy and its JPEG. */
  decodesWebp?: (win: Window) => Promise<boolean>;
}

/** Embeds the tour into the section's panorama container, once its description has arrived. */
export async function embedTour(section: Element, config: EmbedConfig, options: EmbedOptions = {}): Promise<ViewerObject | undefined> {
  const win = section.ownerDocument.defaultView as (Window & { pannellum?: PannellumGlobal }) | null;
  const pano = section.querySelector<HTMLElement>(`#${config.target}`);
  if (!win?.pannellum || !pano) return undefined;
  // Asked while the description is on its way.
  const webp = (options.decodesWebp ?? decodesWebp)(win);
  let scenes: TourScene[];
  try {
    scenes = parseTour(await (options.fetchText ?? fetchTourText)(config.xml), new URL(config.xml, win.location.href).toString());
  } catch (err) {
    LOG(`Tour unavailable: ${String(err)}`);
    scenes = [];
  }
  const byWebp = await webp;
  const first = scenes[0];
  if (!first) {
    options.unavailable?.(pano);
    return undefined;
  }
  const object = section.ownerDocument.createElement("div") as unknown as ViewerObject;
  object.id = VIEWER_OBJECT_ID;
  object.className = "panoViewer";
  pano.append(object);
  const sceneConfigs: Record<string, PannellumScene> = Object.fromEntries(
    scenes.map((s) => [
      s.name,
      { type: "equirectangular", panorama: panoramaPicture(s.image, byWebp), title: s.title, yaw: s.yaw, hfov: s.hfov, crossOrigin: "anonymous" },
    ]),
  );
  const viewer = win.pannellum.viewer(object, {
    default: { firstScene: first.name, autoLoad: true, sceneFadeDuration: DELAY.panoramaSceneFade, showControls: false, compass: false },
    scenes: { ...sceneConfigs },
  });
  fallBackToJpeg(viewer, sceneConfigs, Object.fromEntries(scenes.map((s) => [s.name, s.image])));
  // The viewer sizes its drawing area only on a window resize; a tour set up while its section was
  // out of sight would keep the empty size it found then. Follow the box itself.
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (Observer) {
    let seen = "";
    new Observer(([entry]) => {
      const size = entry ? `${entry.contentRect.width}x${entry.contentRect.height}` : "";
      if (size === seen) return;
      seen = size;
      viewer.resize();
    }).observe(object);
  }
  object.dataset.scene = first.name;
  object.call = (command: string) => {
    const scene = sceneOfCommand(command);
    if (!scene || !scenes.some((s) => s.name === scene)) return;
    viewer.loadScene(scene);
    object.dataset.scene = scene;
  };
  return object;
}
