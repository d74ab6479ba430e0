// Loads a kit the page lacks: its style sheets and scripts once, however many callers ask for it.
import { LOG } from "../page/log.ts";
import type { ScriptLoader } from "../page/startup.ts";
import type { Kit, KitGlobals } from "./kitFiles.ts";

export interface KitHandle<T> {
  /** The kit's global when the page has it already. */
  now(): T | undefined;
  /** Runs `run` with the kit: at once when the page has it, else once its files have loaded; never when they fail. */
  use(run: (api: T) => void): void;
  /** Runs `run` at once when the page has the kit, else once its files have loaded or failed to. */
  settled(run: () => void): void;
}

export type KitLoader = <K extends keyof KitGlobals>(kit: Kit<K>) => KitHandle<KitGlobals[K]>;

function loadStyle(doc: Document, href: string): Promise<void> {
  const present = Array.from(doc.querySelectorAll('link[rel="stylesheet"]')).some((l) => l.getAttribute("href") === href);
  if (present) return Promise.resolve();
  return new Promise((done) => {
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    link.onload = link.onerror = () => done();
    (doc.head ?? doc.documentElement).appendChild(link);
  });
}

export function createKitLoader(doc: Document, loadScript: ScriptLoader): KitLoader {
  const loads = new Map<string, Promise<void>>();
  return <K extends keyof KitGlobals>(kit: Kit<K>): KitHandle<KitGlobals[K]> => {
    const now = () => (doc.defaultView as (Window & Partial<KitGlobals>) | null)?.[kit.global] as KitGlobals[K] | undefined;
    const load = () => {
      let loading = loads.get(kit.global);
      if (!loading) {
        const files = [...kit.styles.map((href) => loadStyle(doc, href)), ...kit.scripts.map((src) => new Promise<void>((done) => loadScript(doc, src, done)))];
        loading = Promise.all(files).then(() => {
          if (!now()) LOG(`The kit ${kit.scripts.join(", ")} could not be loaded`);
        });
        loads.set(kit.global, loading);
      }
      return loading;
    };
    return {
      now,
      use(run) {
        const api = now();
        if (api) return run(api);
        void load().then(() => {
          const loaded = now();
          if (loaded) run(loaded);
        });
      },
      settled(run) {
        if (now()) return run();
        void load().then(run);
      },
    };
  };
}
