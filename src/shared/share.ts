// The website's sharing buttons: the page puts them in, the builder fetches their icons early.

/** The buttons, in their order on the page. */
export const SOCIAL_BUTTONS = ["facebook", "twitter", "google_plus", "linkedin", "flickr", "pinterest", "email"] as const;
export type SocialButton = (typeof SOCIAL_BUTTONS)[number];

/** What each button is called to assistive technology: the service it shares to, or where it leads. */
export const SOCIAL_BUTTON_NAMES: Readonly<Record<SocialButton, string>> = {
  facebook: "Share on Facebook",
  twitter: "Share on Twitter",
  google_plus: "Share on Google+",
  linkedin: "Share on LinkedIn",
  flickr: "The publisher's photos on Flickr",
  pinterest: "Pin it on Pinterest",
  email: "Share by e-mail",
};
