// The preview shell: shows the book's pages one at a time, full window, like the native e-book shell.
import type { PageGlobals } from "../runtime/globals.ts";
import { PUBLISHER_SIGNED_IN_COOKIE } from "../shared/analytics.ts";
import { androidObjects, HOST_CALLS, keepRecord, keptRecord, swipePermission, type HostLog } from "./host.ts";
import { paginate, shellOptions, type ShellOptions } from "./paging.ts";

interface Manifest extends Record<string, unknown> {
  title: string;
  contents: string[];
}

const DEFAULT_VARIANT = "android-hd-individual";
const SWIPE_DISTANCE = 60;
/** The index page every book has, outside the reading order. */
const INDEX_PAGE = "index.html";
/** Where a horizontal swipe belongs to the page: its slideshows and the tours' scene strip. */
const PAGE_SWIPES = "#galleryCarousel, #instructionCarousel, #thumb_container";

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>("pageFrame");
/** The page on show, with the globals its runtime may have put there. */
const pageWindow = () => frame.contentWindow as (Window & Partial<PageGlobals>) | null;
const drawer = $<HTMLElement>("drawer");
const hostLog = $<HTMLOListElement>("hostLog");

const params = new URLSearchParams(location.search);
const variant = params.get("book") ?? DEFAULT_VARIANT;
const platform = variant.split("-")[0] ?? "android";
let contents: string[] = [];
/** The manifest's options for the shell, applied to every page it shows. */
let options: ShellOptions = { verticalPagination: false, verticalBounce: true };
/** Page titles by file, for the pages the shell lists. */
let titles: Record<string, string> = {};

function bookUrl(file: string): string {
  return `/books/${encodeURIComponent(variant)}/${encodeURIComponent(file)}`;
}

function currentFile(): string {
  return decodeURIComponent(location.hash.slice(1)) || contents[0] || INDEX_PAGE;
}

/** The page's own name (its body's `data-p-name`) once it is on show, else the listed title. */
function titleOf(file: string, doc?: Document): string {
  return doc?.body?.getAttribute("data-p-name") || titles[file] || file.replace(/\.html$/, "");
}

const log: HostLog = (line, fromHost = false) => {
  const item = document.createElement("li");
  item.textContent = `${new Date().toLocaleTimeString()} ${line}`;
  if (fromHost) item.className = "from-host";
  hostLog.prepend(item);
};

// The page's runtime calls this before its start-up, so the host objects are there in time.
window.tidewellAttachHost = (page) => {
  if (platform !== "android") return;
  Object.assign(page, androidObjects(localStorage, log));
};

/** Keeps the page in the address, so a reload or a shared link opens it again. */
function setAddress(file: string): void {
  history.replaceState(null, "", `${location.pathname}${location.search}#${encodeURIComponent(file)}`);
}

function show(file: string): void {
  setAddress(file);
  frame.contentWindow?.location.replace(bookUrl(file));
}

function turn(step: number): void {
  const at = contents.indexOf(currentFile());
  const next = contents[at + step];
  if (at >= 0 && next) show(next);
}

function markCurrent(doc?: Document): void {
  const file = currentFile();
  const at = contents.indexOf(file);
  $<HTMLButtonElement>("prevPage").disabled = at <= 0;
  $<HTMLButtonElement>("nextPage").disabled = at < 0 || at >= contents.length - 1;
  const counter = $("pageCounter");
  counter.textContent = at >= 0 ? `${at + 1} / ${contents.length} \u00b7 ${titleOf(file, doc)}` : titleOf(file, doc);
  counter.title = counter.textContent;
  document.querySelectorAll<HTMLAnchorElement>(".page-list a").forEach((a) => {
    if (a.dataset.file === file) a.setAttribute("aria-current", "page");
    else a.removeAttribute("aria-current");
  });
}

function setDrawer(open: boolean): void {
  drawer.hidden = !open;
  $("drawerScrim").hidden = !open;
  const toggle = $("drawerToggle");
  toggle.setAttribute("aria-expanded", String(open));
  // Keys reach the shell while the drawer is open, so Escape can close it.
  if (open) {
    drawer.focus();
    startPolling();
  } else if (drawer.contains(document.activeElement)) toggle.focus();
}

function onKey(event: KeyboardEvent): void {
  if (event.key === "Escape" && !drawer.hidden) {
    setDrawer(false);
    return;
  }
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target as HTMLElement | null;
  if (target && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return;
  if (event.key === "ArrowRight") turn(1);
  else if (event.key === "ArrowLeft") turn(-1);
}

/** A horizontal swipe over the page turns it, unless it starts on a slideshow or the scene strip,
 * which move themselves. On Android the host also takes vertical swipes, when the page allows it,
 * and moves the page by one section, as the native web view does. */
function watchSwipes(target: Document): void {
  let start: { x: number; y: number; pageOwnsSideways: boolean } | undefined;
  target.addEventListener(
    "touchstart",
    (e) => {
      const t = e.touches[0];
      // A touch's target is an element of the page (of the frame's own window, so no instanceof).
      const pageOwnsSideways = (e.target as Element | null)?.closest?.(PAGE_SWIPES) != null;
      start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, pageOwnsSideways } : undefined;
    },
    { passive: true },
  );
  target.addEventListener(
    "touchend",
    (e) => {
      const t = e.changedTouches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      const { pageOwnsSideways } = start;
      start = undefined;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) {
        if (!pageOwnsSideways) turn(dx < 0 ? 1 : -1);
      } else if (platform === "android" && swipePermission.allowed && Math.abs(dy) >= SWIPE_DISTANCE && Math.abs(dy) > 2 * Math.abs(dx)) {
        // To the next window's top, whatever the position the swipe began at.
        const view = target.defaultView;
        if (view) view.scrollTo({ top: (Math.round(view.scrollY / view.innerHeight) + (dy < 0 ? 1 : -1)) * view.innerHeight, behavior: "smooth" });
      }
    },
    { passive: true },
  );
}

