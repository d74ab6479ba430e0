/*
 * Asks readers to suggest a villa: an introduction followed by a form. The text is an array
 * because the form is not markup but a record of form and id made by formSlot.
 */
import { formSlot, picture, type ContentModule } from "../types.ts";

/**
 * The article closes before the last heading, so the heading stands outside it and directly above
 * the form, whose first fields it titles. INTRO therefore has to stay the entry right before the
 * form slot.
 */
const INTRO =
  "<article><p>Every issue of Tidewell is built around one house, and many of the best we have found were suggestions from readers. Do you know a villa that deserves a chapter of its own, " +
  "a place with a story, a view and people who look after their guests the way the team at Villa Tidewell does? Tell us about it.</p>" +
  "<p>Give us the villa's name, where it is and, if you know them, the owner's or manager's details, and we will take it from there. " +
  "If we feature the villa you recommend, we will send you the finished issue before anyone else sees it, and our thanks in print.</p></article>" +
  '<h4 class="pHeading">Referrer Information</h4>';

const content: ContentModule = ({ settings }) => ({
  villa_recommendation_form: {
    theme: "box_article",
    section_name: "Recommend a Villa",
    title_headline: "Recommend a Villa",
    banner_image: picture(settings.imagesGlobalPath + "recommend.jpg", "villa", { view: 1, light: "golden" }),
    text_tablet: [INTRO, formSlot("RECOMMENDATION", "villaRecommendation")],
  },
});

export default content;
