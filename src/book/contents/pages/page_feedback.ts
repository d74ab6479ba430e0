/*
 * Joins a fixed introduction and a form slot into the feedback page.
 */
import { formSlot, picture, type ContentModule } from "../types.ts";

/**
 * The article element closes before the heading, so "Comments and Suggestions" stands outside it,
 * directly above the form slot that follows in text_tablet. The last piece uses single quotes
 * because its class attribute needs double ones.
 */
const INTRO =
  "<article><p>This is the first issue of Tidewell, and we would love to know what you think of it. Which articles did you read to the end, which pictures made you want to book a flight, " +
  "and what did you miss? Was anything hard to find, slow to load or confusing to use? We read every message ourselves, and the next issue will be better for it.</p>" +
  "<p>Your name and e-mail address are filled in from the app's setup so that we can reply; we never pass them on. If you would rather stay anonymous, simply leave them out.</p></article>" +
  '<h4 class="pHeading">Comments and Suggestions</h4>';

const content: ContentModule = ({ settings }) => ({
  feedback_form: {
    theme: "box_article",
    section_name: "Feedback",
    title_headline: "Your Feedback",
    banner_image: picture(settings.imagesGlobalPath + "feedback.jpg", "letters"),
    text_tablet: [INTRO, formSlot("FEEDBACK", "feedbackFormContainer")],
  },
});

export default content;
