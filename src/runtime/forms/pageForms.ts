// `Form`: the forms of the content pages: the booking inquiry on villa pages, the account settings
// on every page, and the feedback and recommendation forms that their pages place in their content.
import { DELAY, ONE_DAY_MS } from "../constants.ts";
import { holdFocus, type DialogFocus } from "../dom/dialog.ts";
import { afterAnimations, byId, createEventStore, fadeIn, fadeOut, isElementOf } from "../dom/dom.ts";
import { insertMarkup } from "../dom/markup.ts";
import { onTap, stopTap } from "../dom/tap.ts";
import { type Markup } from "../../shared/html.ts";
import type { Flurry } from "../analytics/flurry.ts";
import { addPhoneInput, formKits, phoneNumberOf, type DatePicker } from "../kits/formKits.ts";
import { carriesBookingForm, type PageIdentity } from "../../shared/identity.ts";
import { LOG } from "../page/log.ts";
import { platformKey, strings } from "../page/tables.ts";
import type { Registered, RegisteredStorage } from "../registration/registered.ts";
import { createFormMarkup, formContainer, overlaysOnShow } from "./builder.ts";
import type { FormCheckingApi } from "./checking.ts";
import type { FormTable } from "../../shared/forms.ts";
import type { SendFormRequestApi } from "./sending.ts";
import { promoCodeField } from "./promoCode.ts";
import { markField, showStatus } from "./status.ts";

export const PHONE_UTILS = "scripts/lib/intl-tel-input-utils.js";

export interface PageFormDeps {
  doc: Document;
  page: PageIdentity;
  table: () => FormTable;
  checking: FormCheckingApi;
  sending: SendFormRequestApi;
  registered: Registered;
  storage: RegisteredStorage;
  flurry: Flurry;
  promoOptions: () => void;
  /** The section engine's hide and show of the active content. */
  content: (mode: "hide" | "show") => HTMLElement[] | undefined;
  /** Shows or hides the page's offer flag for a promo code. */
  offerFlag: (code: string) => void;
  /**
   * Runs the building of the hidden overlays when the page has time for it; without it they are
   * built at once. An overlay opened before then is built on the spot.
   */
  whenIdle?: (build: () => void) => void;
  /**
   * Runs `ready` once the booking form's kits (date picker, phone input) are on the page, or could
   * not be loaded; without it they are taken to be there.
   */
  formKitsSettled?: (ready: () => void) => void;
}

