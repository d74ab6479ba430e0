// The phone widget's countries as the form kit gets them: their English names and their order by
// name, worked out here. In the browser they were most of the booking form's longest task:
// `Intl.DisplayNames` loads the locale's region data when it is made (even when every name is
// given), and sorting by `localeCompare` loads its collation data.
import countries from "intl-tel-input/data";

export interface PhoneCountries {
  names: Record<string, string>;
  /** Every country's code, by name. */
  order: string[];
}

export function phoneCountries(): PhoneCountries {
  const look = new Intl.DisplayNames("en", { type: "region" });
  const named = countries.map((c) => ({ iso2: c.iso2 as string, name: look.of(c.iso2.toUpperCase()) ?? "" }));
  return {
    names: Object.fromEntries(named.filter((c) => c.name !== "").map((c) => [c.iso2, c.name])),
    order: [...named].sort((a, b) => a.name.localeCompare(b.name, "en")).map((c) => c.iso2),
  };
}

/** What the form kit's bundle is built with: the countries, and no `Intl.DisplayNames` for the widget to make. */
export function formKitDefines(): Record<string, string> {
  return { TIDEWELL_PHONE_COUNTRIES: JSON.stringify(phoneCountries()), "Intl.DisplayNames": "undefined" };
}
