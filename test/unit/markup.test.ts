/*
 * Guards the rule that markup is built through one escaping template and enters the document
 * through one module. The first group tests the template and its types, the second runs a source
 * scanner over the real folders and over small samples that it must flag or pass. The last group
 * checks which references the book check picks out of a finished page.
 */
import { describe, expect, it } from "vitest";
import { localReferences } from "../../src/builder/check.ts";
import { escapeHtml, html, markup } from "../../src/shared/html.ts";
import { setMarkup } from "../../src/runtime/dom/markup.ts";
import { scanFolders, scanSource } from "../support/markupScan.ts";

describe("markup as text", () => {
  it("escapes interpolated values and keeps markup by definition", () => {
    const name = `Pools & "Gardens" <b>`;
    // Covers each kind of value: text is escaped, markup passes as it is so its &amp; is not
    // doubled, and a list is joined without separators, with null and false leaving nothing
    // behind.
    const out = html`<li data-name="${name}">${markup("<h2>Title &amp; more</h2>")}${["a<", 1, null, false]}</li>`;
    expect(out.text).toBe('<li data-name="Pools &amp; &quot;Gardens&quot; &lt;b&gt;"><h2>Title &amp; more</h2>a&lt;1</li>');
  });

  it("escapes single quotes too", () => {
    expect(escapeHtml("it's")).toBe("it&#39;s");
  });

  it("lets only markup into the DOM and into a template unescaped", () => {
    // A bare object with innerHTML is enough for setMarkup, so no DOM is needed.
    const el = { innerHTML: "" } as Element;
    setMarkup(el, html`<b>${"<i>"}</b>`);
    expect(el.innerHTML).toBe("<b>&lt;i&gt;</b>");
    // The lines below are checked by the type checker: each expect-error mark turns into an error
    // itself once its line compiles. Vitest strips types without checking them, so the calls still
    // run here and must not throw.
    const lookAlike = { text: "<i>", toString: () => "<i>" };
    // These must not compile: a string or a look-alike object is not markup.
    // @ts-expect-error a plain string
    setMarkup(el, "<i>");
    // @ts-expect-error an object shaped like markup
    setMarkup(el, lookAlike);
    // @ts-expect-error an object shaped like markup, in a template
    void html`<b>${lookAlike}</b>`;
  });
});

describe("no markup outside the template", () => {
  it("the runtime and the builder build markup only through html and put it in the DOM only through its module", () => {
    expect(scanFolders(process.cwd(), ["src/shared", "src/runtime", "src/builder"])).toEqual([]);
  });

  // The samples sit in ordinary quotes, so ${x} reaches the scanner as source text and is not
  // filled in here.
  it.each([
    ["const a = `<p>${x}</p>`;", "markup in a template literal not tagged html"],
    ["const a = String.raw`<p>${x}</p>`;", "markup in a template literal not tagged html"],
    ['const a = "<p>" + x + "</p>";', "markup joined with +"],
    ['const a = x + y + "<br>";', "markup joined with +"],
    ["const a = html`<p>${x}</p>` + y;", "markup joined with +"],
    ['let a = ""; a += "<li>";', "markup joined with +="],
    ['const a = ["<p>", x, "</p>"].join("");', "markup joined with join()"],
    ["el.innerHTML = x;", "markup set through innerHTML"],
    ['el.insertAdjacentHTML("beforeend", x);', "markup put in through insertAdjacentHTML()"],
  ])("finds %s", (source, finding) => {
    // The leading 1 is the line of the finding, as every sample is a single line; comparing the
    // whole list also rules out a second finding.
    expect(scanSource(source)).toEqual([`1: ${finding}`]);
  });

  // Near misses: a template with nothing interpolated, a lone less-than sign, square brackets and
  // a type argument that looks like a tag.
  it.each([
    "const a = html`<p>${x}</p>`;",
    "const a = `<p>static</p>`;",
    'const a = "a < b" + x;',
    "const key = `contentSubmit[${name}]`;",
    "const el: Array<HTMLElement> = [];",
    "el.textContent = x;",
  ])("passes %s", (source) => {
    expect(scanSource(source)).toEqual([]);
  });

  it("lets the template module put markup in the DOM", () => {
    // The same kind of assignment is flagged above; the second argument is what lifts the ban.
    expect(scanSource("el.innerHTML = content.text;", true)).toEqual([]);
  });
});

describe("book check references", () => {
  it("finds local files and skips addresses, fragments and empty values", () => {
    const page = `<script src="scripts/base/config.js"></script><a href="page_bali_03.html#bali_page_03">x</a>
      <a href="https://example.com/x.png">y</a><a href="#top"></a><a href="mailto:a@b.c"></a><div data-image-name=""></div>
      <div style="background-image: url('global-images/cover-page/cover.jpg')"></div><img src="//cdn.test/x.png">`;
    // The fragment is cut from page_bali_03.html, and the address starting with two slashes is
    // skipped because it names another host. The results keep the order of the page.
    expect(localReferences(page)).toEqual(["scripts/base/config.js", "page_bali_03.html", "global-images/cover-page/cover.jpg"]);
  });
});
