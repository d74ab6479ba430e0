// The markup of the menus, from one entry with its defaults: the second-level items both menus
// share, the desktop bar and its top-level items, and the compact menu's numbered block.
import { LAYOUT } from "./sizes.ts";
import { backgroundStyle } from "./sections/parts.ts";
import { html, markup, type Markup } from "./html.ts";
import { className, iconPaths, keyName, menuIconSize, type MenuChild, type MenuEntry, childWithDefaults, entryWithDefaults } from "./menus.ts";
import type { NavigationMenuSet } from "./tables.ts";

/** Third-level links under a second-level entry that has a page of its own do not navigate. */
export const INERT = "data-inert";

const idAttr = (id: string) => (id ? html` id="${id}"` : "");
const classes = (...names: string[]) => names.filter(Boolean).join(" ");

function thirdLevel(child: MenuChild, key: string): Markup {
  if (!child.child2) return markup("");
  const inert = child.url !== "#";
  const leaves = child.child2.map(
    (leaf) => html`<li><a href="${leaf.url}"${idAttr(child.id)}${inert ? markup(` ${INERT}="true"`) : ""}>${leaf.title}</a></li>`,
  );
  return html`<ul id="subMenuOneContainerTwo" class="dl-submenu" data-sub-child-name="${key}">${leaves}</ul>`;
}

/** The entry's second-level items, the same in both menus. */
export function secondLevelItems(entry: MenuEntry): Markup {
  const key = keyName(entry.name);
  return html`${(entry.child ?? []).map((raw) => {
    const child = childWithDefaults(raw);
    return html`<li id="subtwo" class="${classes(className(child.name), child.class)}"><a href="${child.url}"${idAttr(child.id)}>${child.name}</a>${thirdLevel(child, key)}</li>`;
  })}`;
}

/**
 * What a top-level link tells assistive technology: its name where only its icon shows, and for an
 * entry with a list, that it opens one and whether it is open (the menus keep `aria-expanded` true).
 */
function menuLinkAria(entry: MenuEntry): Markup {
  const name = entry.hideTitle ? html` aria-label="${entry.name}"` : "";
  const list = entry.child ? html` aria-haspopup="true" aria-expanded="false"` : "";
  return html`${name}${list}`;
}

/**
 * A menu icon with its drawn size, so the bar keeps its place before the picture comes (the style
 * sheet sets the size it shows). No WebP copy: for these small drawings it is no smaller than the PNG.
 */
function iconImage(path: string, className = ""): Markup {
  const { width, height } = menuIconSize(path);
  return html`<img${className ? html` class="${className}"` : ""} src="${path}" alt="" width="${width}" height="${height}">`;
}

/** A top-level item of the desktop bar, with its first-level list when it has children. */
export function desktopItem(entry: MenuEntry): Markup {
  const key = keyName(entry.name);
  const icons = iconPaths(entry.icon);
  const linkClass = classes(entry.hideTitle ? "hideTitle" : "", entry.autoWidth ? "removeFixedIconWidth" : "");
  const icon = icons ? html`${iconImage(icons.on, "iconOn")}${iconImage(icons.off)}` : "";
  const list = entry.child ? html`<ul id="subMenuOneContainer" data-sub-name="${key}">${secondLevelItems(entry)}</ul>` : "";
  return html`<li id="subone" class="${classes(entry.float, "parentItem", className(entry.name))}" data-parent-name="${key}"><a href="#"${idAttr(entry.menuId)}${linkClass ? html` class="${linkClass}"` : ""}${menuLinkAria(entry)}><span class="titleParent">${entry.name}</span><span class="icon">${icon}</span></a>${list}</li>`;
}

/** The desktop bar of the page's menu set, whole: the page puts it in with one insertion, the builder writes it into the page. */
export function desktopBar(sets: readonly NavigationMenuSet[]): Markup {
  return html`<ul class="sf-menu" id="menu">${sets.flatMap((set) => set.menus.map((raw) => desktopItem(entryWithDefaults(raw))))}</ul>`;
}

/**
 * The compact menu's outer block for the entry numbered `n`: its anchor, and its first list when it
 * has children. `headerTop` is the header's outer height, where the first list opens.
 */
export function compactBlock(entry: MenuEntry, n: number, headerTop: number): Markup {
  const anchorClass = classes("icon", "compactanchor", entry.autoWidth ? "removeFixedIconWidth" : "");
  // Without its title the anchor shows the off-state icon instead.
  const icon = entry.hideTitle ? html` style="${backgroundStyle(iconPaths(entry.icon)?.off ?? "")} width: ${LAYOUT.compactIconWidth}px;"` : "";
  const list = entry.child ? html`<ul data-top="${headerTop}">${secondLevelItems(entry)}</ul>` : "";
  return html`<div id="parentItem" class="${classes("container", entry.float, "mobileContainer", "parentItem", "mobileMenuContainer")}"><div id="menu${n}"><div class="${anchorClass}"${idAttr(entry.menuId)}${icon}><a href="#"${idAttr(entry.menuId)}${menuLinkAria(entry)}>${entry.hideTitle ? "" : entry.sName}</a></div>${list}</div></div>`;
}
