// `socialButton`: the website's row of round sharing buttons in the footer, and the form that shares
// the picture on show by e-mail through our server.
import { SOCIAL_BUTTON_NAMES, SOCIAL_BUTTONS, type SocialButton } from "../../shared/share.ts";
import type { SettingsTable } from "../../shared/tables.ts";
import { LAYOUT } from "../../shared/sizes.ts";
import { holdFocus, type DialogFocus } from "../dom/dialog.ts";
import { byId, createEventStore, fadeIn, fadeOut } from "../dom/dom.ts";
import { insertMarkup, setMarkup } from "../dom/markup.ts";
import { onTap } from "../dom/tap.ts";
import { html, markup, NO_MARKUP, type Markup } from "../../shared/html.ts";
import { cssUrl } from "../../shared/sections/parts.ts";
import { postForm } from "../net/request.ts";
import type { App } from "../page/app.ts";
import { LOG } from "../page/log.ts";
import { platformKey, settingsTable, strings } from "../page/tables.ts";
import { DELAY } from "../constants.ts";
import { isEmailAddress } from "../../shared/address.ts";
import { failureText, formStatus, isOnline, markField, showStatus } from "../forms/status.ts";

/** An address with its query: every key and value percent-encoded as a value, so "&", "#" or "=" in a text stay text. */
export function shareAddress(base: string, query: [string, string][]): string {
  const pairs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
  return pairs ? `${base}${base.includes("?") ? "&" : "?"}${pairs}` : base;
}

export interface ShareTexts {
  website: string;
  twitter: string;
  sharingTitle: string;
  linkedIn: string;
  pinterest: string;
  issueLong: string;
}

type ShareSettings = Pick<
  SettingsTable,
  | "facebookShareUrl"
  | "twitterShareUrl"
  | "googlePlusShareUrl"
  | "linkedInShareUrl"
  | "pinterestShareUrl"
  | "twitterVia"
  | "twitterRelated"
  | "twitterHashtag"
  | "pinterestMedia"
  | "flickrPage"
>;

/** The address of every button but the e-mail one, which opens a form of the page. */
export function shareTargets(s: ShareSettings, t: ShareTexts): Record<Exclude<SocialButton, "email">, string> {
  return {
    facebook: shareAddress(s.facebookShareUrl, [["u", t.website]]),
    twitter: shareAddress(s.twitterShareUrl, [
      ["url", t.website],
      ["via", s.twitterVia],
      ["related", s.twitterRelated],
      ["hashtag", s.twitterHashtag],
      ["text", t.twitter],
    ]),
    google_plus: shareAddress(s.googlePlusShareUrl, [["url", t.website]]),
    linkedin: shareAddress(s.linkedInShareUrl, [
      ["mini", "true"],
      ["url", t.website],
      ["title", t.sharingTitle],
      ["summary", t.linkedIn],
      ["source", t.issueLong],
    ]),
    pinterest: shareAddress(s.pinterestShareUrl, [
      ["url", t.website],
      ["media", s.pinterestMedia],
      ["description", t.pinterest],
    ]),
    // Flickr takes no shared link: its button leads to the publisher's photos.
    flickr: s.flickrPage,
  };
}

/**
 * The text of a markup entry as a text area shows it: line breaks become new lines, a link keeps its
 * words followed by its address, other tags leave their text. The markup is parsed inert (a template
 * runs nothing).
 */
export function plainText(doc: Document, text: string): string {
  const template = doc.createElement("template");
  setMarkup(template, markup(text));
  const out: string[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === node.TEXT_NODE) return void out.push(node.nodeValue ?? "");
    if (node.nodeType !== node.ELEMENT_NODE && node.nodeType !== node.DOCUMENT_FRAGMENT_NODE) return;
    const name = node.nodeName.toLowerCase();
    if (name === "br") return void out.push("\n");
    const href = name === "a" ? (node as Element).getAttribute("href") : null;
    node.childNodes.forEach(walk);
    // A link keeps its words, followed by the address a plain-text reader can open.
    if (href && href !== (node.textContent ?? "").trim()) out.push((node.textContent ?? "").trim() === "" ? href : ` ${href}`);
  };
  walk(template.content);
  return out.join("");
}

export interface ShareFields {
  subject: string;
  to: string;
  from: string;
  thumb: string;
  email_body: string;
}

/** The share request's body, in the order the server reads it. */
export function shareRequestBody(f: ShareFields): [string, string][] {
  return (["subject", "to", "from", "thumb", "email_body"] as const).map((k) => [`shareContent[${k}]`, f[k]]);
}

const REQUIRED_TEXT = "Is required";
const FRAME_RED = "#F00";
const FRAME_GREY = "#CCC";