/** How long after the reader's tap or click on the page a move of the focus into it is the reader's. */
const READER_FOCUS_MS = 1000;
/** When the reader last went to the page: a tap or a click on it, or Tab in the shell. */
let readerWentToPage = -Infinity;

/**
 * The keyboard stays in the shell's field the reader is typing in, as a native host's controls keep
 * it, when a page's script focuses something of its own: the scroll-bar kit focuses the page's
 * body as it sets up a box, which in a frame the reader is not using pulls the focus into the
 * frame, and the typing (the host's record, its promo code) would go into the page instead. A
 * move the reader makes (a tap or a click on the page, Tab) is left alone.
 */
function keepFieldFocus(): void {
  document.addEventListener("keydown", (e) => {
    if (e.key === "Tab") readerWentToPage = performance.now();
  });
  document.addEventListener("focusout", (e) => {
    const field = e.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLSelectElement || field instanceof HTMLTextAreaElement) || e.relatedTarget !== null) return;
    // Once the focus has moved: the page's script has returned and the next input is still to come.
    queueMicrotask(() => {
      if (document.activeElement === frame && performance.now() - readerWentToPage > READER_FOCUS_MS && field.isConnected && !drawer.hidden) {
        field.focus({ preventScroll: true });
      }
    });
  });
}

frame.addEventListener("load", () => {
  const pageWindow = frame.contentWindow;
  if (!pageWindow) return;
  for (const type of ["pointerdown", "touchstart", "mousedown"]) {
    pageWindow.document.addEventListener(type, () => (readerWentToPage = performance.now()), { capture: true, passive: true });
  }
  swipePermission.allowed = true;
  // A link inside the page may have opened another page: keep the address in step.
  const file = decodeURIComponent(pageWindow.location.pathname.split("/").pop() ?? "");
  if (file && location.hash !== `#${encodeURIComponent(file)}`) setAddress(file);
  markCurrent(pageWindow.document);
  pageWindow.document.addEventListener("keydown", onKey);
  watchSwipes(pageWindow.document);
  if (options.verticalPagination) paginate(pageWindow.document, options);
  document.title = `${pageWindow.document.title} - Tidewell preview`;
});

interface CollectedEvent {
  id: number;
  name: string;
  params: Record<string, string>;
  timed: boolean;
  at: number;
}

const EVENT_POLL_MS = 1000;
let lastEventId: number | undefined;
let eventsFor = "";
/** Whether a poll is due; a refusal stops it until the drawer opens or the window comes back. */
let polling = false;

function startPolling(): void {
  if (polling) return;
  polling = true;
  void pollEvents();
}

/** The collector's events are the publisher's to read: without the login the log says where to log in. */
function askForLogin(list: HTMLOListElement): void {
  if (list.querySelector(".login")) return;
  const item = document.createElement("li");
  item.className = "login";
  const link = document.createElement("a");
  link.href = "/publisher/login";
  link.target = "_blank";
  link.textContent = "Log in as the publisher";
  item.append(link, " to see the events this page sends.");
  list.replaceChildren(item);
}

/** Without the login every poll is refused (and the console shows each refusal): ask once and wait. */
function refused(list: HTMLOListElement): void {
  askForLogin(list);
  polling = false;
}

/** Shows the analytics events the collector has received from the page on show. */
async function pollEvents(): Promise<void> {
  const file = currentFile();
  const list = $<HTMLOListElement>("eventLog");
  if (file !== eventsFor) {
    eventsFor = file;
    list.replaceChildren();
  }
  try {
    // Only events that arrive from the first answer on are shown.
    if (lastEventId === undefined) {
      // A reader is never signed in as the publisher: only ask once the sign-in's cookie says so.
      if (!new RegExp(`(?:^|;\\s*)${PUBLISHER_SIGNED_IN_COOKIE}=`).test(document.cookie)) return refused(list);
      const res = await fetch("/analytics/events/last");
      if (res.status === 401) return refused(list);
      lastEventId = ((await res.json()) as { id: number }).id;
    } else {
      const res = await fetch(`/analytics/events?page=${encodeURIComponent(file)}&after=${lastEventId}`);
      if (res.status === 401) {
        lastEventId = undefined;
        return refused(list);
      } else {
        const { events } = (await res.json()) as { events: CollectedEvent[] };
        list.querySelector(".login")?.remove();
        for (const e of events) {
          lastEventId = Math.max(lastEventId, e.id);
          const item = document.createElement("li");
          const params = Object.entries(e.params)
            .map(([k, v]) => `${k}=${v}`)
            .join(", ");
          item.textContent = `${new Date(e.at).toLocaleTimeString()} ${e.name}${params ? ` (${params})` : ""}${e.timed ? " timed" : ""}`;
          list.prepend(item);
        }
      }
    }
  } catch {
    // the server may be restarting; the next poll tries again
  }
  setTimeout(() => void pollEvents(), EVENT_POLL_MS);
}

