// The form table `manageForm`: every form of the book, its fields in order, their kinds and labels.
import type { StringTable } from "../../book/types.ts";

/** kind, type, label, required, row size, extra classes; trailing columns may be absent. */
export type FieldDescriptor = readonly string[];

/**
 * One form of the table: a heading and its fields. The descriptors hold plain strings and no
 * handlers; the page's form code attaches behaviour afterwards, finding elements by ids such as
 * `cancelInquery` and `Phone_Number` that are spelled like the keys here.
 */
export interface FormDefinition {
  /**
   * Held as HTML, not plain text: the booking title already carries `&amp;`, so escaping it a
   * second time would show the entity to the reader. Empty where the form has no title of its own.
   */
  TITLE: string;
  /**
   * A tuple of exactly one record, so the fields are at `FIELDS[0]`. Key order is field order,
   * which JavaScript keeps for names like these; a key that is a whole number would jump to the
   * front. Keys must differ within a form, hence `devide` beside `devideButton` in the settings.
   */
  FIELDS: [Record<string, FieldDescriptor>];
}

/**
 * Keyed by form name, such as `BOOKING`. The key type is any string, so the compiler does not
 * catch a misspelt name.
 */
export type FormTable = Record<string, FormDefinition>;

/** Built when the module loads, so each label is the `string` text of that moment. */
export function buildFormTable(s: StringTable): FormTable {
  // Columns are read by position, so a skipped one needs an empty string: in `["input", "text",
  // s.inputNameOpt, "", "2", "first"]` the `""` marks the field as not required and keeps `"2"` in
  // the row size column. Only trailing columns can be dropped, as `Villa_Name` does after its
  // type. Renaming a key also affects code elsewhere: the checking treats a field whose name ends
  // in `Email` as an address.
  return {
    BOOKING: {
      TITLE: "Property &amp; Booking Inquiry Form",
      FIELDS: [
        {
          Name: ["input", "text", s.inputName, "r", "2", "first"],
          Email: ["input", "text", s.inputEmail, "r", "2", "last"],
          Arrival_Date: ["input", "text", s.inputArrival, "r", "2", "first"],
          Departure_Date: ["input", "text", s.inputDeparture, "r", "2", "last"],
          Phone_Number: ["input", "tel", s.inputPhone, "r", "2", "first"],
          Villa_Name: ["input", "hidden"],
          Promo_Code: ["input", "hidden"],
          Comment: ["textarea", "", s.inputComment],
          devide: ["div", "hLine"],
          cancelInquery: ["button", "button", s.cancelButton],
          signup: ["submit", "submit", s.submitButton],
        },
      ],
    },
    SETTINGS: {
      TITLE: "Account Settings",
      FIELDS: [
        {
          headline: ["p", "", s.accountSettTitle],
          devide: ["devided", "hLine"],
          Name: ["input", "text", s.inputName, "r", "2", "first"],
          Email: ["input", "text", s.inputEmail, "r", "2", "last"],
          RegisterReferral: ["div"],
          tokenId: ["input", "hidden"],
          affiliateCode: ["input", "hidden"],
          devideButton: ["devided", "hLine"],
          cancelSettings: ["button", "button", s.cancelButton],
          signup: ["submit", "submit", s.submitButton],
        },
      ],
    },
    SIGNUP: {
      TITLE: "",
      FIELDS: [
        {
          Name: ["input", "text", s.inputNameOpt, "", "2", "first"],
          Email: ["input", "text", s.inputEmail, "r", "2", "last"],
          RegisterReferral: ["div", " ", s.inputPromoCodeOpt, "r"],
          devide: ["devided", "hLine"],
          signup: ["submit", "submit", s.continueButton],
        },
      ],
    },
    FEEDBACK: {
      TITLE: "",
      FIELDS: [
        {
          Name: ["input", "text", s.inputName, "r", "2", "first"],
          Email: ["input", "text", s.inputEmail, "r", "2", "last"],
          Feedback_Comment: ["textarea", "", s.inputComment, "r"],
          signup: ["submit", "submit", s.submitButton],
        },
      ],
    },
    RECOMMENDATION: {
      TITLE: "",
      FIELDS: [
        {
          Name: ["input", "text", s.inputName, "r", "2", "first"],
          Email: ["input", "text", s.inputEmail, "r", "2", "last"],
          headline: ["p", "", "Villa Information", "", "1", "pHeading marginTop-10 "],
          Villa_Recommendation_Name: ["input", "text", s.inputVillaName, "r", "2", "first"],
          Villa_Location: ["input", "text", s.inputVillaLoc, "", "2", "last"],
          Villa_Website: ["input", "text", s.inputWebsite, "", "2", "first"],
          Villa_Owner_Name: ["input", "text", s.inputOwnerName, "", "2", "last"],
          Villa_Owner_Phone_Number: ["input", "text", s.inputOwnerPhone, "", "2", "first"],
          Villa_Owner_Email: ["input", "text", s.inputOwnerEmail, "", "2", "last"],
          Comment: ["textarea", "", s.inputComment],
          signup: ["submit", "submit", s.submitButton],
        },
      ],
    },
  };
}
