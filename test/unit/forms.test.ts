/*
 * Checks the forms from two ends: the markup built from the form table, and the strings that go
 * out when a form is sent. One table, built at load for an Android HD individual app, serves all
 * the markup cases. Expected markup is compared as literal text, so attribute order, doubled
 * blanks and oddly spelled ids are part of what is fixed here. The sending helpers take plain
 * values and need neither that table nor a document.
 */
import { describe, expect, it } from "vitest";
import { loadBuildSettings } from "../../src/builder/settings.ts";
import { buildStringTable } from "../../src/book/strings.ts";
import { markup } from "../../src/shared/html.ts";
import { createFormMarkup, formContainer } from "../../src/runtime/forms/builder.ts";
import { buildFormTable } from "../../src/shared/forms.ts";
import { formMailAddress, formMailBody, villaName } from "../../src/runtime/forms/sending.ts";

/**
 * The string table has to exist first, because the form table is built from it. The settings
 * loader gets an empty object, so the expected texts rest on default settings.
 */
const table = buildFormTable(buildStringTable({ os: "android", edition: "hd", appType: "individual" }, loadBuildSettings({})));

describe("form markup", () => {
  it("BOOKING: fields in order, required marks, hidden inputs, an empty divider block and the button row", () => {
    // Visible inputs alternate between first and last in their two-column rows: Name and Email
    // pair up, the two dates pair up, and Phone_Number opens a row that nothing closes. A required
    // field shows it twice, by its class and by the star in its placeholder; Comment has neither.
    // Hidden inputs stand without a containerField wrapper, so they take no place in that
    // alternation.
    expect(createFormMarkup(table, "BOOKING").text).toBe(
      '<div id="BOOKINGFormContainer" class="formBaseContainer"><form id="mainFormBOOKING" method="post" enctype="multipart/form-data" novalidate>' +
        '<div class="containerField first box-2 class_Name"><input type="text" id="Name" name="Name" class="inputField required" placeholder="Your Name*"></div>' +
        '<div class="containerField last box-2 class_Email"><input type="text" id="Email" name="Email" class="inputField required" placeholder="Your Email*"></div>' +
        '<div class="containerField first box-2 class_Arrival_Date"><input type="text" id="Arrival_Date" name="Arrival_Date" class="inputField required" placeholder="Arrival Date*"></div>' +
        '<div class="containerField last box-2 class_Departure_Date"><input type="text" id="Departure_Date" name="Departure_Date" class="inputField required" placeholder="Departure Date*"></div>' +
        '<div class="containerField first box-2 class_Phone_Number"><input type="tel" id="Phone_Number" name="Phone_Number" class="inputField required" placeholder="Phone Number*"></div>' +
        '<input type="hidden" id="Villa_Name" name="Villa_Name" class="inputField" value="">' +
        '<input type="hidden" id="Promo_Code" name="Promo_Code" class="inputField" value="">' +
        '<div class="containerField  "><textarea id="Comment" name="Comment" class="inputField  " placeholder="Your Comments"></textarea></div>' +
        '<div id="devide" class=" "></div>' +
        '<div class="buttonContainer"><button type="button" id="cancelInquery" class=" ">Cancel</button><input type="submit" id="signup" class=" " value="submit"></div>' +
        "</form></div>",
    );
  });

  it("SETTINGS: devided rows leave no trace, so the buttons follow the hidden inputs", () => {
    // This local string hides the imported markup function inside this test.
    const markup = createFormMarkup(table, "SETTINGS").text;
    expect(markup).toContain('<p class=" ">Here are your current account settings:</p><div class="containerField first box-2 class_Name">');
    // The fragment spans the end of the last hidden input and the start of the button row, so an
    // element rendered between them, even an empty one, would break the match.
    expect(markup).toContain('<input type="hidden" id="affiliateCode" name="affiliateCode" class="inputField" value=""><div class="buttonContainer">');
    expect(markup).not.toContain("hLine");
    expect(markup).toContain('<div id="RegisterReferral" class=" "></div>');
  });

  // Each row looks for one fragment, which is why a form may appear more than once. The same field
  // can differ by form: Name is required in BOOKING but optional in SIGNUP, so there it loses both
  // the class and the star.
  it.each([
    ["SIGNUP", 'id="Name" name="Name" class="inputField" placeholder="Your Name (Optional)"'],
    ["FEEDBACK", 'class="inputField required  " placeholder="Your Comments*"'],
    ["RECOMMENDATION", '<textarea id="Comment" name="Comment" class="inputField  " placeholder="Your Comments">'],
    ["RECOMMENDATION", '<p class="pHeading marginTop-10  box-1">Villa Information</p>'],
    ["SIGNUP", '<div id="RegisterReferral" class=" "></div>'],
    ["SIGNUP", 'value="Continue"'],
  ])("%s holds %s", (key, fragment) => {
    expect(createFormMarkup(table, key).text).toContain(fragment);
  });

  it("a key the table lacks gives an empty form", () => {
    // An unknown key does not throw, and it does not leak into the ids either: they become
    // FormContainer and mainForm with no key in them.
    expect(createFormMarkup(table, "NOPE").text).toBe(
      '<div id="FormContainer" class="formBaseContainer"><form id="mainForm" method="post" enctype="multipart/form-data" novalidate></form></div>',
    );
  });

  it("wraps a form in the overlay, or leaves it bare with the headline flag", () => {
    // The headline is passed already escaped and comes out with a single &amp;, so escaping it
    // again would show the entity to the reader. The h3 id is the container id plus Title, and
    // aria-labelledby must name that same id for the dialog to have a label.
    expect(formContainer("bookingFormContent", "Property &amp; Booking Inquiry Form", markup("<form></form>")).text).toBe(
      '<div id="bookingFormContent" class="formContainerOverflow" role="dialog" aria-modal="true" aria-labelledby="bookingFormContentTitle"><div class="formContainerBox"><div class="headlineContent"><h3 id="bookingFormContentTitle">Property &amp; Booking Inquiry Form</h3></div><form></form></div></div>',
    );
    expect(formContainer("feedbackFormContainer", "", markup("<form></form>"), true).text).toBe("<form></form>");
  });
});

