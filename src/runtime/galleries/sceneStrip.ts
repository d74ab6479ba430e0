// The slide-out strip of scene thumbnails on panorama sections; a tap on one switches the tour.
import { html, setMarkup, type Markup } from "../dom/html.ts";
import { once } from "../dom/dom.ts";
import { VIEWER_OBJECT_ID, type ViewerObject } from "../kits/panoramaViewer.ts";
import { css3Transition } from "../page/measurements.ts";

export function sceneStripMarkup(scenes: unknown): Markup {
  const entries = scenes && typeof scenes === "object" ? Object.entries(scenes as Record<string, unknown>) : [];
  const items = entries.map(([name, thumb]) => html`<li class="thumb" data-loadScene="${name}"><img src="${String(thumb ?? "")}" alt=""></li>`);
  return html`<div class="thumb_base_container"><ul class="thumb_list_container">${items}</ul></div>`;
}

export function createSceneStrip(doc: Document) {
  /** Asks the viewer for a scene, when the page holds one. */
  function loadPano(scene: string): void {
    const viewer = doc.getElementById(VIEWER_OBJECT_ID) as ViewerObject | null;
    if (viewer && typeof viewer.call === "function") viewer.call(`loadscene(get(scene[${scene}].name), null, MERGE);`);
  }

  function toggle(panel: HTMLElement): void {
    const containers = doc.querySelectorAll(".animationContainer");
    if (!panel.classList.contains("activeThumb")) {
      panel.classList.add("activeThumb");
      containers.forEach((c) => (c.classList.remove("fadeInAnim"), c.classList.add("fadeOutAnim")));
      return;
    }
    panel.classList.remove("activeThumb");
    once(panel, css3Transition, () => containers.forEach((c) => (c.classList.remove("fadeOutAnim"), c.classList.add("fadeInAnim"))));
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
        panel.querySelectorAll<HTMLElement>(".thumb").forEach((entry) =>
          entry.addEventListener("click", () => loadPano(entry.getAttribute("data-loadScene") ?? "")),
        );
        group.append(panel);
        panels.push(panel);
      });
      const whenLoaded = () => {
        for (const panel of panels) {
          const base = panel.querySelector<HTMLElement>(".thumb_base_container");
          const list = panel.querySelector<HTMLElement>(".thumb_list_container");
          if (base && list) list.style.marginTop = `${Math.max(0, (base.clientHeight - list.scrollHeight) / 2)}px`;
          panel.addEventListener("click", () => toggle(panel));
        }
      };
      if (doc.readyState === "complete") whenLoaded();
      else doc.defaultView?.addEventListener("load", whenLoaded, { once: true });
    },
  };
  return { addThumbs, loadPano };
}
