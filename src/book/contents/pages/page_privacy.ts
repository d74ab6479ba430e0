/*
 * Builds the privacy policy as one box_article section. The settings supply the folder of the
 * banner; the policy itself is constant HTML, passed to article() as headings, paragraphs and one
 * rendered list in reading order.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

/**
 * The wording describes how the rest of the app behaves, so it has to change together with it: a
 * new form field, another stored value or a new recipient needs a matching sentence here. The
 * feedback page makes a related promise, that name and e-mail are filled in from the setup, and
 * the two texts should stay in agreement. The first list names what is collected and the paragraph
 * after it what is not, so a new kind of data can affect both. The last paragraph switches to
 * single quotes for the part with the mail link, because its attributes use double ones, and the
 * link's subject is already percent-encoded by hand.
 */
const content: ContentModule = ({ settings }) => ({
  page_privacy: {
    theme: "box_article",
    section_name: "Privacy Policy",
    title_headline: "Privacy Policy",
    banner_image: picture(settings.imagesGlobalPath + "privacy.jpg", "garden", { view: 1 }),
    text_tablet: article(
      "<p>Tidewell Bali is published by Morvane. We collect as little about you as we can, we use it only to make this magazine work for you, and we never sell it. " +
        "This page explains what the app keeps, where it goes and how to reach us about it.</p>",
      "<h4>Collection of Information</h4>",
      "<p>The app asks for information only when you choose to give it:</p>",
      list([
        "In the app setup: your name, your e-mail address and, if you came to Tidewell through one of our partners, their promo code.",
        "In the booking inquiry, feedback and villa recommendation forms: what you type into them, such as your travel dates, phone number, country and comments.",
      ]),
      "<p>Only the fields a form marks as required must be filled in. We do not ask for payment details, and the app does not read your contacts, photos or location.</p>",
      "<h4>Local Data and Tracking</h4>",
      "<p>When you complete the app setup, your name, e-mail address and promo code are sent to Morvane to register your copy of the issue. They are also stored on your own device, " +
        "so that the forms can fill in your name and e-mail for you; deleting the app removes them from the device. " +
        "The app also records anonymous usage statistics: which pages and sections are opened, how long they stay on screen, which advertiser links are tapped and which device type and edition you use. " +
        "These statistics carry no name or e-mail address and help us understand which articles readers enjoy and show our advertisers how many readers they reached.</p>",
      "<h4>Distribution of Information</h4>",
      "<p>When you send a form, its contents are delivered by e-mail to Morvane and, for a booking inquiry, to the management of the villa you are asking about, so that they can answer you. " +
        "Your promo code tells us which partner's offers to show you; the partner sees only the number of readers who used its code. We do not pass your details to advertisers or to anyone else " +
        "unless the law requires us to.</p>",
      "<h4>Data Security</h4>",
      "<p>Forms go only to Morvane's own mail server, and the messages they produce are kept only as long as it takes to answer them and to keep a simple record of bookings. " +
        "Usage statistics are stored in aggregated form. No system is perfectly secure, but we review how we keep data with every issue and keep access to it limited to the people who need it.</p>",
      "<h4>Privacy Contact</h4>",
      "<p>To ask what we hold about you, to have it corrected or deleted, or with any other question about this policy, write to " +
        '<a id="emailLinkButton" href="mailto:privacy@morvane.com?subject=Tidewell%20Bali%20Privacy">privacy@morvane.com</a>. We answer within thirty days, and usually much sooner.</p>',
    ),
  },
});

export default content;
