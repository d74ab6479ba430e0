// The forms of the book as both sides agree on them: each form's fields in order with their kinds,
// the form-mail subject each form is sent under, and the fields a subject carries. The page builds
// its form table `manageForm` from here with the labels of its `string` table; the server checks
// what a page sends against the same layout.
import type { StringTable } from "./tables.ts";

/** The entries of the `string` table that are one text. */
type TextKey = { [K in keyof StringTable]: StringTable[K] extends string ? K : never }[keyof StringTable];

/** A label: the `string` entry it is read from, or a fixed text. */
export type LabelRef = TextKey | { text: string };

/** kind, type, label, required ("r"), row size, extra classes; trailing columns may be absent. */
export type FieldLayout = readonly [kind: string, type?: string, label?: LabelRef, required?: string, size?: string, classes?: string];

export const FORM_IDS = ["BOOKING", "SETTINGS", "SIGNUP", "FEEDBACK", "RECOMMENDATION"] as const;
export type FormId = (typeof FORM_IDS)[number];

interface FormLayout {
  title: string;
  fields: Readonly<Record<string, FieldLayout>>;
}

export const FORM_LAYOUT: Readonly<Record<FormId, FormLayout>> = {
  BOOKING: {
    title: "Property &amp; Booking Inquiry Form",
    fields: {
      Name: ["input", "text", "inputName", "r", "2", "first"],
      Email: ["input", "text", "inputEmail", "r", "2", "last"],
      Arrival_Date: ["input", "text", "inputArrival", "r", "2", "first"],
      Departure_Date: ["input", "text", "inputDeparture", "r", "2", "last"],
      Phone_Number: ["input", "tel", "inputPhone", "r", "2", "first"],
      Villa_Name: ["input", "hidden"],
      Promo_Code: ["input", "hidden"],
      Comment: ["textarea", "", "inputComment"],
      devide: ["div", "hLine"],
      cancelInquery: ["button", "button", "cancelButton"],
      signup: ["submit", "submit", "submitButton"],
    },
  },
  SETTINGS: {
    title: "Account Settings",
    fields: {
      headline: ["p", "", "accountSettTitle"],
      devide: ["devided", "hLine"],
      Name: ["input", "text", "inputName", "r", "2", "first"],
      Email: ["input", "text", "inputEmail", "r", "2", "last"],
      RegisterReferral: ["div"],
      tokenId: ["input", "hidden"],
      affiliateCode: ["input", "hidden"],
      devideButton: ["devided", "hLine"],
      cancelSettings: ["button", "button", "cancelButton"],
      signup: ["submit", "submit", "submitButton"],
    },
  },
  SIGNUP: {
    title: "",
    fields: {
      Name: ["input", "text", "inputNameOpt", "", "2", "first"],
      Email: ["input", "text", "inputEmail", "r", "2", "last"],
      RegisterReferral: ["div", " ", "inputPromoCodeOpt", "r"],
      devide: ["devided", "hLine"],
      signup: ["submit", "submit", "continueButton"],
    },
  },
  FEEDBACK: {
    title: "",
    fields: {
      Name: ["input", "text", "inputName", "r", "2", "first"],
      Email: ["input", "text", "inputEmail", "r", "2", "last"],
      Feedback_Comment: ["textarea", "", "inputComment", "r"],
      signup: ["submit", "submit", "submitButton"],
    },
  },
  RECOMMENDATION: {
    title: "",
    fields: {
      Name: ["input", "text", "inputName", "r", "2", "first"],
      Email: ["input", "text", "inputEmail", "r", "2", "last"],
      headline: ["p", "", { text: "Villa Information" }, "", "1", "pHeading marginTop-10 "],
      Villa_Recommendation_Name: ["input", "text", "inputVillaName", "r", "2", "first"],
      Villa_Location: ["input", "text", "inputVillaLoc", "", "2", "last"],
      Villa_Website: ["input", "text", "inputWebsite", "", "2", "first"],
      Villa_Owner_Name: ["input", "text", "inputOwnerName", "", "2", "last"],
      Villa_Owner_Phone_Number: ["input", "text", "inputOwnerPhone", "", "2", "first"],
      Villa_Owner_Email: ["input", "text", "inputOwnerEmail", "", "2", "last"],
      Comment: ["textarea", "", "inputComment"],
      signup: ["submit", "submit", "submitButton"],
    },
  },
};

