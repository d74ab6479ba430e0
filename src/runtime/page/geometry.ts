// Small pure measures of the window and the scroll position.

/** Rounds to the nearest whole number, halves up. */
export function roundHalfUp(value: number): number {
  // Math.round already rounds halves towards +Infinity, and avoids the float trap of floor(x + 0.5).
  return Math.round(value);
}

/** Index of the section under a scroll position when every section is one window high. */
export function sectionIndexAt(scrollTop: number, winHeight: number): number {
  return roundHalfUp(scrollTop / winHeight);
}

/** "normal" when the aspect ratio rounds to 1 (0.5 up to, not including, 1.5), else "narrow". */
export function resolution(width: number, height: number): "normal" | "narrow" {
  return roundHalfUp(width / height) === 1 ? "normal" : "narrow";
}

export function aspectRatio(width: number, height: number): number {
  return width / height;
}
