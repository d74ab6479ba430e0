// `Form`: the forms of the content pages: the booking inquiry on villa pages, the account settings
// on every page, and the feedback and recommendation forms that their pages place in their content.
import { fadeIn, fadeOut, once } from "../dom/dom.ts";
import { insertMarkup, type Markup } from "../dom/html.ts";
import type { Flurry } from "../analytics/flurry.ts";
import { formKits } from "../kits/formKits.ts";
import type { PageIdentity } from "../page/identity.ts";
import { LOG } from "../page/log.ts";
import { css3KeyFrameAnimation } from "../page/measurements.ts";
import { platformKey, strings } from "../page/tables.ts";
import type { Registered, RegisteredStorage } from "../registration/registered.ts";
import { createFormMarkup, formContainer } from "./builder.ts";
import type { FormCheckingApi } from "./checking.ts";
import type { FormTable } from "./formTable.ts";
import type { SendFormRequestApi } from "./sending.ts";

export const SUCCESS_CLOSE_MS = 3000;
const ONE_DAY_MS = 86_400_000;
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
}

export function createPageForms(deps: PageFormDeps) {
  const { doc } = deps;
  const $ = (id: string) => doc.getElementById(id);
  const insertBeforeHeader = (markup: Markup) => {
    const header = $("header");
    if (header) insertMarkup(header, "beforebegin", markup);
    else insertMarkup(doc.body, "afterbegin", markup);
  };
  const closeOverlay = (id: string) => {
    fadeOut($(id));
    deps.content("show");
  };
  /** A button inside a form must not submit it. */
  const onPress = (el: Element | null, handler: () => void) => {
    const run = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
      handler();
    };
    el?.addEventListener("click", run);
    el?.addEventListener("touchstart", run, { passive: false });
  };
  const onSubmit = (form: Element | null, handler: (form: HTMLFormElement) => void) => {
    form?.addEventListener("submit", (e) => {
      e.preventDefault();
      handler(form as HTMLFormElement);
    });
  };

  const calendarBooking = {
    __init(): void {
      const kits = formKits(doc.defaultView as Window);
      const arrival = $("Arrival_Date") as HTMLInputElement | null;
      const departure = $("Departure_Date") as HTMLInputElement | null;
      if (!kits || !arrival || !departure) return;
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      const arrivalPicker = kits.datePicker(arrival, { minDate: today });
      const departurePicker = kits.datePicker(departure, {});
      arrivalPicker.onHide(() => {
        const chosen = arrivalPicker.date();
        if (chosen) departurePicker.setMinDate(new Date(chosen.getTime() + ONE_DAY_MS));
      });
      (doc.activeElement as HTMLElement | null)?.blur?.();
      arrival.blur();
      departure.blur();
    },
  };

  const Form = {
    __formContainer: formContainer,
    __init(): void {
      if (deps.page.parts[1] === "villa") Form.__createBookingForm();
      Form.__createAccountSettingForm();
      Form.__feedbackForm();
      Form.__recommendationForm();
      Form.__fillTheFormWithRegisteredValue();
    },
    __createBookingForm(): void {
      insertBeforeHeader(formContainer("bookingFormContent", strings().bookingInquiryTitle, createFormMarkup(deps.table(), "BOOKING")));
      const pageName = doc.body.getAttribute("data-p-name") ?? "";
      doc.querySelectorAll<HTMLInputElement>('input[id^="Villa_Name"]').forEach((i) => (i.value = pageName));
      doc.querySelectorAll<HTMLInputElement>('input[id^="Promo_Code"]').forEach((i) => (i.value = deps.registered.__currPromoCodeRegisteredRaw()));
      calendarBooking.__init();
      Form.__addCountryCodeLib();
      onPress($("cancelInquery"), () => closeOverlay("bookingFormContent"));
      onSubmit($("mainFormBOOKING"), (form) => {
        if (!deps.checking.__init(form)) return;
        void deps.sending.__init(form, strings().sendInquery).then((sent) => {
          if (!sent) return deps.sending.__loadingMessage("hide");
          deps.sending.__successMessage();
          setTimeout(() => {
            deps.sending.__loadingMessage("hide");
            closeOverlay("bookingFormContent");
            doc.querySelector("#bookingFormContent .formContainerBox")?.classList.remove("bookingBoxHide");
            deps.flurry.__setupInstance(strings().flurryBooking, "", "");
          }, SUCCESS_CLOSE_MS);
        });
      });
    },
    __addCountryCodeLib(): void {
      const kits = formKits(doc.defaultView as Window);
      const phone = $("Phone_Number") as HTMLInputElement | null;
      if (!kits || !phone) return;
      kits.phoneInput(phone, { utilsUrl: new URL(PHONE_UTILS, doc.baseURI).href });
    },
    __createAccountSettingForm(): void {
      insertBeforeHeader(formContainer("settingFormContent", strings().accountSettTitle, createFormMarkup(deps.table(), "SETTINGS")));
      deps.promoOptions();
      onPress($("cancelSettings"), () => closeOverlay("settingFormContent"));
      onSubmit($("mainFormSETTINGS"), (form) => {
        if (deps.checking.__init(form)) deps.sending.__settingAccount(form);
      });
    },
    __feedbackForm(): void {
      Form.__sendOnSubmit($("mainFormFEEDBACK"), strings().sendFeedback);
    },
    __recommendationForm(): void {
      Form.__sendOnSubmit($("mainFormRECOMMENDATION"), strings().sendVillaRecommen);
    },
    __sendOnSubmit(form: Element | null, subject: string): void {
      onSubmit(form, (f) => {
        if (!deps.checking.__init(f)) return;
        void deps.sending.__init(f, subject).then((sent) => (sent ? LOG("Send for " + subject) : deps.sending.__loadingMessage("hide")));
      });
    },
    __fillTheFormWithRegisteredValue(): void {
      let name = "";
      let email = "";
      if (platformKey() === "android") {
        if (deps.registered.__isRegistered()) {
          const values = deps.registered.__getUserRegisteredValue();
          name = values.___name;
          email = values.___email;
        }
      } else if (deps.storage.getRegisteredValue()) {
        const record = deps.storage.__DB();
        name = record.name;
        email = record.email;
      }
      doc.querySelectorAll<HTMLInputElement>('input[id^="Name"]').forEach((i) => (i.value = name));
      doc.querySelectorAll<HTMLInputElement>('input[id^="Email"]').forEach((i) => (i.value = email));
    },
    /** Opens an overlay the way the menu does: the content goes first, then the overlay fades in. */
    __open(id: string): void {
      const overlay = $(id);
      if (!overlay) return;
      const containers = deps.content("hide") ?? [];
      const first = containers[0];
      if (first) once(first, css3KeyFrameAnimation, () => fadeIn(overlay));
      else fadeIn(overlay);
    },
  };

  return { Form, calendarBooking };
}
