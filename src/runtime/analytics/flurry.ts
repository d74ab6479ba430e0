// `flurry`: page views and reader actions as named events with one parameter.
import { pageViewName, pageViewTitle } from "../../shared/analytics.ts";
import { DELAY } from "../constants.ts";
import type { AnalyticsKit } from "../kits/analyticsKit.ts";
import { LOG } from "../page/log.ts";
import { measurements } from "../page/measurements.ts";
import { pageAndSectionName, pageInfo } from "../page/pageInfo.ts";
import type { PageIdentity } from "../../shared/identity.ts";
import { appTypeKey, strings } from "../page/tables.ts";

/** The stored promo code, as written, for the sponsor landing event. */
export type RawPromoCode = () => string;

export function createFlurry(kit: AnalyticsKit, page: PageIdentity, doc: Document = document, rawPromoCode: RawPromoCode = () => "") {
  const pageAndSection = () => pageAndSectionName(doc);

  const flurry = {
    /** Page-view event of the active section; only when the page loaded online. */
    __init(key: string): void {
      const info = pageInfo(doc);
      const issueLong = strings().issueLong;
      LOG("Villa name : " + issueLong);
      LOG("Event name : " + info.pageName);
      LOG("Page no. : " + info.pageNo);
      LOG("Event param : " + info.sectionName);
      if (!measurements.flurryServer) return;
      const title = pageViewTitle(info.pageName ?? "", page.kind, appTypeKey(), issueLong);
      flurry.__setup(pageViewName(info.pageNo, title), key, info.sectionName ?? "");
    },
    /** Delayed, timed event with one parameter. */
    __setup(name: string, key: string, value: string): void {
      const params = { [key]: value };
      setTimeout(() => {
        kit.logEvent(name, params, true);
        LOG("Flurry set Event " + name + " param " + JSON.stringify(params));
      }, DELAY.analyticsEvent);
    },
    /** Immediate event; with an empty key, the bare name. */
    __setupInstance(name: string, key: string, value: string): void {
      if (key) kit.logEvent(name, { [key]: value }, true);
      else kit.logEvent(name);
    },
    __forButton(name: string, key: string, value: string): void {
      flurry.__setup(name, key, value);
    },
    __baliSection(): void {
      flurry.__setup(strings().flurryBali, "section_name", pageInfo(doc).pageName ?? "");
    },
    __bankSponsor(): void {
      flurry.__setup(`Sponsor ${rawPromoCode()}`, "landing", "yes");
    },
    __contentShare(key: string): void {
      flurry.__setup(key, "section_name", pageAndSection());
    },
    __deviceRegister(key: string, value: string): void {
      flurry.__setupInstance(strings().flurryDevice, key, value);
    },
  };
  return flurry;
}

export type Flurry = ReturnType<typeof createFlurry>;
