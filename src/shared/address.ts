// The one rule for an e-mail address, shared by the page's check and the form-mail server, so the
// page never sends what the server refuses.

/** One plain address, local@domain.tld, with nothing around it: what a mail header can carry safely. */
const EMAIL_ADDRESS = /^[^\s\p{Cc}@<>()[\]\\,;:"]+@(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+\p{L}{2,}$/u;

export function isEmailAddress(value: string): boolean {
  return value.length <= 254 && EMAIL_ADDRESS.test(value);
}
