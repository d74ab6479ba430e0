// The form kit script: air-datepicker (English) and intl-tel-input, for the booking form's pages.
import AirDatepicker from "air-datepicker";
import localeModule from "air-datepicker/locale/en";
import intlTelInput from "intl-tel-input";
import type { Iso2 } from "intl-tel-input/data";
import type {} from "../globals.ts";
import type { DatePicker, FormKits, PhoneInput } from "./formKits.ts";

// The locale file is CommonJS with an `__esModule` default; bundled as ESM the import is its
// wrapper, so the record itself is its `default` (a bare record when a bundler unwraps it).
const localeEn = ((localeModule as unknown as { default?: typeof localeModule }).default ?? localeModule) as typeof localeModule;

/** The countries' English names and their order by name, written in by the builder. */
declare const TIDEWELL_PHONE_COUNTRIES: { names: Partial<Record<Iso2, string>>; order: Iso2[] } | undefined;
const countries = typeof TIDEWELL_PHONE_COUNTRIES === "undefined" ? undefined : TIDEWELL_PHONE_COUNTRIES;

const kits: FormKits = {
  datePicker(input, options): DatePicker {
    const hideHandlers: (() => void)[] = [];
    const picker = new AirDatepicker(input, {
      locale: localeEn,
      dateFormat: "yyyy-MM-dd",
      autoClose: true,
      isMobile: false,
      minDate: options.minDate ?? "",
      // Runs as the picker starts to close, so the next picker opened right after sees the change.
      onHide: (finished: boolean) => {
        if (!finished) hideHandlers.forEach((h) => h());
      },
    });
    return {
      date: () => (picker.selectedDates[0] as Date | undefined) ?? undefined,
      setMinDate: (date) => picker.update({ minDate: date }),
      onHide: (handler) => void hideHandlers.push(handler),
      clear: () => void picker.clear({ silent: true }),
    };
  },
  phoneInput(input, options): PhoneInput {
    const iti = intlTelInput(input, {
      initialCountry: "id",
      separateDialCode: false,
      ...(countries ? { uiTranslations: { countryNames: countries.names }, countryOrder: countries.order } : {}),
    });
    // The number utilities (a large script) load only when the field is first used; given to the
    // input itself they would load as soon as the form is built.
    const loadUtils = () => void intlTelInput.attachUtils(() => import(/* @vite-ignore */ options.utilsUrl)).catch(() => undefined);
    input.addEventListener("focus", loadUtils, { once: true });
    return {
      number: () => {
        const typed = input.value.trim();
        if (typed === "") return "";
        try {
          // E.164 from the utilities; they may not be in yet (their script loads on first focus).
          const full = iti.getNumber();
          if (full) return full;
        } catch {
          // Without them the country's dial code goes before what was typed.
        }
        if (typed.startsWith("+")) return typed;
        const dial = iti.getSelectedCountry()?.dialCode;
        return dial ? `+${dial} ${typed.replace(/^0+/, "")}` : typed;
      },
      destroy: () => {
        input.removeEventListener("focus", loadUtils);
        iti.destroy();
      },
    };
  },
};

window.TidewellFormKits = kits;
