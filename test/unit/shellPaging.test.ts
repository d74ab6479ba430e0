import { describe, expect, it } from "vitest";
import { buildManifest } from "../../src/book/manifest.ts";
import { FLICK_SPEED, pageAfterDrag, shellOptions } from "../../src/shell/paging.ts";

describe("the preview shell's vertical pagination", () => {
  it("reads the book's own options for the shell", () => {
    expect(shellOptions(buildManifest() as unknown as Record<string, unknown>)).toEqual({
      verticalPagination: true,
      verticalBounce: false,
      background: "#000000",
    });
  });

  it("takes the native shell's defaults where the manifest names nothing", () => {
    expect(shellOptions({ "-baker-background": 0 })).toEqual({ verticalPagination: false, verticalBounce: true, background: undefined });
  });

  it.each([
    // startPage, dy, speed, landed on
    [0, -188, 0, 1], // more than half a 375 px window up: on
    [0, -187, 0, 0], // exactly half: back to its own
    [2, 200, 0, 1], // down: back one
    [1, -70, -FLICK_SPEED, 2], // short, but a flick
    [1, -70, -FLICK_SPEED + 0.01, 1], // short and slow: springs back
    [1, 70, FLICK_SPEED, 0],
    [1, -70, FLICK_SPEED, 1], // a flick back the other way at the end keeps the page
    [0, -2000, -5, 1], // however far and fast: one window at most
    [7, -300, -1, 7], // past the last page
    [0, 300, 1, 0], // above the first
  ])("from page %i, a drag of %i px at %d px/ms lands on page %i", (startPage, dy, speed, landed) => {
    expect(pageAfterDrag(startPage, dy, speed, 375, 7)).toBe(landed);
  });
});
