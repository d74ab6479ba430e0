// The website's sharing buttons: the page puts them in, the builder fetches their icons early.

/** The buttons, in their order on the page. */
export const SOCIAL_BUTTONS = ["facebook", "twitter", "google_plus", "linkedin", "flickr", "pinterest", "email"] as const;
export type SocialButton = (typeof SOCIAL_BUTTONS)[number];
