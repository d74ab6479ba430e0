// The date picker and the phone-number input, behind small adapters. The libraries come in a kit
// script that only the pages with the booking form load; it puts `TidewellFormKits` on the window.

import type {} from "../globals.ts";

export interface DatePicker {
  /** The chosen date, or undefined. */
  date(): Date | undefined;
  setMinDate(date: Date): void;
  onHide(handler: () => void): void;
}

export interface PhoneInput {
  destroy(): void;
}

export interface FormKits {
  datePicker(input: HTMLInputElement, options: { minDate?: Date }): DatePicker;
  phoneInput(input: HTMLInputElement, options: { utilsUrl: string }): PhoneInput;
}

export function formKits(win: Window): FormKits | undefined {
  return (win as Window & typeof globalThis).TidewellFormKits;
}
