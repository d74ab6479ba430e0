/*
 * Checks how layout settings given in percent become pixels or CSS values for a given window. The
 * helpers under test receive a function that returns the window, not the window itself, so a case
 * first sets the shared size and then asks for a result. Phone and tablet values are told apart by
 * width in the theme helpers but by height for content boxes.
 */
import { describe, expect, it } from "vitest";
import { loadBuildSettings } from "../../src/builder/settings.ts";
import { buildSettingsTable } from "../../src/book/settings.ts";
import { calc, createContentArticlePos, createThemeSetting } from "../../src/runtime/layout/geometry.ts";
import { createContentBox, type WindowSize } from "../../src/shared/sections/box.ts";

const settings = buildSettingsTable(loadBuildSettings({}));
/**
 * Shared by all the cases below and replaced, not mutated, by size(). A case that skips size()
 * would run with whatever window the previous one left.
 */
let win: WindowSize = { winWidth: 1024, winHeight: 768 };
const size = (w: number, h: number) => (win = { winWidth: w, winHeight: h });
const theme = createThemeSetting(() => win);
const { getContentSize, getContentPos } = createContentBox(() => win);

describe("themeSetting", () => {
  // In a pair the tablet value comes first: [10, 20] at 700 by 400 takes 20 % of 400, which is 80,
  // while at 750 wide it takes 10 %, which is 40.
  it.each([
    ["__gethcontainer", 50, [1024, 768], 512], // the height is a share of the width
    ["__getwcontainer", 50, [1024, 768], 512],
    ["__getxpos", 10, [1024, 768], 102],
    ["__getypos", 10, [1024, 768], 77], // 76.8 rounds to 77
    ["__getypos", [10, 20], [700, 400], 80], // phone value below 750 px wide
    ["__getypos", [10, 20], [750, 400], 40], // tablet value at 750 px
    ["__getxpos", [12, 18], [749, 400], 135], // 134.82
    ["__getwcontainer", "auto", [1024, 768], "auto"],
    ["__gethcontainer", "auto", [400, 300], "auto"],
    ["__getwcontainer", "60", [1000, 700], 600], // a text of digits
    ["__getxpos", 0.05, [1000, 700], 1], // 0.5 px rounds up
  ] as const)("%s(%j) at %j is %j", (op, value, [w, h], expected) => {
    size(w, h);
    expect(theme[op](value)).toBe(expected);
  });

  it("calc.pxToPercen takes x percent of a, rounded", () => {
    expect(calc.pxToPercen(1024, 33)).toBe(338);
    expect(calc.pxToPercen(200, 2.25)).toBe(5); // 4.5 rounds up
  });
});

describe("content-box size and position", () => {
  // The pair is tablet then phone, each as width and height, and the phone entry applies below 400
  // px of height. An empty phone entry falls back to the tablet one, as the 360 px row with "auto"
  // shows, but an empty tablet entry gives undefined instead of borrowing from the phone.
  it.each([
    [[[50, "auto"], ""], "height", 768, "auto"],
    [[[50, "auto"], ""], "height", 360, "auto"],
    [
      [
        [65, 50],
        [70, 50],
      ],
      "height",
      360,
      "50%",
    ],
    [
      [
        [65, 50],
        [70, 50],
      ],
      "height",
      768,
      "50%",
    ],
    [
      [
        [65, 50],
        [70, 40],
      ],
      "width",
      399,
      "70%",
    ],
    [
      [
        [65, 50],
        [70, 40],
      ],
      "width",
      400,
      "65%",
    ],
    [[[60, "auto", 10, [7, 17]], ""], "width", 768, "60%"], // extra entries change nothing
    [["", [70, 40]], "width", 768, undefined], // phone-only: no tablet value
    [["", [70, 40]], "width", 360, "70%"],
    ["not a pair", "width", 768, undefined],
  ] as const)("getContentSize(%j, %s) at %i px high is %j", (pair, side, h, expected) => {
    size(1024, h);
    expect(getContentSize.__set(pair, side)).toBe(expected);
  });

  // Each inner pair is left then top, tablet first again. A coordinate that is not "top" gets the
  // left value, so "anything" yields 20%.
  it.each([
    [768, "top", "65%"],
    [360, "top", "55%"],
    [400, "top", "65%"],
    [360, "left", "10%"],
    [768, "anything", "20%"],
  ])("getContentPos at %i px high, %s, is %s", (h, coordinate, expected) => {
    size(1024, h);
    expect(
      getContentPos.__set(
        [
          [20, 65],
          [10, 55],
        ],
        coordinate,
      ),
    ).toBe(expected);
  });
});

describe("content article position", () => {
  // The default random source returns 0, which makes the randomly placed cases repeatable.
  const make = (platform: string, appType: string, random = () => 0) =>
    createContentArticlePos({ win: () => win, platform: () => platform, appType: () => appType, settings: () => settings, random });

  // Centring takes half the space left over: (1024 - 600) / 2 is 212. The row with "Individual"
  // misses the case-sensitive match, so it gets the random place: 10 % of 1024, rounded to 102. An
  // unknown axis gives an empty string.
  it.each([
    ["android", "individual", [1024, 768], "x", { width: 600, height: 300 }, "212px"],
    ["website", "magazine", [1024, 768], "y", { width: 600, height: 301 }, "234px"], // 233.5 rounds up
    ["ios", "individual", [1024, 768], "x", { width: 600, height: 300 }, "212px"],
    ["ios", "magazine", [749, 768], "x", { width: 600, height: 300 }, "75px"], // 74.5
    ["ios", "Individual", [1024, 768], "x", { width: 600, height: 300 }, "102px"], // case matters here: random 10 %
    ["android", "individual", [1024, 768], "z", { width: 600, height: 300 }, ""],
  ] as const)("%s %s at %j, axis %s, box %j: %s", (platform, appType, [w, h], axis, box, expected) => {
    size(w, h);
    expect(make(platform, appType).__setPosition(box, axis)).toBe(expected);
  });

  it("draws a new random place at every call on large iOS magazine builds", () => {
    size(1024, 768);
    // Three different draws must give three different places, so a position remembered from the
    // first call would fail. The results are shares of the 768 px height, and the box size plays
    // no part in them.
    const draws = [0, 0.99, 0.5];
    const pos = make("ios", "magazine", () => draws.shift() ?? 0);
    expect([
      pos.__setPosition({ width: 1, height: 1 }, "y"),
      pos.__setPosition({ width: 1, height: 1 }, "y"),
      pos.__setPosition({ width: 1, height: 1 }, "y"),
    ]).toEqual([
      "108px", // 14 %
      "169px", // 22 %
      "154px", // 20 %
    ]);
  });

  // The screen class comes from the rounded ratio: 1280 by 600 is 2.13, rounded to 2, hence
  // narrow, and 55 % of 600 is 330. An unknown dimension gives an empty string.
  it.each([
    [1024, 768, "w", "614px"], // normal screen: 60 %
    [1024, 768, "h", "307px"], // 40 %
    [1280, 600, "h", "330px"], // narrow screen: 55 %
    [1280, 600, "q", ""],
  ])("__setSize at %i x %i, %s: %s", (w, h, dim, expected) => {
    size(w, h);
    expect(make("android", "individual").__setSize(dim)).toBe(expected);
  });
});
