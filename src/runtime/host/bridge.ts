// Calls from the page to the native host. The host places its objects in the page; where they are
// missing (iOS, website, a plain browser) every call does nothing.
import type {} from "../globals.ts";
import { LOG } from "../page/log.ts";

export interface AndroidAppObject {
  downloadImageToGallery?(path: string): void;
  userRegisteredValues?(record: string): void;
  getPromoCode?(record: string): void;
}

export interface AndroidTouchObject {
  allowSwipeVertical?(flag: boolean): void;
}

/** The host's objects as they may be found: a host can leave any of them out. */
interface HostWindow {
  AndroidApp?: AndroidAppObject;
  AndroidAppTouchEvent?: AndroidTouchObject;
  UserRegisteredValues?: unknown;
}

function call<T extends object>(target: T | undefined, method: keyof T, ...args: unknown[]): boolean {
  const fn = target?.[method];
  if (typeof fn !== "function") return false;
  try {
    (fn as (...a: unknown[]) => unknown).apply(target, args);
    return true;
  } catch (err) {
    LOG(`Host call ${String(method)} failed: ${String(err)}`);
    return false;
  }
}

export function createHostBridge(win: Window) {
  const host = win as unknown as HostWindow;
  return {
    allowSwipeVertical: (flag: boolean) => call(host.AndroidAppTouchEvent, "allowSwipeVertical", flag),
    downloadImageToGallery: (path: string) => call(host.AndroidApp, "downloadImageToGallery", path),
    userRegisteredValues: (record: string) => call(host.AndroidApp, "userRegisteredValues", record),
    getPromoCode: (record: string) => call(host.AndroidApp, "getPromoCode", record),
    /** The record the host keeps, "" when nobody registered; undefined when the host gives no function. */
    registeredValues(): string | undefined {
      const fn = host.UserRegisteredValues;
      if (typeof fn !== "function") return undefined;
      const value: unknown = fn();
      return typeof value === "string" ? value : value == null ? "" : String(value);
    },
  };
}

export type HostBridge = ReturnType<typeof createHostBridge>;

/**
 * A host that embeds the page in a frame (the preview shell) places its objects here, before any
 * start-up step calls them. A native shell has no parent frame, so nothing happens there.
 */
export function attachEmbeddingHost(win: Window): void {
  if (win.parent === win) return;
  try {
    const attach = (win.parent as Window & typeof globalThis).tidewellAttachHost;
    if (typeof attach === "function") attach(win);
  } catch {
    // A parent of another origin is not our host.
  }
}