// ---- The form table as the page's global holds it ----

/** kind, type, label, required, row size, extra classes; trailing columns may be absent. */
export type FieldDescriptor = readonly string[];

export interface FormDefinition {
  TITLE: string;
  FIELDS: [Record<string, FieldDescriptor>];
}

export type FormTable = Record<string, FormDefinition>;

/** The labels a form table is built with. */
export type FormLabels = Pick<StringTable, TextKey>;

function labelText(label: LabelRef, labels: FormLabels): string {
  return typeof label === "string" ? labels[label] : label.text;
}

/** The form table with each label read from `labels` at this moment. */
export function buildFormTable(labels: FormLabels): FormTable {
  const table: FormTable = {};
  for (const id of FORM_IDS) {
    const { title, fields } = FORM_LAYOUT[id];
    const built: Record<string, FieldDescriptor> = {};
    for (const [name, [kind, type, label, ...rest]] of Object.entries(fields)) {
      const row = [kind, type, label === undefined ? undefined : labelText(label, labels), ...rest];
      // Trailing columns stay absent, as the builder reads a missing column as "not given".
      while (row.length > 0 && row[row.length - 1] === undefined) row.pop();
      built[name] = row.map((c) => c ?? "");
    }
    table[id] = { TITLE: title, FIELDS: [built] };
  }
  return table;
}

// ---- Subjects: what a page sends each form under ----

/** The form-mail subject of each form a reader's page posts, the form it comes from, and its inbox name. */
export const FORM_SUBJECT = {
  inquiry: { form: "BOOKING", inbox: "booking" },
  register: { form: "SIGNUP", inbox: "sign-up" },
  feedback: { form: "FEEDBACK", inbox: "feedback" },
  recommend: { form: "RECOMMENDATION", inbox: "recommendation" },
} as const satisfies Record<string, { form: FormId; inbox: string }>;

export type FormSubject = keyof typeof FORM_SUBJECT;
export const FORM_SUBJECTS = Object.keys(FORM_SUBJECT) as FormSubject[];
export type SubjectInboxForm = (typeof FORM_SUBJECT)[FormSubject]["inbox"];

/** Blocks of a form that the page fills with options, and the name the chosen option is sent under. */
export const OPTION_BLOCKS: Readonly<Record<string, string>> = { RegisterReferral: "Promo_Code" };

/** The promo code a form sends: its option block's choice on the cover, its hidden field elsewhere. */
export const PROMO_CODE_FIELD = "Promo_Code";

export interface SentField {
  name: string;
  required: boolean;
}

/** The fields a form sends, in order: its inputs, text areas and option blocks. */
export function sentFields(form: FormId): SentField[] {
  const fields: SentField[] = [];
  for (const [name, [kind, , , required]] of Object.entries(FORM_LAYOUT[form].fields)) {
    const isRequired = required !== undefined && required !== "";
    if (kind === "input" || kind === "textarea") fields.push({ name, required: isRequired });
    else if (Object.hasOwn(OPTION_BLOCKS, name)) fields.push({ name: OPTION_BLOCKS[name]!, required: isRequired });
  }
  return fields;
}

/** The fields each subject sends, in order. */
export const SUBJECT_FIELDS = Object.fromEntries(FORM_SUBJECTS.map((s) => [s, sentFields(FORM_SUBJECT[s].form)])) as Record<FormSubject, SentField[]>;
