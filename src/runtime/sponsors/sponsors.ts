// Sponsor content of the issue sponsor page, footer logos, promo options, offers, the upgrade
// pop-up and the analytics of sponsor and upgrade links.
import type { Flurry } from "../analytics/flurry.ts";
import type { ThemeSetting } from "../layout/geometry.ts";
import type { PageIdentity } from "../../shared/identity.ts";
import { measurements } from "../page/measurements.ts";
import { pageAndSectionName } from "../page/pageInfo.ts";
import type { ScriptLoader } from "../page/startup.ts";
import { edition, settingsTable, strings, appTypeKey } from "../page/tables.ts";
import type { Registered } from "../registration/registered.ts";
import { setBackground } from "../dom/background.ts";
import { holdFocus } from "../dom/dialog.ts";
import { createEventStore } from "../dom/dom.ts";
import { setMarkup } from "../dom/markup.ts";
import { markup, type Markup } from "../../shared/html.ts";
import { chooseByLabel, footerLogoPath, offerRuns, promoOptionsMarkup } from "./promotions.ts";
import type { SponsorRecord } from "../../shared/sponsors.ts";
import { FOOTER_LOGO_SIZE } from "../../shared/pictures.ts";
import { hdStoreLink, IOS_POPUP_ID, upgradePopUpMarkup, upgradeText } from "../../shared/sections/upgrade.ts";

export const DEFAULT_SPONSOR = "morvane";

/** The folder of the sponsor record and the code of the footer logo for a registered code. */
export function sponsorChoice(code: string, currEdition: string): { folder: string; footerCode: string } {
  const lower = (code ?? "").toLowerCase();
  if (lower === "" || lower === "guest") return { folder: DEFAULT_SPONSOR, footerCode: currEdition };
  return { folder: lower, footerCode: lower };
}

/** Where the sponsor's box goes: x and y from `containerPos`, or the third and fourth size entries. */
export function sponsorPlacement(record: SponsorRecord, theme: ThemeSetting) {
  const [w = "auto", h = "auto", oldX, oldY] = record.containerSize;
  const [x, y] = record.containerPos ?? [oldX ?? 0, oldY ?? 0];
  const px = (v: number | "auto") => (v === "auto" ? "auto" : `${v}px`);
  return {
    marginLeft: px(theme.__getxpos(x ?? 0)),
    marginTop: px(theme.__getypos(y ?? 0)),
    width: px(theme.__getwcontainer(w)),
    height: px(theme.__gethcontainer(h)),
  };
}

interface SponsorDeps {
  doc: Document;
  page: PageIdentity;
  registered: Registered;
  flurry: Flurry;
  themeSetting: ThemeSetting;
  loadScript: ScriptLoader;
  now?: () => number;
}