function pageLink(file: string): HTMLLIElement {
  const item = document.createElement("li");
  const a = document.createElement("a");
  a.href = `#${encodeURIComponent(file)}`;
  a.dataset.file = file;
  a.textContent = titleOf(file);
  a.addEventListener("click", (e) => {
    e.preventDefault();
    setDrawer(false);
    show(file);
  });
  item.append(a);
  return item;
}

function buildHostPanel(): void {
  if (platform === "website") return;
  $("hostPanel").hidden = false;
  const form = $<HTMLFormElement>("recordForm");
  const fill = () => {
    const [name = "", email = "", code = ""] = keptRecord(localStorage).split(",");
    (form.elements.namedItem("name") as HTMLInputElement).value = name;
    (form.elements.namedItem("email") as HTMLInputElement).value = email;
    (form.elements.namedItem("code") as HTMLInputElement).value = code;
  };
  fill();
  form.addEventListener("submit", (e) => {
    e.preventDefault();
    const value = (n: string) => (form.elements.namedItem(n) as HTMLInputElement).value.replace(/,/g, " ").trim();
    keepRecord(localStorage, { name: value("name"), email: value("email"), code: value("code") });
    log(`kept record ${keptRecord(localStorage)}`, true);
  });
  $("forgetRecord").addEventListener("click", () => {
    keepRecord(localStorage, null);
    fill();
    log("nobody registered", true);
  });
  for (const call of HOST_CALLS.filter((c) => c.platforms.includes(platform))) {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = call.label;
    button.addEventListener("click", () => {
      try {
        const result = call.run(pageWindow() ?? {});
        log(`${call.label}: ${result === undefined ? "done" : JSON.stringify(result)}`, true);
      } catch (err) {
        log(`${call.label} failed: ${String(err)}`, true);
      }
    });
    $("hostCalls").append(button);
  }
}

/** The manifest's background shows around the page and behind it while it loads. */
function applyBackground(colour: string | undefined): void {
  if (!colour || !CSS.supports("color", colour)) return;
  frame.style.backgroundColor = colour;
  $("stage").style.backgroundColor = colour;
}

async function start(): Promise<void> {
  const [manifest, variants, files, pageTitles] = await Promise.all([
    fetch(bookUrl("book.json")).then((r) => r.json() as Promise<Manifest>),
    fetch("/shell/variants.json").then((r) => r.json() as Promise<{ variants: string[] }>),
    fetch(`/shell/pages.json?book=${encodeURIComponent(variant)}`).then((r) => r.json() as Promise<{ pages?: string[] }>),
    fetch("/shell/titles.json").then((r) => (r.ok ? (r.json() as Promise<Record<string, string>>) : {})),
  ]);
  contents = manifest.contents;
  options = shellOptions(manifest);
  applyBackground(options.background);
  titles = pageTitles;
  $("contentsList").replaceChildren(...contents.map(pageLink));
  // The index and the pages of the book outside the reading order, opened only by links.
  const others = [INDEX_PAGE, ...(files.pages ?? [])].filter((f) => !contents.includes(f));
  $("otherPagesList").replaceChildren(...others.map(pageLink));
  const select = $<HTMLSelectElement>("variantSelect");
  for (const name of variants.variants) select.add(new Option(name, name, false, name === variant));
  select.addEventListener("change", () => (location.href = `/?book=${encodeURIComponent(select.value)}${location.hash}`));
  buildHostPanel();
  frame.src = bookUrl(currentFile());
  // Back from the publisher's login in another tab, the log starts again.
  window.addEventListener("focus", startPolling);
  startPolling();
}

document.querySelectorAll<HTMLButtonElement>("[data-overlay]").forEach((button) =>
  button.addEventListener("click", () => {
    const form = pageWindow()?.Form;
    if (form && frame.contentDocument?.getElementById(button.dataset.overlay ?? "")) {
      form.__open(button.dataset.overlay ?? "");
      setDrawer(false);
    } else log(`this page has no ${button.textContent?.toLowerCase()} form`, true);
  }),
);
$("prevPage").addEventListener("click", () => turn(-1));
$("nextPage").addEventListener("click", () => turn(1));
$("drawerToggle").addEventListener("click", () => setDrawer(drawer.hidden !== false));
$("drawerScrim").addEventListener("click", () => setDrawer(false));
document.addEventListener("keydown", onKey);
keepFieldFocus();
window.addEventListener("hashchange", () => frame.contentWindow?.location.replace(bookUrl(currentFile())));
void start();
