// The theme renderer: turns the page's content definition into its sections, once, at start-up.
import { html, NO_MARKUP, type Markup } from "../../shared/html.ts";
import { adoptBuilt, dropBuilt, insertMarkup, setMarkup } from "../dom/markup.ts";
import { LOG } from "../page/log.ts";
import { measurements } from "../page/measurements.ts";
import { edition, settingsTable, strings } from "../page/tables.ts";
import { chooseText, checkSettings, type BoxGeometry } from "../../shared/sections/input.ts";
import { renderSections } from "../../shared/sections/render.ts";
import { type LoadedDefinition } from "../../shared/contents.ts";
import { type embeddedPanorama, galleryItems, linkButtons, offerFlag, panoramaBlock, thumbnails } from "../../shared/sections/parts.ts";
import { renderTheme, type ThemeContext } from "../../shared/sections/themes.ts";

export interface RendererDeps {
  doc: Document;
  box: BoxGeometry;
  /** The registered promo code in lower case. */
  promoCode: () => string;
  offerRuns: (endText: string) => boolean;
  upgradePopUp: (key: string) => Markup;
  /** Embeds a tour into a section just appended, when the viewer is present; `unavailable` shows the notice instead. */
  embedPanorama?: (section: Element, config: ReturnType<typeof embeddedPanorama>, unavailable: (pano: HTMLElement) => void) => void;
}

export function createRenderer(deps: RendererDeps) {
  const { doc } = deps;
  let as360totalScene: unknown = "";

  const hasOffer = {
    /** The offer flag when the reader came with VIR and the offer runs; marks the page body too. */
    __set(offer: unknown): Markup {
      if (checkSettings(offer) === "" || (Array.isArray(offer) && offer.length === 0)) return NO_MARKUP;
      if (deps.promoCode() !== "vir") return NO_MARKUP;
      if (!deps.offerRuns(strings().promoEndTime)) return NO_MARKUP;
      doc.body.setAttribute("has-offer", "true");
      return offerFlag(settingsTable().imagesVillaPath, offer);
    },
    /** Shows the page's offer flag for a reader with a promo code, hides it for a guest. */
    __show(code: string): void {
      const flag = doc.getElementById("offerFlag");
      if (flag) flag.style.display = code.toLowerCase() === "guest" ? "none" : "";
    },
  };

  const context = (): ThemeContext => ({
    winHeight: measurements.winHeight,
    edition: edition(),
    online: doc.defaultView?.navigator.onLine ?? true,
    offline360Text: strings().Offline360Text,
    imagesCOTPath: settingsTable().imagesCOTPath,
    upgradePopUp: deps.upgradePopUp,
    offerFlag: (offer) => hasOffer.__set(offer),
  });

  const getTheme = {
    get as360totalScene(): unknown {
      return as360totalScene;
    },
    __theme(name: string, input: Parameters<typeof renderTheme>[1]): Markup {
      if (name === "gallery_360") as360totalScene = input.totalScene;
      return renderTheme(name, input, context());
    },
  };

  const themeSettingConfiguration = {
    __getContent(): LoadedDefinition | undefined {
      return doc.defaultView?.webContents;
    },
    __checkSettings: checkSettings,
    __init(): void {
      themeSettingConfiguration.__settings();
    },
    __settings(): void {
      const definition = themeSettingConfiguration.__getContent();
      const list = doc.getElementById("sectionsContainer");
      if (!list) return;
      // Without its content the page has no sections, not even the one the builder wrote.
      if (!definition || typeof definition !== "object") return dropBuilt(list);
      const rendered = renderSections(definition, measurements.winHeight, deps.box, (name, input) => {
        LOG("Loading content");
        return getTheme.__theme(name, input);
      });
      // The builder may have written the first section into the page: it is kept when it is what
      // would be written now, else replaced. The others go in with one insertion, parsed at once.
      const adopted = rendered[0] ? adoptBuilt(list, rendered[0].markup) : dropBuilt(list);
      const first = list.children.length;
      insertMarkup(list, "beforeend", html`${(adopted ? rendered.slice(1) : rendered).map((r) => r.markup)}`);
      const elements = adopted ? [adopted, ...Array.from(list.children).slice(first)] : Array.from(list.children).slice(first);
      for (const [i, { input }] of rendered.entries()) {
        const added = elements[i] as HTMLElement | undefined;
        if (!added) continue;
        added.style.height = `${measurements.winHeight}px`;
        const embed = added.querySelector<HTMLScriptElement>("script.embed360");
        if (embed && deps.embedPanorama) {
          // A tour that cannot be fetched gets the notice the block shows offline.
          const notice = () => panoramaBlock(input.tour, input.status360, false, strings().Offline360Text, deps.upgradePopUp);
          deps.embedPanorama(added, JSON.parse(embed.textContent ?? "{}"), (pano) => setMarkup(pano, notice()));
        }
      }
    },
  };

  return {
    themeSettingConfiguration,
    getTheme,
    hasOffer,
    getContentText: { __set: (pair: readonly unknown[]) => chooseText(pair, measurements.winHeight) },
    createLinkSponsor: { __init: linkButtons },
    createGalleryImages: {
      __init: (images: unknown, overlay: string) => galleryItems(images, overlay, edition(), () => deps.upgradePopUp("contentGallery")),
    },
    embed360Gallery: {
      __set: (tour: string, status: unknown) =>
        panoramaBlock(tour, status, doc.defaultView?.navigator.onLine ?? true, strings().Offline360Text, deps.upgradePopUp),
    },
    createContentOfTableThumbnail: {
      __init: (perRow: unknown, entries: unknown) => thumbnails(perRow, entries, settingsTable().imagesCOTPath),
    },
  };
}

export type Renderer = ReturnType<typeof createRenderer>;