export function createSponsors(deps: SponsorDeps) {
  const { doc, registered, flurry } = deps;
  const win = () => doc.defaultView;
  const pageAndSection = () => pageAndSectionName(doc);
  const events = createEventStore();

  const logoFooter = {
    /** Adds one logo to every footer logo block; earlier ones stay. */
    __insert(code: string): void {
      const src = footerLogoPath(settingsTable().promoCodeImageDir, code, edition(), strings().appType);
      doc.querySelectorAll(".footer_logo").forEach((block) => {
        const img = doc.createElement("img");
        img.src = src;
        img.alt = "";
        img.width = FOOTER_LOGO_SIZE.width;
        img.height = FOOTER_LOGO_SIZE.height;
        block.append(img);
      });
    },
  };

  /** The option lists whose words already choose their options (the lists are written again). */
  const optionLists = new WeakSet<Element>();
  const promotionCodeOptions = {
    __init(): void {
      promotionCodeOptions.__createOption();
    },
    __createOption(): void {
      const options = promoOptionsMarkup(registered.__codeSponsorArrays(), registered.__currPromoCodeRegistered(), strings().errorInputSelection);
      doc.querySelectorAll('[id="RegisterReferral"]').forEach((el) => {
        setMarkup(el, options);
        if (optionLists.has(el)) return;
        optionLists.add(el);
        events.listen(el, "click", chooseByLabel);
      });
    },
  };

  const getOfferDuration = {
    __init: (endText: string): boolean => getOfferDuration.__checkingEndOfferTime(endText),
    __checkingEndOfferTime: (endText: string): boolean => offerRuns(endText, (deps.now ?? Date.now)()),
  };

  const GetString = {
    __HDStoreLink: (): string => hdStoreLink(strings()),
  };

  /** Takes the open pop-up's listeners down and gives the focus back. */
  let closeIosPopUp: () => void = () => undefined;
  const downloadHD = {
    /** The upgrade pop-up for a key, as markup for the caller to place. */
    __init: (key: string): Markup => downloadHD.__createContainer(key),
    __createContainer: (key: string): Markup => upgradePopUpMarkup(upgradeText(win()?.contentDownload, key), measurements.winHeight, GetString.__HDStoreLink()),
    __iOsCallPopUp(): void {
      downloadHD.__removeiOsPopUp();
      const container = doc.createElement("div");
      container.className = "popContainer";
      container.id = IOS_POPUP_ID;
      setMarkup(container, downloadHD.__createContainer("contentDownloadButton"));
      container.setAttribute("role", "dialog");
      container.setAttribute("aria-modal", "true");
      container.setAttribute("aria-label", container.querySelector("h3")?.textContent ?? "");
      // Its "Cancel", a tap outside its box, and Escape each close it, at every size.
      const stops = [
        events.listen(container, "click", (event) => {
          const target = event.target instanceof Element ? event.target : null;
          if (!target?.closest(".cancelPopUp") && target?.closest(".globalContentPopUp")) return;
          event.preventDefault();
          downloadHD.__removeiOsPopUp();
        }),
        events.listen(doc, "keydown", (event) => {
          if ((event as KeyboardEvent).key !== "Escape") return;
          event.preventDefault();
          downloadHD.__removeiOsPopUp();
        }),
      ];
      doc.body.append(container);
      const focus = holdFocus(container, container.querySelector<HTMLElement>(".cancelPopUp") ?? container.querySelector<HTMLElement>("#upgradeButton"));
      closeIosPopUp = () => {
        for (const stop of stops) stop();
        focus.release();
      };
      flurry.__setupInstance(strings().flurryUpgrade, "button_download", pageAndSection());
    },
    __removeiOsPopUp(): void {
      const popUp = doc.getElementById(IOS_POPUP_ID);
      if (!popUp) return;
      // Let go while the focus is still inside, so it goes back to where it was.
      closeIosPopUp();
      closeIosPopUp = () => undefined;
      popUp.remove();
    },
  };

  const upgradeButton = {
    __init(): void {
      upgradeButton.__button();
    },
    /** Binds the upgrade links present now; the link then opens the store as usual. */
    __button(): void {
      doc
        .querySelectorAll('a[id="upgradeButton"]')
        .forEach((link) => events.listen(link, "click", () => flurry.__setupInstance(strings().flurryUpgrade, "page", pageAndSection())));
    },
  };

  const sponsorsContent = {
    /** Fills the issue sponsor page when the body asks for it, then binds the link analytics. */
    __init(): void | Promise<void> {
      const filled = doc.body?.getAttribute("data-sponsor-update") ? sponsorsContent.__bankSponsor() : undefined;
      if (filled) return filled.then(() => sponsorsContent.__internalLink());
      sponsorsContent.__internalLink();
    },
    __bankSponsor(): Promise<void> | undefined {
      const containers = doc.querySelectorAll<HTMLElement>(".sponsor_container");
      if (containers.length === 0) return undefined;
      const { folder, footerCode } = sponsorChoice(registered.__currPromoCodeRegistered(), edition());
      const src = `${settingsTable().sponsorContentPath}${folder}/content.js`;
      return new Promise<void>((resolve) => {
        deps.loadScript(doc, src, () => {
          const record = win()?.sponsor;
          if (record) placeSponsor(record, containers, footerCode);
          resolve();
        });
      });
    },
    /** Reports taps on the links present now: all of the issue sponsor page, and sponsors' web and mail links. */
    __internalLink(): void {
      const onSponsorPage = deps.page.kind === "app";
      doc.querySelectorAll("a").forEach((link) => {
        events.listen(link, "click", () => {
          const text = link.textContent ?? "";
          if (onSponsorPage) flurry.__setup(`Sponsor ${registered.__currPromoCodeRegistered()}`, "link_clicked", text);
          if (link.id === "webLinkButton" || link.id === "emailLinkButton") {
            flurry.__setup(strings().flurryAdClick, link.id === "webLinkButton" ? "website" : "email", `${pageAndSection()} - ${text}`);
          }
        });
      });
    },
  };

  function placeSponsor(record: SponsorRecord, containers: NodeListOf<HTMLElement>, footerCode: string): void {
    const long = measurements.winHeight > settingsTable().minimumDeviceHeight;
    const place = sponsorPlacement(record, deps.themeSetting);
    containers.forEach((box) => {
      // A sponsor's content is markup by definition.
      setMarkup(box, markup(long ? record.contentLong : record.contentShort));
      Object.assign(box.style, place);
    });
    doc.querySelectorAll<HTMLElement>(".pageResizer").forEach((banner) => {
      setBackground(banner, record.imageBackground);
      banner.style.height = `${measurements.winHeight}px`;
      banner.setAttribute("data-image-name", record.imageBackground);
    });
    if (appTypeKey() !== "individual") logoFooter.__insert(footerCode);
  }

  return {
    sponsorsContent,
    logoFooter,
    promotionCodeOptions,
    getOfferDuration,
    GetString,
    downloadHD,
    upgradeButton,
    /** Removes the link and pop-up listeners, and a pop-up still open with its hold on the focus. */
    destroy: () => {
      downloadHD.__removeiOsPopUp();
      events.clear();
    },
  };
}

export type Sponsors = ReturnType<typeof createSponsors>;
