// What the menus derive from one entry of the navigation definition: its defaults, its key and
// class names and its icon paths: the page builds its menus by them, the builder checks them.
import type { NavigationChild, NavigationDefinition, NavigationEntry, NavigationLeaf, NavigationMenuSet } from "./tables.ts";

export const ICON_PATH = "./global-images/icons/";

/** Every menu set of a definition, whether its groups and sets are lists or keyed records. */
export function menuSets(definition: NavigationDefinition): NavigationMenuSet[] {
  return Object.values(definition).flatMap((group) => Object.values(group));
}

/** The menu sets a page shows: those of the definition named by the page's menu id. */
export function pageMenuSets(definition: NavigationDefinition | undefined, menuId: string | null): NavigationMenuSet[] {
  return (definition ? menuSets(definition) : []).filter((set) => set.id === menuId);
}

/** The field's value, or the default when the field is missing. */
export function checkNavSetting<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value;
}

/** A top-level entry with every default filled in. */
export interface MenuEntry {
  name: string;
  icon: string | null;
  child: readonly NavigationChild[] | undefined;
  float: string;
  hideTitle: boolean;
  autoWidth: boolean;
  menuId: string;
  sName: string;
}

export function entryWithDefaults(entry: NavigationEntry): MenuEntry {
  return {
    name: entry.name,
    icon: checkNavSetting(entry.icon, null),
    child: checkNavSetting(entry.child, undefined),
    float: checkNavSetting(entry.float, ""),
    hideTitle: checkNavSetting(entry.hideTitle, false),
    autoWidth: checkNavSetting(entry.autoWidth, false),
    menuId: checkNavSetting(entry.menuId, ""),
    sName: checkNavSetting(entry.sName, entry.name),
  };
}

export interface MenuChild {
  name: string;
  id: string;
  url: string;
  class: string;
  child2: readonly Required<NavigationLeaf>[] | undefined;
}

export function childWithDefaults(child: NavigationChild): MenuChild {
  return {
    name: child.name,
    id: checkNavSetting(child.id, ""),
    url: checkNavSetting(child.url, "#"),
    class: checkNavSetting(child.class, ""),
    child2: child.child2?.map((leaf) => ({ title: leaf.title, url: checkNavSetting(leaf.url, "#") })),
  };
}

/** The entry's key: its title lower-cased, the first blank made "_". */
export function keyName(title: string): string {
  return title.toLowerCase().replace(" ", "_");
}

/** The entry's class: "menu_" and its title lower-cased without its first blank (a second blank splits it). */
export function className(title: string): string {
  return "menu_" + title.toLowerCase().replace(" ", "");
}

/** Off- and on-state pictures of an icon file name; none without an icon. */
export function iconPaths(icon: string | null): { off: string; on: string } | undefined {
  if (!icon) return undefined;
  const off = ICON_PATH + icon;
  return { off, on: off.replace("off", "on") };
}

/** The menu icons as the builder draws them, at twice the size the menus show them: square glyphs, and the wider logo. */
export const MENU_ICON_SIZE = { glyph: { width: 56, height: 56 }, logo: { width: 200, height: 56 } } as const;

/** The drawn size of a menu icon by its file name: a logo's name begins with "logo". */
export function menuIconSize(file: string): { width: number; height: number } {
  return /(?:^|\/)logo[^/]*$/.test(file) ? MENU_ICON_SIZE.logo : MENU_ICON_SIZE.glyph;
}
