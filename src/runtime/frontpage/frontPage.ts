// `FrontPage`: the cover's sign-up. Decides whether the box shows, switches it between the form and
// the privacy notice, sends the sign-up, records the reader and opens the cover with its footer logo.
import type { Flurry } from "../analytics/flurry.ts";
import { DELAY } from "../constants.ts";
import { byId, createEventStore, fadeIn, fadeOut } from "../dom/dom.ts";
import { insertMarkup } from "../dom/markup.ts";
import { type Markup } from "../../shared/html.ts";
import type { FormCheckingApi } from "../forms/checking.ts";
import { promoCode } from "../forms/promoCode.ts";
import type { SendFormRequestApi } from "../forms/sending.ts";
import type { HostBridge } from "../host/bridge.ts";
import { LOG } from "../page/log.ts";
import { measurements } from "../page/measurements.ts";
import { platformKey, strings } from "../page/tables.ts";
import { formatRecord } from "../registration/record.ts";
import { REGISTERED_USER_KEY, type Registered, type RegisteredStorage } from "../registration/registered.ts";
import { coverStart } from "./decision.ts";

export const SIGN_UP_BOX = "signUpBox";
export const SIGN_UP_PANE = "signUpFormField";
export const SIGN_UP_FORM = "mainFormSIGNUP";
/** Classes that keep the cover veiled until the reader is known. */
export const COVER_VEIL = ["blur", "blur-all", "removeSwipe"] as const;
/** On the body while the sign-up is offered; the style sheet blurs the veiled cover under it. */
export const SIGN_UP_OPEN = "signUpOpen";

export interface FrontPageDeps {
  doc: Document;
  registered: Pick<Registered, "__isRegistered" | "__currPromoCodeRegistered">;
  storage: RegisteredStorage;
  bridge: Pick<HostBridge, "userRegisteredValues" | "getPromoCode">;
  /** The markup of a form of the form table. */
  formMarkup: (key: string) => Markup;
  /** Fills every `RegisterReferral` block with the promo-code options. */
  promoOptions: () => void;
  checking: Pick<FormCheckingApi, "__init">;
  sending: Pick<SendFormRequestApi, "__init">;
  flurry: Pick<Flurry, "__setup">;
  /** Adds the footer logo for a promo code. */
  insertLogo: (code: string) => void;
  online: () => boolean;
}

interface SignUp {
  name: string;
  email: string;
  promoCode: string;
}

export function createFrontPage(deps: FrontPageDeps) {
  const { doc } = deps;
  const events = createEventStore();
  let showTimer: ReturnType<typeof setTimeout> | undefined;
  const sections = () => doc.querySelectorAll<HTMLElement>(".section");
  const boxes = () => doc.querySelectorAll<HTMLElement>(".signUpContent");
  const showDone = (shown: boolean) =>
    doc.querySelectorAll<HTMLElement>(`#${SIGN_UP_BOX} .doneBoxContainer`).forEach((el) => (el.style.display = shown ? "block" : "none"));

  function activate(box: HTMLElement | null): void {
    boxes().forEach((b) => b.classList.remove("activeBox"));
    if (!box) return;
    box.classList.add("activeBox");
    const title = doc.querySelector(`#${SIGN_UP_BOX} .headlineContent .boxTitle`);
    if (title) title.textContent = box.getAttribute("data-title") ?? "";
  }

  /** Logo and an unveiled cover: the reader is known from now on. */
  function openCover(code: string): void {
    deps.insertLogo(code);
    sections().forEach((s) => s.classList.remove(...COVER_VEIL));
    doc.body.classList.remove(SIGN_UP_OPEN);
  }

  /** Records the reader where this platform keeps the record; `sent` tells whether it reached the server. */
  function keep(signUp: SignUp, sent: boolean): void {
    const record = formatRecord(signUp.name, signUp.email, signUp.promoCode);
    if (platformKey() === "android") {
      if (sent) deps.bridge.userRegisteredValues(record);
      else deps.bridge.getPromoCode(record);
      return;
    }
    deps.storage.insert_register_value(REGISTERED_USER_KEY, formatRecord(signUp.name, signUp.email, signUp.promoCode, sent));
  }

  function close(signUp: SignUp, sent: boolean): void {
    fadeOut(byId(doc, SIGN_UP_BOX), DELAY.signUpBoxFadeOut);
    openCover(signUp.promoCode);
    keep(signUp, sent);
  }

  function submit(form: HTMLFormElement): Promise<void> | undefined {
    const field = (name: string) => form.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? "";
    const chosen = promoCode(form);
    LOG("[Morvane] " + chosen);
    const guest = strings().guest;
    // The record says "Guest" for what was left empty; the server is sent the form's own values.
    const signUp: SignUp = { name: field("Name") || guest, email: field("Email"), promoCode: chosen || guest };
    if (!deps.checking.__init(form)) return undefined;
    return deps.sending.__init(form, strings().sendAccountRegister).then((sent) => {
      if (sent) {
        deps.flurry.__setup(`Sponsor ${chosen}`, "registered", "Yes");
        close(signUp, true);
      } else if (!deps.online()) {
        close(signUp, false);
      } else {
        // Online and refused: the box stays with its values for another try.
        LOG("System error");
      }
    });
  }

  const FrontPage = {
    __init(): void {
      FrontPage.__button();
      FrontPage.__didRegisterComplete();
    },
    /**
     * Window-high sections, and the switch between the form and the boxes its links name. Click
     * alone: the boxes scroll under the finger, and a touch that begins a scroll must not switch them.
     */
    __button(): void {
      sections().forEach((s) => (s.style.height = `${measurements.winHeight}px`));
      doc.querySelectorAll(".frontPageLink").forEach((link) =>
        events.listen(link, "click", (event) => {
          event.preventDefault();
          activate(byId(doc, link.getAttribute("data-call-id") ?? ""));
          showDone(true);
        }),
      );
      const done = byId(doc, "doneBoxContainer");
      if (done)
        events.listen(done, "click", (event) => {
          event.preventDefault();
          activate(byId(doc, SIGN_UP_PANE));
          showDone(false);
        });
    },
    __addRegisterForm(): void {
      const fields = byId(doc, "signUpFields");
      if (fields) insertMarkup(fields, "beforeend", deps.formMarkup("SIGNUP"));
      deps.promoOptions();
    },
    __formSubmit(): void {
      const form = byId(doc, SIGN_UP_FORM, HTMLFormElement);
      if (!form) return;
      events.listen(form, "submit", (event) => {
        event.preventDefault();
        void submit(form);
      });
    },
    __didRegisterComplete(): void {
      const start = coverStart(strings().os, strings().appType, {
        stored: Boolean(deps.storage.getRegisteredValue()),
        withHost: deps.registered.__isRegistered(),
      });
      if (start === "unchanged") return;
      if (start === "openCover") return openCover(deps.registered.__currPromoCodeRegistered());
      doc.body.classList.add(SIGN_UP_OPEN);
      FrontPage.__addRegisterForm();
      FrontPage.__formSubmit();
      showTimer = setTimeout(() => fadeIn(byId(doc, SIGN_UP_BOX), DELAY.fade), DELAY.signUpBoxShow);
    },
    /** Removes the listeners and a pending fade-in. */
    destroy(): void {
      if (showTimer !== undefined) clearTimeout(showTimer);
      events.clear();
    },
  };
  return FrontPage;
}

export type FrontPageApi = ReturnType<typeof createFrontPage>;