describe("what goes on the wire", () => {
  // The first name is used for an individual app however the type is capitalised; the magazine app
  // sends the second text instead.
  it.each([
    ["individual", "Tidewell Bali"],
    ["Individual", "Tidewell Bali"],
    ["magazine", "Villa Tidewell - Overview"],
  ])("the villa name in a %s app is %s", (appType, expected) => {
    expect(villaName(appType, "Tidewell Bali", "Villa Tidewell - Overview")).toBe(expected);
  });

  // The third row shows why the values need encoding: in "odd os&x" the blank becomes + and the
  // ampersand %26, so the value cannot start a parameter of its own.
  it.each([
    ["inquiry", "Android", "hd", "individual", "https://forms.test/popemail/sendRequest.php?get=inquiry&from=Android&v=hd&type=individual"],
    ["register", "website", "sd", "magazine", "https://forms.test/popemail/sendRequest.php?get=register&from=website&v=sd&type=magazine"],
    ["feedback", "odd os&x", "hd", "individual", "https://forms.test/popemail/sendRequest.php?get=feedback&from=odd+os%26x&v=hd&type=individual"],
  ])("the address of %s from %s", (subject, os, v, type, expected) => {
    expect(formMailAddress("https://forms.test/popemail/sendRequest.php", subject, os, v, type)).toBe(expected);
  });

  it("the body has one contentSubmit key per field, in order, encoded", () => {
    // URLSearchParams does the encoding here, so the brackets of contentSubmit[Name] turn into %5B
    // and %5D, the percent sign into %25 and the line break into %0A.
    const body = new URLSearchParams(formMailBody({ Name: "Ana & Bo", Email: "a@b.c", Comment: "100% sure\nreally" })).toString();
    expect(body).toBe("contentSubmit%5BName%5D=Ana+%26+Bo&contentSubmit%5BEmail%5D=a%40b.c&contentSubmit%5BComment%5D=100%25+sure%0Areally");
  });
});