export function createPageForms(deps: PageFormDeps) {
  const { doc } = deps;
  const events = createEventStore();
  /** The overlays go before the header; a page without one (the issue sponsor's) gets none. */
  const insertBeforeHeader = (markup: Markup) => {
    const header = byId(doc, "header");
    if (header) insertMarkup(header, "beforebegin", markup);
  };
  /** The overlay on show holds the keyboard's focus until it closes. */
  const held = new Map<string, DialogFocus>();
  const closeOverlay = (id: string) => {
    fadeOut(byId(doc, id));
    held.get(id)?.release();
    held.delete(id);
    deps.content("show");
  };
  /**
   * A form that went starts again empty: its fields, their marks and words, the status line; the
   * registered name and e-mail come back, as in a fresh form.
   */
  const emptyForm = (form: HTMLFormElement) => {
    form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input.inputField:not([type=hidden]):not([type=radio]), textarea.inputField").forEach((f) => {
      f.value = "";
      const box = f.closest(".containerField");
      box?.classList.remove("red", "filled");
      if (box instanceof HTMLElement) markField(f, box, "");
    });
    pickers.forEach((p) => p.clear());
    showStatus(form, "");
    const { name, email } = registeredValues();
    fillRegistered(name, email, [form]);
  };
  const pickers: DatePicker[] = [];
  /** A button inside a form must not submit it. */
  const onPress = (el: Element | null, handler: () => void) => {
    if (el)
      onTap(events, el, (e) => {
        stopTap(e);
        handler();
      });
  };
  const onSubmit = (form: Element | null, handler: (form: HTMLFormElement) => void) => {
    if (form && isElementOf(form, HTMLFormElement))
      events.listen(form, "submit", (e) => {
        e.preventDefault();
        handler(form);
      });
  };

  const calendarBooking = {
    __init(): void {
      const kits = formKits(doc.defaultView as Window);
      const arrival = byId(doc, "Arrival_Date", HTMLInputElement);
      const departure = byId(doc, "Departure_Date", HTMLInputElement);
      if (!kits || !arrival || !departure) return;
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      const arrivalPicker = kits.datePicker(arrival, { minDate: today });
      const departurePicker = kits.datePicker(departure, {});
      pickers.push(arrivalPicker, departurePicker);
      arrivalPicker.onHide(() => {
        const chosen = arrivalPicker.date();
        if (chosen) departurePicker.setMinDate(new Date(chosen.getTime() + ONE_DAY_MS));
      });
      // The pickers leave no field of the form focused. They are set up once the page is idle, so
      // the focus elsewhere is the reader's own (a link reached by the keyboard) and stays.
      const focused = doc.activeElement as HTMLElement | null;
      if (focused && arrival.form?.contains(focused)) focused.blur();
      arrival.blur();
      departure.blur();
    },
  };

  let settingsClose: ReturnType<typeof setTimeout> | undefined;
  /** The phone fields' numbers in international form, as the country widget gives them. */
  const phoneNumbers = (form: Element): Record<string, string> =>
    Object.fromEntries(Array.from(form.querySelectorAll<HTMLInputElement>('input[type="tel"]')).map((f) => [f.name || f.id, phoneNumberOf(f)]));

  let overlaysBuilt = false;
  let phoneAdded = false;
  /**
   * The phone field's country widget builds a list of every country: the longest task of the form.
   * It comes in a later idle moment of its own, or at once when the field or its overlay is reached first.
   */
  function addPhoneWidget(): void {
    if (phoneAdded || !byId(doc, "Phone_Number")) return;
    phoneAdded = true;
    Form.__addCountryCodeLib();
  }
  /** The overlays of the booking inquiry and the account settings, filled from the registered record. */
  function buildOverlays(): void {
    if (overlaysBuilt) return;
    overlaysBuilt = true;
    if (carriesBookingForm(deps.page)) Form.__createBookingForm();
    Form.__createAccountSettingForm();
    const { name, email } = registeredValues();
    fillRegistered(name, email, [byId(doc, "bookingFormContent"), byId(doc, "settingFormContent")]);
  }
  /** Runs `then` with the overlays built; the booking form's are built once its kits have come (or failed to). */
  function withOverlays(then: () => void): void {
    if (overlaysBuilt || !carriesBookingForm(deps.page) || !deps.formKitsSettled) {
      buildOverlays();
      return then();
    }
    deps.formKitsSettled(() => {
      buildOverlays();
      then();
    });
  }

  /**
   * Escape closes the overlay on show as its Cancel button does (a keyboard's way out of a dialog),
   * unless a date picker or the country list is open in it: that Escape is theirs. Looked at before
   * they act on it.
   */
  function closeOnEscape(): void {
    events.listen(
      doc,
      "keydown",
      (e) => {
        if ((e as KeyboardEvent).key !== "Escape" || e.defaultPrevented) return;
        if (doc.querySelector(".air-datepicker.-active-, .iti__arrow--up")) return;
        for (const overlay of overlaysOnShow(doc, ".formContainerOverflow, .editionNotice")) {
          overlay.querySelector<HTMLElement>('button[id^="cancel"], .editionNoticeClose')?.click();
        }
      },
      { capture: true },
    );
  }

  const Form = {
    __formContainer: formContainer,
    __init(): void {
      closeOnEscape();
      Form.__feedbackForm();
      Form.__recommendationForm();
      Form.__fillTheFormWithRegisteredValue();
      if (deps.whenIdle) deps.whenIdle(() => withOverlays(() => undefined));
      else withOverlays(() => undefined);
    },

    __createBookingForm(): void {
      insertBeforeHeader(formContainer("bookingFormContent", strings().bookingInquiryTitle, createFormMarkup(deps.table(), "BOOKING")));
      const pageName = doc.body.getAttribute("data-p-name") ?? "";
      doc.querySelectorAll<HTMLInputElement>('input[id^="Villa_Name"]').forEach((i) => (i.value = pageName));
      const code = promoCodeField(byId(doc, "bookingFormContent") ?? doc);
      if (code) code.value = deps.registered.__currPromoCodeRegisteredRaw();
      calendarBooking.__init();
      const phone = byId(doc, "Phone_Number");
      // The widget moves the field into its own box, which takes the focus away: it is given back.
      const reached = () => {
        const focused = doc.activeElement === phone;
        addPhoneWidget();
        if (focused && doc.activeElement !== phone) phone?.focus();
      };
      if (phone) for (const type of ["pointerdown", "focusin"]) events.listen(phone, type, reached, { once: true });
      if (deps.whenIdle) deps.whenIdle(addPhoneWidget);
      else addPhoneWidget();
      onPress(byId(doc, "cancelInquery"), () => closeOverlay("bookingFormContent"));
      onSubmit(byId(doc, "mainFormBOOKING"), (form) => {
        if (!deps.checking.__init(form)) return;
        void deps.sending.__init(form, strings().sendInquery, phoneNumbers(form)).then((sent) => {
          if (!sent) return deps.sending.__loadingMessage("hide");
          deps.sending.__successMessage();
          // The box slides away; its status line still tells assistive technology.
          deps.sending.__sentMessage(form, strings().inquiriSuccess);
          setTimeout(() => {
            deps.sending.__loadingMessage("hide");
            closeOverlay("bookingFormContent");
            emptyForm(form);
            doc.querySelector("#bookingFormContent .formContainerBox")?.classList.remove("bookingBoxHide");
            deps.flurry.__setupInstance(strings().flurryBooking, "", "");
          }, DELAY.bookingSuccessClose);
        });
      });
    },
    __addCountryCodeLib(): void {
      const kits = formKits(doc.defaultView as Window);
      const phone = byId(doc, "Phone_Number", HTMLInputElement);
      if (!kits || !phone) return;
      addPhoneInput(kits, phone, { utilsUrl: new URL(PHONE_UTILS, doc.baseURI).href });
    },
    __createAccountSettingForm(): void {
      insertBeforeHeader(formContainer("settingFormContent", strings().accountSettTitle, createFormMarkup(deps.table(), "SETTINGS")));
      deps.promoOptions();
      onPress(byId(doc, "cancelSettings"), () => closeOverlay("settingFormContent"));
      onSubmit(byId(doc, "mainFormSETTINGS"), (form) => {
        if (!deps.checking.__init(form)) return;
        const kept = deps.sending.__settingAccount(form);
        fillRegistered(kept.name, kept.email);
        deps.offerFlag(kept.promoCode);
        // Kept on the device at once: the words stay a moment, then the overlay closes as the booking's does.
        deps.sending.__sentMessage(form, strings().settingsSaved);
        clearTimeout(settingsClose);
        settingsClose = setTimeout(() => {
          closeOverlay("settingFormContent");
          showStatus(form, "");
        }, DELAY.bookingSuccessClose);
      });
    },
    __feedbackForm(): void {
      Form.__sendOnSubmit(byId(doc, "mainFormFEEDBACK"), strings().sendFeedback);
    },
    __recommendationForm(): void {
      Form.__sendOnSubmit(byId(doc, "mainFormRECOMMENDATION"), strings().sendVillaRecommen);
    },
    __sendOnSubmit(form: Element | null, subject: string): void {
      onSubmit(form, (f) => {
        if (!deps.checking.__init(f)) return;
        void deps.sending.__init(f, subject).then((sent) => {
          if (!sent) return deps.sending.__loadingMessage("hide");
          LOG("Send for " + subject);
          // Page content has no overlay to close: the form empties and says it went.
          emptyForm(f);
          deps.sending.__sentMessage(f, strings().formSent);
        });
      });
    },
    __fillTheFormWithRegisteredValue(): void {
      const { name, email } = registeredValues();
      fillRegistered(name, email);
    },
    /** Opens an overlay (the menu's booking action): the content goes first, then the overlay fades in. */
    __open(id: string): void {
      withOverlays(() => {
        const overlay = byId(doc, id);
        if (!overlay) return;
        if (overlay.querySelector("#Phone_Number")) addPhoneWidget();
        const containers = deps.content("hide") ?? [];
        const first = containers[0];
        const show = () => {
          fadeIn(overlay);
          held.get(id)?.release();
          held.set(id, holdFocus(overlay));
        };
        if (first) void afterAnimations(first).then(show);
        else show();
      });
    },
    /** Removes the listeners of the page forms. */
    destroy(): void {
      clearTimeout(settingsClose);
      events.clear();
    },
  };

  /** The registered name and e-mail, from the host on Android, else from the stored record. */
  function registeredValues(): { name: string; email: string } {
    if (platformKey() === "android") {
      if (!deps.registered.__isRegistered()) return { name: "", email: "" };
      const values = deps.registered.__getUserRegisteredValue();
      return { name: values.___name, email: values.___email };
    }
    if (!deps.storage.getRegisteredValue()) return { name: "", email: "" };
    const record = deps.storage.__DB();
    return { name: record.name, email: record.email };
  }

  /** Name and e-mail into every name and e-mail field of the page, or of the given parts of it. */
  function fillRegistered(name: string, email: string, within: readonly (ParentNode | null)[] = [doc]): void {
    for (const root of within) {
      root?.querySelectorAll<HTMLInputElement>('input[id^="Name"]').forEach((i) => (i.value = name));
      root?.querySelectorAll<HTMLInputElement>('input[id^="Email"]').forEach((i) => (i.value = email));
    }
  }

  return { Form, calendarBooking };
}

export type PageFormsApi = ReturnType<typeof createPageForms>;