export interface SocialButtonDeps {
  doc: Document;
  app: Pick<App, "__getWebsiteUrl" | "__getTwitterText" | "__getSharingTitle" | "__getLinkedInText" | "__getPinterestText" | "__getEmailText">;
  /** The picture on show, for the thumbnail. */
  imagePath: () => string | undefined;
  /** The forms' loading mark and dimming ("show" or "hide"). */
  loading: (action: "show" | "hide") => void;
  /** The forms' overlay around a form. */
  formContainer: (id: string, title: string, form: Markup) => Markup;
  /** Runs the e-mail overlay's building when the page is idle; without it the overlay is built at once. */
  whenIdle?: (build: () => void) => void;
}

export function createSocialButton(deps: SocialButtonDeps) {
  const { doc, app } = deps;
  const win = doc.defaultView ?? window;
  const events = createEventStore();
  /** A tap that must not follow the link; unlike a form button's, it goes on to the page's own listeners. */
  const onButtonTap = (el: Element, handler: () => void) =>
    onTap(events, el, (e) => {
      e.preventDefault();
      handler();
    });

  function emailForm(): Markup {
    const form = html`<div id="shareContentByEmail" class="formBaseContainer"><form id="shareEmail" novalidate>
<div class="containerField box-1"><input type="text" id="email_to" class="inputField" placeholder="To*"></div>
<div class="containerField box-2"><input type="text" id="email_from" class="inputField" placeholder="From"></div>
<div class="containerField box-2 last"><input type="text" id="email_subject" class="inputField" placeholder="Your Subject"></div>
<div id="displayImageThumb" class="displayImageThumb"><input type="hidden" id="email_thumb" value=""></div>
<div class="containerField shareBody"><textarea id="email_body" class="inputField" aria-label="Your message"></textarea></div>
<div class="buttonContainer"><button type="button" id="cancelShare">Cancel</button><input type="submit" id="submit_button" value="Send Email"></div>
</form></div>`;
    return deps.formContainer("shareEmailContainer", strings().emailTitle, form);
  }

  let overlayBuilt = false;
  /** The hidden e-mail overlay, built once: when the page is idle, or at the first tap before that. */
  function buildEmailOverlay(): void {
    if (overlayBuilt) return;
    overlayBuilt = true;
    const header = byId(doc, "header");
    if (header) insertMarkup(header, "beforebegin", emailForm());
    else insertMarkup(doc.body, "afterbegin", emailForm());
    const body = byId(doc, "email_body", HTMLTextAreaElement);
    if (body) body.value = plainText(doc, app.__getEmailText());
    const form = byId(doc, "shareEmail", HTMLFormElement);
    // The status line is there before its first words, so they are announced.
    if (form) formStatus(form);
    if (form)
      events.listen(form, "submit", (e) => {
        e.preventDefault();
        send(form);
      });
    const cancel = byId(doc, "cancelShare");
    if (cancel) onButtonTap(cancel, closeEmailForm);
  }

  let closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** A share went and its dialog has not been emptied yet. */
  let sent = false;
  /** The open dialog keeps the keyboard's focus until it closes. */
  let focus: DialogFocus | undefined;
  function hideEmailForm(): void {
    fadeOut(byId(doc, "shareEmailContainer"));
    focus?.release();
    focus = undefined;
  }
  function closeEmailForm(): void {
    clearTimeout(closeTimer);
    closeTimer = undefined;
    hideEmailForm();
  }

  /** After a share that went, the form starts again: no address, subject or words of the last one. */
  function emptyEmailForm(form: HTMLFormElement): void {
    for (const id of ["email_to", "email_from", "email_subject"]) {
      const field = byId(doc, id, HTMLInputElement);
      if (field) field.value = "";
    }
    const body = byId(doc, "email_body", HTMLTextAreaElement);
    if (body) body.value = plainText(doc, app.__getEmailText());
    const send = byId(doc, "submit_button", HTMLInputElement);
    if (send) send.disabled = false;
    showStatus(form, "");
    sent = false;
  }

  /** The two address fields against the address rule the other forms use; the first refused takes the focus. */
  function checkAddresses(): boolean {
    const s = strings();
    const refused: HTMLInputElement[] = [];
    for (const [id, required] of [
      ["email_to", true],
      ["email_from", false],
    ] as const) {
      const field = byId(doc, id, HTMLInputElement);
      const box = field?.closest(".containerField");
      if (!field || !(box instanceof HTMLElement)) continue;
      const value = field.value.trim();
      const text = value === "" ? (required ? s.errorShareTo : "") : isEmailAddress(value) ? "" : s.errorEmailForm;
      field.style.borderColor = text === "" ? FRAME_GREY : FRAME_RED;
      markField(field, box, text);
      if (text !== "") refused.push(field);
    }
    refused[0]?.focus();
    return refused.length === 0;
  }

  function openEmailForm(): void {
    buildEmailOverlay();
    const path = deps.imagePath() ?? "";
    const thumb = byId(doc, "displayImageThumb");
    if (thumb) thumb.style.backgroundImage = path ? cssUrl(path) : "";
    const field = byId(doc, "email_thumb", HTMLInputElement);
    if (field) field.value = path;
    const cancel = byId(doc, "cancelShare");
    if (cancel) cancel.textContent = "Cancel";
    const form = byId(doc, "shareEmail", HTMLFormElement);
    // A dialog opened again after a share that went starts empty; after one that failed it keeps its values.
    if (form && sent) emptyEmailForm(form);
    clearTimeout(closeTimer);
    closeTimer = undefined;
    if (form) showStatus(form, "");
    const dialog = byId(doc, "shareEmailContainer");
    fadeIn(dialog);
    focus?.release();
    focus = dialog ? holdFocus(dialog, byId(doc, "email_to")) : undefined;
  }

  function send(form: HTMLFormElement): void {
    const value = (id: string) => (byId(doc, id, HTMLInputElement) ?? byId(doc, id, HTMLTextAreaElement))?.value ?? "";
    const fields: ShareFields = {
      subject: value("email_subject"),
      to: value("email_to"),
      from: value("email_from"),
      thumb: value("email_thumb"),
      email_body: value("email_body"),
    };
    const to = byId(doc, "email_to", HTMLInputElement);
    if (!to) return;
    to.placeholder = REQUIRED_TEXT;
    if (!checkAddresses()) return;
    const controls = Array.from(form.querySelectorAll<HTMLInputElement | HTMLButtonElement | HTMLTextAreaElement>("input, button, textarea"));
    const setDisabled = (disabled: boolean) => controls.forEach((c) => (c.disabled = disabled));
    const cancel = byId(doc, "cancelShare");
    // "DONE" tells of this send only.
    if (cancel) cancel.textContent = "Cancel";
    showStatus(form, "");
    deps.loading("show");
    setDisabled(true);
    postForm(settingsTable().shareContentEmailPHP, shareRequestBody(fields)).then(
      () => {
        LOG("Success send request");
        setDisabled(false);
        deps.loading("hide");
        if (cancel) cancel.textContent = "DONE";
        // Sent once: Send waits for the next share, and the dialog closes as the booking form does.
        const submit = byId(doc, "submit_button", HTMLInputElement);
        if (submit) submit.disabled = true;
        showStatus(form, strings().shareSent, "sent");
        sent = true;
        clearTimeout(closeTimer);
        closeTimer = setTimeout(() => {
          hideEmailForm();
          emptyEmailForm(form);
          if (cancel) cancel.textContent = "Cancel";
        }, DELAY.bookingSuccessClose);
      },
      (reason: unknown) => {
        deps.loading("hide");
        setDisabled(false);
        showStatus(form, failureText(reason, isOnline(doc), strings()));
      },
    );
  }

  const socialButton = {
    __init(): void {
      if (platformKey() === "website") socialButton.__createButtons();
    },
    __createButtons(): void {
      const leftFooter = doc.querySelector(".left_footer");
      if (!leftFooter) return;
      const targets = shareTargets(settingsTable(), {
        website: app.__getWebsiteUrl(),
        twitter: app.__getTwitterText(),
        sharingTitle: app.__getSharingTitle(),
        linkedIn: app.__getLinkedInText(),
        pinterest: app.__getPinterestText(),
        issueLong: strings().issueLong,
      });
      const items = SOCIAL_BUTTONS.map((id) => {
        const pin = id === "pinterest" ? html` data-pin-do="buttonPin" data-pin-config="above"` : NO_MARKUP;
        return html`<li><a href="${id === "email" ? "#" : targets[id]}" id="${id}" class="soc_button" aria-label="${SOCIAL_BUTTON_NAMES[id]}"${pin}></a></li>`;
      });
      insertMarkup(leftFooter, "beforebegin", html`<ul class="socialButtonContainer">${items}</ul>`);
      if (deps.whenIdle) deps.whenIdle(buildEmailOverlay);
      else buildEmailOverlay();

      for (const id of SOCIAL_BUTTONS) {
        const button = byId(doc, id);
        if (!button) continue;
        if (id === "email") onButtonTap(button, openEmailForm);
        else if (id === "google_plus") {
          const address = targets.google_plus;
          const size = `width=${LAYOUT.shareWindowWidth},height=${LAYOUT.shareWindowHeight}`;
          // Click alone: a browser lets a page open a window only on a completed tap, not at touch start.
          events.listen(button, "click", (e) => {
            e.preventDefault();
            win.open(address, "_blank", `menubar=no,toolbar=no,resizable=yes,scrollbars=yes,${size}`);
          });
        }
      }
    },
    destroy(): void {
      clearTimeout(closeTimer);
      events.clear();
    },
  };
  return socialButton;
}

export type SocialButtonApi = ReturnType<typeof createSocialButton>;
