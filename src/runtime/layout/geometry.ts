// Percent-to-pixel geometry: pure functions of the window size and the settings, read at every call.
import type { Percent, PercentSetting } from "../../shared/sponsors.ts";
import type { SettingsTable } from "../../shared/tables.ts";
import { THRESHOLD } from "../../shared/sizes.ts";
import type { WindowSize } from "../../shared/sections/box.ts";
import { resolution, roundHalfUp } from "../page/geometry.ts";

function percentOf(amount: number, percent: Percent): number {
  return roundHalfUp((amount * Number(percent)) / 100);
}

/** The phone element of a pair below the phone width, else the tablet one; single values pass. */
export function pickByWidth(value: PercentSetting, win: WindowSize): Percent {
  if (!Array.isArray(value)) return value as Percent;
  return (win.winWidth < THRESHOLD.phoneWidth ? value[1] : value[0]) as Percent;
}

export function createThemeSetting(win: () => WindowSize) {
  const sized = (value: PercentSetting, axis: "winWidth" | "winHeight", allowAuto: boolean): number | "auto" => {
    if (allowAuto && value === "auto") return "auto";
    return percentOf(win()[axis], pickByWidth(value, win()));
  };
  return {
    __getxpos: (value: PercentSetting) => sized(value, "winWidth", false) as number,
    __getypos: (value: PercentSetting) => sized(value, "winHeight", false) as number,
    __getwcontainer: (value: PercentSetting) => sized(value, "winWidth", true),
    // The height is a share of the window width too, as the width is.
    __gethcontainer: (value: PercentSetting) => sized(value, "winWidth", true),
    __init: () => undefined,
  };
}

export const calc = {
  /** x percent of the amount a, rounded: a pixel amount, whatever the name says. */
  pxToPercen: (a: number, x: number) => percentOf(a, x),
};

/** The content width and height of an element, without padding and border, even while hidden. */
export function measureBox(el: Element | null | undefined): { width: number; height: number } {
  if (!el) return { width: 0, height: 0 };
  const view = el.ownerDocument.defaultView;
  const style = view?.getComputedStyle(el);
  const hidden = style?.display === "none";
  const htmlEl = el as HTMLElement;
  const previous = htmlEl.style.display;
  if (hidden) htmlEl.style.display = "block";
  const box = view?.getComputedStyle(el);
  const num = (v: string | undefined) => parseFloat(v ?? "") || 0;
  const width = htmlEl.offsetWidth - num(box?.paddingLeft) - num(box?.paddingRight) - num(box?.borderLeftWidth) - num(box?.borderRightWidth);
  const height = htmlEl.offsetHeight - num(box?.paddingTop) - num(box?.paddingBottom) - num(box?.borderTopWidth) - num(box?.borderBottomWidth);
  if (hidden) htmlEl.style.display = previous;
  return { width: Math.max(0, width), height: Math.max(0, height) };
}

export interface ArticlePosContext {
  win: () => WindowSize;
  platform: () => string;
  /** Compared as written: only exactly "individual" centres the box on iOS. */
  appType: () => string;
  settings: () => SettingsTable;
  random?: () => number;
}

export function createContentArticlePos(ctx: ArticlePosContext) {
  const random = ctx.random ?? Math.random;
  const pos = {
    /** Centres the measured box on the axis, or places it at random on large iOS magazine builds. */
    __setPosition(box: Element | { width: number; height: number } | null | undefined, axis: string): string {
      if (axis !== "x" && axis !== "y") return "";
      const w = ctx.win();
      // A measured size passes as it is; an element is measured now.
      const size = box && !("ownerDocument" in box) ? box : measureBox(box);
      const centred = () => (axis === "x" ? `${roundHalfUp((w.winWidth - size.width) / 2)}px` : `${roundHalfUp((w.winHeight - size.height) / 2)}px`);
      const platform = ctx.platform();
      if (platform === "android" || platform === "website") return centred();
      if (w.winWidth < THRESHOLD.phoneWidth || ctx.appType() === "individual") return centred();
      return pos.__randomPosition(axis);
    },
    __randomPosition(axis: string): string {
      const s = ctx.settings();
      if (axis !== "x" && axis !== "y") return "";
      const list = axis === "y" ? s.randomTop : s.randomLeft;
      const entry = list[Math.min(list.length - 1, Math.floor(random() * list.length))] ?? 0;
      return `${percentOf(axis === "y" ? ctx.win().winHeight : ctx.win().winWidth, entry)}px`;
    },
    __setSize(dimension: string): string {
      const s = ctx.settings();
      const w = ctx.win();
      const normal = resolution(w.winWidth, w.winHeight) === "normal";
      if (dimension === "w") return `${percentOf(w.winWidth, normal ? s.defaultContentWidth : s.defaultContentWidthSmallScreen)}px`;
      if (dimension === "h") return `${percentOf(w.winHeight, normal ? s.defaultContentHeight : s.defaultContentHeightSmallScreen)}px`;
      return "";
    },
  };
  return pos;
}

export type ThemeSetting = ReturnType<typeof createThemeSetting>;
export type ContentArticlePos = ReturnType<typeof createContentArticlePos>;
