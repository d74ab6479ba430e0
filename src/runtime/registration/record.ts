// The registered-user record: name, e-mail and promo code joined by commas, with an optional
// submitted flag. The format has no escaping, so a comma typed inside a field is written as the
// look-alike U+201A and read back as a comma: the fields never shift.

export const FIELD_SEPARATOR = ",";
/** SINGLE LOW-9 QUOTATION MARK: looks like a comma, is not one. */
export const COMMA_STAND_IN = "\u201A";

export interface RegisteredRecord {
  name: string;
  email: string;
  promoCode: string;
  submit: string;
}

function encodeField(value: string): string {
  return String(value ?? "")
    .split(FIELD_SEPARATOR)
    .join(COMMA_STAND_IN);
}

function decodeField(value: string | undefined): string {
  return (value ?? "").split(COMMA_STAND_IN).join(FIELD_SEPARATOR);
}

/** The record text for three fields, or four when a submitted flag is given. */
export function formatRecord(name: string, email: string, promoCode: string, submit?: boolean | string): string {
  const fields = [name, email, promoCode].map(encodeField);
  if (submit !== undefined) fields.push(String(submit));
  return fields.join(FIELD_SEPARATOR);
}

export function parseRecord(text: string | null | undefined): RegisteredRecord {
  const [name, email, promoCode, submit] = (text ?? "").split(FIELD_SEPARATOR);
  if (!text) return { name: "", email: "", promoCode: "", submit: "" };
  return { name: decodeField(name), email: decodeField(email), promoCode: decodeField(promoCode), submit: decodeField(submit) };
}
