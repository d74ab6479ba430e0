// `SendFormRequest`: the values of a form, its address and body, the loading indicator and the
// success message; `__settingAccount` keeps the account settings on the device instead.
import { DELAY } from "../constants.ts";
import { LAYOUT } from "../../shared/sizes.ts";
import { fadeTo } from "../dom/dom.ts";
import type { HostBridge } from "../host/bridge.ts";
import { LOG, logDetail } from "../page/log.ts";
import { measurements } from "../page/measurements.ts";
import { pageInfo } from "../page/pageInfo.ts";
import { appTypeKey, platformKey, settingsTable, strings } from "../page/tables.ts";
import { postForm, withQuery } from "../net/request.ts";
import { formatRecord } from "../registration/record.ts";
import { REGISTERED_USER_KEY, type RegisteredStorage } from "../registration/registered.ts";
import { PROMO_CODE_FIELD } from "../../shared/forms.ts";
import { promoCode } from "./promoCode.ts";
import { failureText, isOnline, showStatus } from "./status.ts";
import { newSubmissionKey, noAnswer, withSubmissionKey, type Outbox } from "../offline/outbox.ts";

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

export const LOADING_GIF = "global-images/lazy-loading.gif";

/** The loading mark: a 40 px square at the window's centre with the turning picture, over everything. */
export function createLoadingMark(doc: Document): HTMLElement {
  const mark = doc.createElement("div");
  mark.id = "loadingIndicator";
  Object.assign(mark.style, {
    position: "fixed",
    width: `${LAYOUT.loadingIndicator}px`,
    height: `${LAYOUT.loadingIndicator}px`,
    left: `${(measurements.winWidth - LAYOUT.loadingIndicator) / 2}px`,
    top: `${(measurements.winHeight - LAYOUT.loadingIndicator) / 2}px`,
    borderRadius: "3px",
    background: `rgba(255, 255, 255, 0.9) url("${LOADING_GIF}") no-repeat center`,
    zIndex: "999999",
  });
  return mark;
}

/** The villa a submission names: the issue in an individual app, else the page. */
export function villaName(appType: string, issueLong: string, pageName: string): string {
  return appType.toLowerCase() === "individual" ? issueLong : pageName;
}

/** The form-mail address with its subject and the build's switches, each value encoded. */
export function formMailAddress(endpoint: string, subject: string, os: string, edition: string, appType: string): string {
  return withQuery(endpoint, [
    ["get", subject],
    ["from", os],
    ["v", edition],
    ["type", appType],
  ]);
}

/** The body pairs: one `contentSubmit[<field>]` key per field, in map order. */
export function formMailBody(fields: Record<string, string>): [string, string][] {
  return Object.entries(fields).map(([name, value]) => [`contentSubmit[${name}]`, value]);
}

/** This build's form-mail address for a subject. */
function buildFormMailAddress(subject: string): string {
  const s = strings();
  return formMailAddress(settingsTable().serverPOPEmail, subject, s.os, s.currVersion, s.appType);
}

/** Posts a field map to the form-mail endpoint, with no form on show; settles true on success. */
export function sendFormMail(subject: string, fields: Record<string, string>): Promise<boolean> {
  return postForm(buildFormMailAddress(subject), formMailBody(fields)).then(
    () => true,
    () => false,
  );
}

/** What the account settings kept. */
export interface KeptAccount {
  name: string;
  email: string;
  promoCode: string;
}

/** The request of a submission: it settles, after the sender's own handling, true on success. */
export type PendingRequest = Promise<boolean>;

