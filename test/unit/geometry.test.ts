/*
 * Fixes the rounding rules behind the window class, the scroll index and the device ratio, mostly
 * at the values where a result flips.
 */
import { describe, expect, it } from "vitest";
import { aspectRatio, resolution, roundHalfUp, sectionIndexAt } from "../../src/runtime/page/geometry.ts";

describe("window measures", () => {
  // Width over height is rounded, and 1 means normal. 499 by 1000 gives 0.499, which rounds to 0
  // and so is narrow, just like 1280 by 720 with 1.78 rounded to 2.
  it.each([
    [1024, 768, "normal"], // 4:3 landscape
    [1280, 720, "narrow"], // 16:9 landscape
    [720, 1280, "normal"], // 9:16 portrait
    [500, 1000, "normal"], // 0.5 rounds up to 1
    [1499, 1000, "normal"],
    [1500, 1000, "narrow"], // 1.5 rounds to 2
    [499, 1000, "narrow"],
  ])("Screen of %i x %i is %s", (w, h, expected) => {
    expect(resolution(w, h)).toBe(expected);
  });

  it.each([
    [0, 768, 0],
    [383, 768, 0],
    [384, 768, 1], // exactly half a window: halves round up
    [768, 768, 1],
    [1151, 768, 1],
    [1152, 768, 2],
  ])("Offset at scroll top %i in a %i px window is %i", (top, h, index) => {
    expect(sectionIndexAt(top, h)).toBe(index);
  });

  it("rounds halves up without the float trap", () => {
    // Adding 0.5 to 0.49999999999999994 yields exactly 1 in floating point, so a plain floor(x +
    // 0.5) would fail here. toEqual tells -0 from 0, so the sign of the last result counts.
    expect([roundHalfUp(0.5), roundHalfUp(1.5), roundHalfUp(2.4999), roundHalfUp(0.49999999999999994), roundHalfUp(-0.5)]).toEqual([1, 2, 2, 0, -0]);
  });

  it("device is width over height, unrounded", () => {
    expect(aspectRatio(1024, 768)).toBeCloseTo(1.3333, 4);
    expect(aspectRatio(667, 375)).toBeCloseTo(1.7787, 4);
  });
});
