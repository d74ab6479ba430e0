// What the sign-up stores and what it sends.

/** The affiliate code of a reader who received none. */
export const DEFAULT_AFFILIATE_CODE = "Morvane";
export const MIN_AFFILIATE_CODE_LENGTH = 6;
/** Stands in for an empty name or e-mail sent by a reader who received no code. */
export const GUEST = "Guest";

export interface AccountValues {
  name: string;
  email: string;
  code: string;
}

/** The code to store, or undefined when the entered one is too short to be a code. */
export function affiliateCodeToStore(entered: string, noCodeReceived: boolean): string | undefined {
  if (noCodeReceived) return DEFAULT_AFFILIATE_CODE;
  return entered.length >= MIN_AFFILIATE_CODE_LENGTH ? entered : undefined;
}

/** The values a sign-up sends: without a code, an empty name or e-mail goes as "Guest". */
export function signUpValuesToSend(values: AccountValues, noCodeReceived: boolean): AccountValues {
  if (!noCodeReceived) return values;
  return { name: values.name || GUEST, email: values.email || GUEST, code: values.code };
}
