// The footer's offline-reading control on the website build: a small button saying how much of the
// issue is kept, opening a panel with the same words, a progress bar and the offer to keep all of it.
import type { StringTable } from "../../shared/tables.ts";
import { html } from "../../shared/html.ts";
import { createEventStore } from "../dom/dom.ts";
import { insertMarkup } from "../dom/markup.ts";
import { onTap } from "../dom/tap.ts";
import { keptPercent, type OfflineProgress, type OfflineReading } from "./worker.ts";

type Texts = Pick<StringTable, "offlineReading" | "offlineKeptShare" | "offlineKeepAll" | "offlineKeeping" | "offlineKeptAll" | "offlineKeepFailed">;

/** What the panel says for a report. */
export function progressText(p: OfflineProgress, t: Texts): string {
  // keptPercent gives 100 only when kept reaches total, so testing for 100 is exact: 199 of 200
  // files is 99.5, floored to 99. A total of 0 gives 0, not 100.
  const percent = keptPercent(p);
  if (percent === 100) return t.offlineKeptAll;
  // The order of the cases matters: a full issue wins over both flags, and work in progress wins
  // over an earlier failure. With 30 of 40 files kept and only failed set, the text is the 75
  // share followed by the failure words.
  if (p.keeping) return `${t.offlineKeeping} ${t.offlineKeptShare.replace("{percent}", String(percent))}`;
  const share = t.offlineKeptShare.replace("{percent}", String(percent));
  return p.failed ? `${share} ${t.offlineKeepFailed}` : share;
}

export interface OfflineControlDeps {
  doc: Document;
  reading: Pick<OfflineReading, "supported" | "keepAll" | "ask" | "onProgress">;
  /**
   * A function, called at set-up and again for each report, so the words are not fixed when the
   * control is created.
   */
  texts: () => Texts;
}

export function createOfflineControl(deps: OfflineControlDeps) {
  const { doc } = deps;
  const events = createEventStore();
  // Stays undefined when __init returns early, which is why destroy calls it optionally.
  let stopListening: (() => void) | undefined;

  const close = (root: Element) => {
    root.querySelector(".offlineToggle")?.setAttribute("aria-expanded", "false");
    root.querySelector<HTMLElement>(".offlinePanel")?.setAttribute("hidden", "");
  };

  return {
    /** Puts the control at the end of the footer, once. */
    __init(): void {
      const footer = doc.getElementById("footer");
      if (!deps.reading.supported || !footer || footer.querySelector(".offlineReading")) return;
      const t = deps.texts();
      insertMarkup(
        footer,
        "beforeend",
        html`<div class="offlineReading">
  <button type="button" class="offlineToggle" aria-expanded="false" aria-controls="offlinePanel" aria-label="${t.offlineReading}"><span class="offlineMark" aria-hidden="true"></span><span class="offlinePercent">…</span></button>
  <div id="offlinePanel" class="offlinePanel" role="group" aria-label="${t.offlineReading}" hidden>
    <p class="offlineShare" role="status"></p>
    <progress class="offlineBar" max="100" value="0" aria-label="${t.offlineReading}"></progress>
    <button type="button" class="offlineKeepAll">${t.offlineKeepAll}</button>
  </div>
</div>`,
      );
      const root = footer.querySelector(".offlineReading")!;
      const toggle = root.querySelector<HTMLButtonElement>(".offlineToggle")!;
      const panel = root.querySelector<HTMLElement>(".offlinePanel")!;
      const keepAll = root.querySelector<HTMLButtonElement>(".offlineKeepAll")!;
      onTap(events, toggle, () => {
        // Read before the flip: a hidden panel gives open = true, so hidden becomes false and
        // aria-expanded "true".
        const open = panel.hidden;
        panel.hidden = !open;
        toggle.setAttribute("aria-expanded", String(open));
        if (open) deps.reading.ask();
      });
      onTap(events, keepAll, () => {
        // Blocks a second press until a report arrives; from then on the report's keeping flag
        // decides.
        keepAll.disabled = true;
        deps.reading.keepAll();
      });
      // On the document: the button pressed may have gone (all kept) and taken the focus with it.
      events.listen(doc, "keydown", (event) => {
        // With the panel closed, Escape must not pull the focus to the toggle.
        if ((event as KeyboardEvent).key !== "Escape" || panel.hidden) return;
        close(root);
        toggle.focus();
      });
      // onProgress calls the listener at once when a report is already known, so the markup and
      // the element constants above must exist by now.
      stopListening = deps.reading.onProgress((p) => {
        const texts = deps.texts();
        const percent = keptPercent(p);
        root.querySelector(".offlinePercent")!.textContent = `${percent} %`;
        // The aria-label replaces the button's inner text for screen readers, so the percentage
        // has to be repeated in it.
        toggle.setAttribute("aria-label", `${texts.offlineReading}: ${texts.offlineKeptShare.replace("{percent}", String(percent))}`);
        root.querySelector(".offlineShare")!.textContent = progressText(p, texts);
        const bar = root.querySelector<HTMLProgressElement>(".offlineBar")!;
        bar.value = percent;
        keepAll.hidden = percent === 100;
        keepAll.disabled = p.keeping;
        root.classList.toggle("offlineKeeping", p.keeping);
      });
      // Asked after subscribing, so that the answer finds this listener.
      deps.reading.ask();
    },
    destroy(): void {
      stopListening?.();
      events.clear();
    },
  };
}
