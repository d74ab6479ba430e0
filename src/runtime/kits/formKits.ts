// The date picker and the phone-number input, behind small adapters. The libraries come in a kit
// script that only the pages with the booking form load; it puts `TidewellFormKits` on the window.

import type {} from "../globals.ts";

export interface DatePicker {
  /** The chosen date, or undefined. */
  date(): Date | undefined;
  setMinDate(date: Date): void;
  onHide(handler: () => void): void;
  /** Forgets the chosen date. */
  clear(): void;
}

export interface PhoneInput {
  /** The number in international form (E.164 once the number utilities are in), "" for an empty field. */
  number(): string;
  destroy(): void;
}

export interface FormKits {
  datePicker(input: HTMLInputElement, options: { minDate?: Date }): DatePicker;
  phoneInput(input: HTMLInputElement, options: { utilsUrl: string }): PhoneInput;
}

export function formKits(win: Window): FormKits | undefined {
  return (win as Window & typeof globalThis).TidewellFormKits;
}

const phoneInputs = new WeakMap<HTMLInputElement, PhoneInput>();

/** Gives a field its country widget, remembered so the number it sends keeps its country. */
export function addPhoneInput(kits: FormKits, input: HTMLInputElement, options: { utilsUrl: string }): PhoneInput {
  const widget = kits.phoneInput(input, options);
  phoneInputs.set(input, widget);
  return widget;
}

/** A phone field's number as it is sent: the widget's international form, or what the field holds without one. */
export function phoneNumberOf(input: HTMLInputElement): string {
  return phoneInputs.get(input)?.number() ?? input.value;
}
