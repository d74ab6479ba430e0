import { describe, expect, it } from "vitest";
import { localReferences } from "../../src/builder/check.ts";
import { escapeHtml, html, markup } from "../../src/runtime/dom/html.ts";

describe("markup as text", () => {
  it("escapes interpolated values and keeps markup by definition", () => {
    const name = `Pools & "Gardens" <b>`;
    const out = html`<li data-name="${name}">${markup("<h2>Title &amp; more</h2>")}${["a<", 1, null, false]}</li>`;
    expect(out.text).toBe('<li data-name="Pools &amp; &quot;Gardens&quot; &lt;b&gt;"><h2>Title &amp; more</h2>a&lt;1</li>');
  });

  it("escapes single quotes too", () => {
    expect(escapeHtml("it's")).toBe("it&#39;s");
  });
});

describe("book check references", () => {
  it("finds local files and skips addresses, fragments and empty values", () => {
    const page = `<script src="scripts/base/config.js"></script><a href="page_bali_03.html#bali_page_03">x</a>
      <a href="https://example.com/x.png">y</a><a href="#top"></a><a href="mailto:a@b.c"></a><div data-image-name=""></div>
      <div style="background-image: url('global-images/cover-page/cover.jpg')"></div><img src="//cdn.test/x.png">`;
    expect(localReferences(page)).toEqual(["scripts/base/config.js", "page_bali_03.html", "global-images/cover-page/cover.jpg"]);
  });
});
