// The words of the cover's sign-up box: why it asks, and the privacy notice behind its link. The
// box's titles and the link are the system's own texts; the rest is page content, plain text.
import { ISSUE_LONG } from "../strings.ts";

/**
 * Titles, headings and the link text are literal types, so rewording one in SIGN_UP_TEXTS alone
 * fails to compile; the type has to change with it. Paragraphs and list items are ordinary strings
 * and can be edited freely.
 */
export interface SignUpTexts {
  /** The box's headline. */
  issueName: string;
  setup: {
    title: "App Setup";
    paragraphs: readonly string[];
    privacyLink: "Our Privacy Policy...";
  };
  /**
   * The analytics part reads as one sentence broken up: intro ends in a colon, items carry their
   * own semicolons and the last one a full stop. An item added at the end has to take over that
   * full stop.
   */
  privacy: {
    title: "Privacy Notice";
    personalData: { heading: "Your Personal Data"; paragraphs: readonly string[] };
    analytics: { heading: "App Analytics"; intro: string; items: readonly string[]; closing: string };
  };
}

/**
 * The headline comes from ISSUE_LONG, so it follows strings.ts. Both setup and privacy tell the
 * reader that name and e-mail address go to the publisher, fill in the forms and are not passed
 * on. A change in what the app sends, stores or counts has to reach both texts and the analytics
 * items.
 */
export const SIGN_UP_TEXTS: SignUpTexts = {
  issueName: ISSUE_LONG,
  setup: {
    title: "App Setup",
    paragraphs: [
      "Tell us who you are and whether you came to us through one of our partners. Your name and e-mail address go to Morvane, the publisher of this issue, " +
        "to register your copy, and they fill in the booking inquiry and feedback forms for you. They are not passed on to anyone else.",
      "The promo code you choose decides which partner's page, logo and offers you see in the issue.",
    ],
    privacyLink: "Our Privacy Policy...",
  },
  privacy: {
    title: "Privacy Notice",
    personalData: {
      heading: "Your Personal Data",
      paragraphs: [
        "Your name (if you give it) and your e-mail address are sent to Morvane to register your copy of the issue, and kept on this device so that the forms can fill them in for you. " +
          "Nobody checks them, and the app does not ask for anything else about you.",
        "They are not passed on to anyone else: not to the advertisers of this issue, and not to the partner whose promo code you choose.",
      ],
    },
    analytics: {
      heading: "App Analytics",
      intro: "To learn which stories our readers enjoy, and to tell our advertisers how many readers they reached, the app counts how it is used. It records:",
      items: [
        "the pages and sections you open;",
        "the advertiser links you tap, and on which page;",
        "the pages you share, the booking inquiries you send and the HD upgrades you open, but not what you wrote;",
        "whether you registered and the promo code you chose, never your name or e-mail address;",
        "the kind of device, as the app reports it.",
      ],
      closing: "A page opened while your device is offline counts nothing.",
    },
  },
};
