// The save pop-up: tells the reader whether the picture on show went to the device's gallery.
// Each pop-up keeps its own layer, loading mark and timer, so closing one never touches another.
import { DELAY } from "../constants.ts";
import { createEventStore, fadeOut, fadeTo } from "../dom/dom.ts";
import { setMarkup } from "../dom/markup.ts";
import { onTap } from "../dom/tap.ts";
import { html } from "../../shared/html.ts";
import { createLoadingMark } from "../forms/sending.ts";
import type { SavePopUpHandle } from "../host/hostCalls.ts";
import { forEdition, strings } from "../page/tables.ts";

export interface SavePopUp extends SavePopUpHandle {
  /** The window-sized layer holding the box. */
  readonly layer: HTMLElement;
}

/** The button block of a pop-up: one "OK" button. */
export function popUpButton(label: string) {
  return html`<div class="popUpButtonContainer"><button type="button" id="popUpButton">${label}</button></div>`;
}

export function createSavePopUp(doc: Document) {
  const events = createEventStore();
  const open = new Set<SavePopUp>();

  /** A new pop-up with the success text when `saved`, else the failure text. */
  function show(saved: boolean): SavePopUp {
    const win = doc.defaultView ?? window;
    const mark = createLoadingMark(doc);
    const layer = doc.createElement("div");
    layer.id = "popUpContainer";
    Object.assign(layer.style, { position: "fixed", top: "0", left: "0", width: "100%", height: "100%", background: "rgba(0, 0, 0, 0.7)", zIndex: "999999" });
    const text = forEdition(saved ? "saveToAlbumSuccess" : "saveToAlbumFailed");
    setMarkup(
      layer,
      html`<div class="popUpBoxContent"><div class="headlineContent subHeadline"><h3>${strings().issueLong}</h3></div><div class="popUpContent">${text}</div>${popUpButton(strings().button.ok)}</div>`,
    );
    const box = layer.querySelector<HTMLElement>(".popUpBoxContent")!;
    const button = layer.querySelector<HTMLElement>("#popUpButton")!;
    doc.body.append(layer, mark);

    const timer = win.setTimeout(() => {
      fadeTo(box, 1);
      mark.remove();
    }, DELAY.savePopUpBox);
    // The touch makes no click of its own: the pop-up's listeners are gone by then.
    const removeTap = onTap(events, button, (e) => {
      e.preventDefault();
      popUp.close();
    });
    let closed = false;
    const popUp: SavePopUp = {
      layer,
      button,
      get closed() {
        return closed;
      },
      close(): void {
        if (closed) return;
        closed = true;
        open.delete(popUp);
        win.clearTimeout(timer);
        mark.remove();
        removeTap();
        fadeOut(layer, DELAY.fade, () => win.setTimeout(() => layer.remove(), DELAY.popUpRemove));
      },
    };
    open.add(popUp);
    return popUp;
  }

  return {
    show,
    /** Closes every pop-up still open and drops their listeners. */
    destroy(): void {
      for (const popUp of Array.from(open)) popUp.close();
      events.clear();
    },
  };
}

export type SavePopUps = ReturnType<typeof createSavePopUp>;