export function createSendFormRequest(deps: {
  doc: Document;
  bridge: HostBridge;
  storage: RegisteredStorage;
  /** Where a form sent with no network is kept to go later (the website build); the cover's sign-up keeps its own. */
  outbox?: () => Pick<Outbox, "keep"> | undefined;
}) {
  const { doc } = deps;
  let loadingMark: HTMLElement | undefined;

  const send = {
    /** Sends a form; `values` stand in for what some of its fields show (a phone number in international form). */
    __init(form: Element, subject: string, values: Record<string, string> = {}): PendingRequest {
      return send.__send(Array.from(form.querySelectorAll<Field>(".inputField")), subject, form, values);
    },
    /** The values to send; the promo code is the one of `form`, by default the form the fields are in. */
    __getInputsValue(fields: Field[], subject: string, form: ParentNode | null = fields.find((f) => f.form)?.form ?? null): Record<string, string> {
      const s = strings();
      const villa = villaName(appTypeKey(), s.issueLong, pageInfo(doc).pageName ?? "");
      const map: Record<string, string> = {};
      for (const el of fields) {
        const name = el.name || el.id;
        if (!name) continue;
        if (name === PROMO_CODE_FIELD && subject === s.sendAccountRegister) map[PROMO_CODE_FIELD] = form ? promoCode(form) : "";
        else if (!(el instanceof HTMLInputElement && el.type === "radio")) map[name] = el.value;
      }
      if (subject === s.sendInquery) map.Villa_Name = villa;
      logDetail(`Form fields ${Object.keys(map).join(", ")}`, () => JSON.stringify(map));
      return map;
    },
    __send(fields: Field[], subject: string, form: Element, values: Record<string, string> = {}): PendingRequest {
      const address = buildFormMailAddress(subject);
      const map = send.__getInputsValue(fields, subject, form);
      for (const [name, value] of Object.entries(values)) if (Object.hasOwn(map, name)) map[name] = value;
      const body = formMailBody(map);
      logDetail(`Form body for ${subject}`, () => new URLSearchParams(body).toString());
      // A form that may be kept carries a key made here, so a resend after a lost answer is stored once.
      const keeper = subject === strings().sendAccountRegister ? undefined : deps.outbox?.();
      const key = keeper ? newSubmissionKey((doc.defaultView ?? globalThis).crypto) : undefined;
      const controls = Array.from(
        form.querySelectorAll<HTMLInputElement | HTMLButtonElement | HTMLSelectElement | HTMLTextAreaElement>("input, select, button, textarea"),
      );
      const setDisabled = (disabled: boolean) => controls.forEach((c) => (c.disabled = disabled));
      setDisabled(true);
      // What the last send said goes as this one starts.
      showStatus(form, "");
      send.__loadingMessage("show");
      return postForm(key ? withSubmissionKey(address, key) : address, body).then(
        () => {
          send.__loadingMessage("hide");
          setDisabled(false);
          return true;
        },
        async (reason: unknown) => {
          if (keeper && key && noAnswer(reason)) {
            const kept = await keeper.keep({ key, address, body, keptAt: Date.now() }).then(
              () => true,
              () => false,
            );
            if (kept) {
              setDisabled(false);
              send.__loadingMessage("hide");
              showStatus(form, strings().keptForLater, "sent");
              return false;
            }
          }
          setDisabled(false);
          send.__loadingMessage("hide");
          send.__failMessage(form, reason);
          return false;
        },
      );
    },
    __loadingMessage(action: string): void {
      const boxes = doc.querySelectorAll<HTMLElement>(".formContainerBox");
      // Only this sender's own mark: a save pop-up's mark, made the same way, stays.
      loadingMark?.remove();
      loadingMark = undefined;
      if (action === "show") {
        boxes.forEach((b) => fadeTo(b, LAYOUT.formDimOpacity, DELAY.formDim));
        loadingMark = createLoadingMark(doc);
        doc.body.append(loadingMark);
        return;
      }
      boxes.forEach((b) => fadeTo(b, 1, DELAY.formDim));
      doc.querySelectorAll(".loading").forEach((el) => el.remove());
    },
    __successMessage(): void {
      doc.querySelector("#bookingFormContent .formContainerBox")?.classList.add("bookingBoxHide");
      const message = doc.createElement("div");
      message.id = "loading";
      message.className = "loading";
      Object.assign(message.style, {
        left: `${(measurements.winWidth - LAYOUT.successMessageWidth) / 2}px`,
        top: `${(measurements.winHeight - LAYOUT.successMessageHeight) / 2}px`,
      });
      message.textContent = strings().inquiriSuccess;
      doc.body.append(message);
    },
    /** Says in the form's box why it was not sent; the values stay for another try. */
    __failMessage(form?: Element, reason?: unknown): void {
      if (form) showStatus(form, failureText(reason, isOnline(doc), strings()));
    },
    /** Says in the form's box that it went. */
    __sentMessage(form: Element, text: string): void {
      showStatus(form, text, "sent");
    },
    /** Keeps the account settings where this platform keeps the record, and gives back what was kept. */
    __settingAccount(form: Element): KeptAccount {
      const name = form.querySelector<HTMLInputElement>("#Name")?.value ?? "";
      const email = form.querySelector<HTMLInputElement>("#Email")?.value ?? "";
      const code = promoCode(form);
      const record = formatRecord(name, email, code);
      LOG("[Morvane] " + code);
      if (platformKey() === "android") {
        logDetail("[Morvane] record for the host", () => record);
        deps.bridge.userRegisteredValues(record);
      } else {
        deps.storage.insert_register_value(REGISTERED_USER_KEY, record);
      }
      return { name, email, promoCode: code };
    },
  };
  return send;
}

export type SendFormRequestApi = ReturnType<typeof createSendFormRequest>;
