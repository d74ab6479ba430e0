// The slide-out strip of scene thumbnails on panorama sections; a tap on one switches the tour.
import { html, type Markup } from "../../shared/html.ts";
import { TOUR_PICTURE_SIZE, tourWebpCopy } from "../../shared/pictures.ts";
import { pictureImage } from "../../shared/sections/parts.ts";
import { afterAnimations, createEventStore } from "../dom/dom.ts";
import { setMarkup } from "../dom/markup.ts";
import { VIEWER_OBJECT_ID, type ViewerObject } from "../kits/panoramaViewer.ts";

/**
 * A scene's thumbnail at the size the builder draws it (so the strip keeps its place and its centring
 * before the pictures come), by the WebP copy beside it on the media server where the browser reads one.
 */
const thumbImage = (src: string): Markup => pictureImage(src, TOUR_PICTURE_SIZE.thumb, false, tourWebpCopy);

export function sceneStripMarkup(scenes: unknown): Markup {
  const entries = scenes && typeof scenes === "object" ? Object.entries(scenes as Record<string, unknown>) : [];
  const items = entries.map(([name, thumb]) => html`<li class="thumb" data-loadScene="${name}">${thumbImage(String(thumb ?? ""))}</li>`);
  return html`<div class="thumb_base_container"><ul class="thumb_list_container">${items}</ul></div>`;
}

export interface SceneStripDeps {
  /** The engine's hide and show of every animation container. */
  containers: (mode: "hide" | "show") => void;
}

export function createSceneStrip(doc: Document, deps: SceneStripDeps) {
  const events = createEventStore();
  /** Asks the viewer for a scene, when the page holds one. */
  function loadPano(scene: string): void {
    const viewer = doc.getElementById(VIEWER_OBJECT_ID) as ViewerObject | null;
    if (viewer && typeof viewer.call === "function") viewer.call(`loadscene(get(scene[${scene}].name), null, MERGE);`);
  }

  function toggle(panel: HTMLElement): void {
    if (!panel.classList.contains("activeThumb")) {
      panel.classList.add("activeThumb");
      deps.containers("hide");
      return;
    }
    panel.classList.remove("activeThumb");
    // The headline comes back once the panel has slid away.
    void afterAnimations(panel).then(() => {
      if (!panel.classList.contains("activeThumb")) deps.containers("show");
    });
  }

  const addThumbs = {
    init(scenes: unknown): void {
      const groups = doc.querySelectorAll("li.section.section360 > #contentGroup");
      if (groups.length === 0) return;
      const panels: HTMLElement[] = [];
      groups.forEach((group) => {
        const panel = doc.createElement("div");
        panel.id = "thumb_container";
        setMarkup(panel, sceneStripMarkup(scenes));
        panel
          .querySelectorAll<HTMLElement>(".thumb")
          .forEach((entry) => events.listen(entry, "click", () => loadPano(entry.getAttribute("data-loadScene") ?? "")));
        // A copy that does not come (a media server without them, a reader offline with only the
        // JPEGs kept) gives way to the image's own JPEG: without its sources the picture takes it.
        panel
          .querySelectorAll("picture > img")
          .forEach((img) =>
            events.listen(img, "error", () => img.parentElement?.querySelectorAll("source").forEach((source) => source.remove()), { once: true }),
          );
        group.append(panel);
        panels.push(panel);
      });
      const whenLoaded = () => {
        for (const panel of panels) {
          const base = panel.querySelector<HTMLElement>(".thumb_base_container");
          const list = panel.querySelector<HTMLElement>(".thumb_list_container");
          if (base && list) list.style.marginTop = `${Math.max(0, (base.clientHeight - list.scrollHeight) / 2)}px`;
          events.listen(panel, "click", () => toggle(panel));
        }
      };
      if (doc.readyState === "complete") whenLoaded();
      else if (doc.defaultView) events.listen(doc.defaultView, "load", whenLoaded, { once: true });
    },
  };
  return { addThumbs, loadPano, destroy: () => events.clear() };
}

export type SceneStrip = ReturnType<typeof createSceneStrip>;
