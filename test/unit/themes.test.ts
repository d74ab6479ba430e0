/*
 * Renders section records to HTML text and compares it with the markup expected. A record goes
 * through gatherInput, which settles the values for the window height, and then through
 * renderTheme, which picks the layout by theme name. The later groups call the building blocks
 * directly: gallery items, link buttons, panorama, thumbnails and pictures. Many checks compare
 * literal text, so a change in attribute order or spacing fails them even where a browser would
 * show the same page.
 */
import { describe, expect, it } from "vitest";
import { checkSettings, chooseHeadline, chooseText, gatherInput, type BoxGeometry } from "../../src/shared/sections/input.ts";
import { type LoadedSectionRecord } from "../../src/shared/contents.ts";
import { backgroundStyle, galleryItems, linkButtons, mapPicture, offerFlag, panoramaBlock, pictureImage, thumbnails } from "../../src/shared/sections/parts.ts";
import { html, NO_MARKUP } from "../../src/shared/html.ts";
import { renderTheme, type ThemeContext } from "../../src/shared/sections/themes.ts";
import { createContentBox } from "../../src/shared/sections/box.ts";

/** The escaped style of a book picture: the plain url(), then its WebP copy by image-set(). */
const shown = (path: string, type: "jpeg" | "png" = "jpeg") => {
  // The quotes are written as &quot; because the style is compared inside a style attribute, where
  // html has escaped them. The tests of backgroundStyle itself expect plain quotes.
  const url = (p: string) => `url(&quot;${p}&quot;)`;
  // Only the last extension is swapped, so "images-bali/bali_02.jpg" gives
  // "images-bali/bali_02.webp".
  const webp = path.replace(/\.\w+$/, ".webp");
  return `background-image: ${url(path)}; background-image: image-set(${url(webp)} type(&quot;image/webp&quot;), ${url(path)} type(&quot;image/${type}&quot;));`;
};

const geometry = createContentBox(() => ({ winWidth: 1024, winHeight: 768 }));
/**
 * gatherInput is handed the two setters of a real content box, made for a 1024 by 768 window. That
 * window stays the same even when a test changes winHeight in its context.
 */
const box: BoxGeometry = { size: geometry.getContentSize.__set, pos: geometry.getContentPos.__set };

/**
 * The defaults describe an online hd reader in a 768 px high window with no offer to show. The
 * overrides come last, so a test can replace a single value or callback.
 */
function ctx(over: Partial<ThemeContext> = {}): ThemeContext {
  return {
    winHeight: 768,
    edition: "hd",
    online: true,
    offline360Text: "Your internet is offline",
    imagesCOTPath: "images-contents/",
    // The stub prints the key it was given, so a test can tell from the markup which pop-up was
    // asked for.
    upgradePopUp: (key) => html`<div id="contentDisable">${key}</div>`,
    offerFlag: () => NO_MARKUP,
    ...over,
  };
}

const render = (id: string, record: Record<string, unknown>, c: Partial<ThemeContext> = {}) => {
  // The context is built first because its winHeight also goes into gatherInput. A test that
  // passes 700 therefore gets both its texts and its theme for that height.
  const context = ctx(c);
  // Fixtures include records no content module could write (unknown themes, stray types), as an old content script may.
  const input = gatherInput(id, record as unknown as LoadedSectionRecord, context.winHeight, box);
  return renderTheme(input.theme, input, context).text;
};

/** The ids in a piece of markup, in document order. */
function ids(markup: string): string[] {
  // Matches come in text order, so comparing the list checks the order of the elements as well as
  // their presence.
  return [...markup.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]!);
}

describe("defaulting rule", () => {
  // These are JavaScript's falsy values apart from the bigint zero. A 0 in a record therefore
  // reads as not given.
  it.each([undefined, null, false, 0, "", Number.NaN])("%j reads as the empty text", (v) => {
    expect(checkSettings(v)).toBe("");
  });
  // The array [0] is truthy although its content is not, so it passes through while a bare 0 does
  // not.
  it.each([[1], "x", [0], true, { a: 1 }])("%j passes unchanged", (v) => {
    expect(checkSettings(v)).toBe(v);
  });
});

describe("phone and tablet choices", () => {
  // The headline changes at 560 px: 559 is still the phone, 560 already the tablet. The body text
  // and the map change later, at 768, so a 600 px window shows a tablet headline with phone text.
  it.each([
    [559, "Phone"],
    [560, "Tablet"],
  ])("the headline at %i px high is the %s one", (h, expected) => {
    expect(chooseHeadline("Tablet", "Phone", h)).toBe(expected);
    // An empty phone headline falls back to the tablet one at both heights, so a record may leave
    // it out.
    expect(chooseHeadline("Tablet", "", h)).toBe("Tablet");
  });
  // The pair is tablet text first, phone text second. At 300 px the phone text would be due, but
  // it is empty, so the tablet text is used.
  it.each([
    [767, ["T", "P"], "P"],
    [768, ["T", "P"], "T"],
    [300, ["T", ""], "T"],
  ])("the text at %i px high of %j is %s", (h, pair, expected) => {
    expect(chooseText(pair, h)).toBe(expected);
  });
  // The last argument of mapPicture is the height from which the full map is used. Below it,
  // "-mobile" goes in before the extension, so a map needs a second file of that name.
  it.each([
    [767, "images-villas/02/map-mobile.jpg"],
    [768, "images-villas/02/map.jpg"],
  ])("the map at %i px high is %s", (h, expected) => {
    expect(mapPicture("images-villas/02/map.jpg", h, 768)).toBe(expected);
  });
});

describe("themes", () => {
  it("box_article: content box, end band, expandable headline, scrolling nest and banner", () => {
    const markup = render("bali_page_02", {
      theme: "box_article",
      section_name: "Rice & Terraces",
      title_headline: "<b>Rice</b>",
      text_tablet: "<article><p>Body</p></article>",
      banner_image: "images-bali/bali_02.jpg",
    });
    // The whole item is compared, so this also pins the nesting of the boxes. The section name is
    // escaped for its attribute, while the headline and the article stay markup.
    expect(markup).toBe(
      '<li class="section" id="bali_page_02" data-name-sectionname="Rice &amp; Terraces">' +
        '<div id="contentGroup"><div id="content_copy" class="content_bali_page_02 animationContainer"><div class="contentEenBottom"></div>' +
        '<div id="contentButtonExpand" class="headlineContent subHeadline"><h3><b>Rice</b></h3></div>' +
        '<div class="base_box"><div class="outside_box"><div class="inside_box_content" tabindex="0"><article><p>Body</p></article></div></div></div></div></div>' +
        `<div class="pageResizer" data-image-name="images-bali/bali_02.jpg" style="${shown("images-bali/bali_02.jpg")}"></div></li>`,
    );
  });

  it("sponsor: box, raw headline, body box with its place and the link block", () => {
    const markup = render("sponsor_01_1", {
      theme: "sponsor",
      title_headline: '<h1 class="sponsorHeadline">Warung</h1><h2>Tag</h2>',
      size_tablet: [45, "auto"],
      pos_tablet: [8, 22],
      text_tablet: "<p>Desc</p>",
      add_links: [{ type: "phone", text: "+62 1" }],
    });
    expect(ids(markup)).toEqual(["sponsor_01_1", "contentGroup", "box_sponsor_01_1", "headlineContentSponsor", "ad_container"]);
    expect(markup).toContain(
      '<div id="headlineContentSponsor" class="mainHeadline headline_sponsor_01_1"><h1 class="sponsorHeadline">Warung</h1><h2>Tag</h2></div>',
    );
    // Numbers become percentages and a string such as "auto" is kept as written. The position pair
    // is left first, then top: [8, 22] gives left 8% and top 22%.
    expect(markup).toContain('class="style_sponsor_01_1" style="width: 45%; height: auto; top: 22%; left: 8%;"');
    expect(markup).toContain('<div class="sponsorLinksContainer links_sponsor_01_1"><div class="linkDivContainer">+62 1</div></div>');
  });

  it("sponsor without links keeps its body box and has no link block", () => {
    const markup = render("s", { theme: "sponsor", title_headline: "<h1>Cover</h1>" });
    // The body box stays even without a text or a size, with an empty style. The page_intro theme
    // differs and drops its box when there is no text.
    expect(markup).toContain('<div id="ad_container" class="style_s" style=""></div>');
    expect(markup).not.toContain("sponsorLinksContainer");
  });

  it("page_intro without body text has no body box; with one it is placed by margins", () => {
    expect(render("c", { theme: "page_intro", title_headline: "<h1>V</h1>" })).not.toContain("ad_container");
    const markup = render("c", { theme: "page_intro", title_headline: "<h1>V</h1>", text_tablet: "<p>x</p>", size_tablet: [40, 30], pos_tablet: [5, 50] });
    // The same kind of pair as in the sponsor theme, but set as margins: [5, 50] gives margin-left
    // 5% and margin-top 50%.
    expect(markup).toContain('style="width: 40%; height: 30%; margin-top: 50%; margin-left: 5%;"');
    expect(markup).toContain('class="sponsorBox style_sponsor_c animationContainer"');
  });

  it("page_intro carries the offer flag inside its banner when the rule holds", () => {
    // The default context's offerFlag returns no markup, so this test passes its own to get a
    // flag. The pattern then shows that the flag sits inside the banner element, not beside it.
    const markup = render(
      "coverPage",
      { theme: "page_intro", banner_image: "b.jpg", offer: [true, "02/special-offer.png"] },
      { offerFlag: () => html`<div id="offerFlag"></div>` },
    );
    expect(markup).toMatch(/<div class="pageResizer"[^>]*><div id="offerFlag"><\/div><\/div>/);
  });

  it("full_page_gallery: headings, buttons, carousel and current-slide marker, no banner", () => {
    const markup = render("interior", { theme: "full_page_gallery", title_headline: "Interior", gallery_images: ["a.jpg"] });
    expect(markup).toContain('class="section gallerySection"');
    // The record's headline becomes the second heading here, below a fixed first one.
    expect(markup).toContain(
      '<div id="headlineContent" class="mainHeadline galleryHeading animationContainer"><h1>Slideshow Gallery</h1><h2>Interior</h2></div>',
    );
    expect(markup).toContain('<div class="btn prev_btn_gallery gallery_button">&nbsp;</div><div class="btn next_btn_gallery gallery_button">&nbsp;</div>');
    expect(markup).toContain('<div id="getCurrentImageSlide"></div>');
    expect(markup).not.toContain("pageResizer");
  });

  it("gallery_360: tap layer, headline, panorama element with the embedding block", () => {
    const markup = render("videoVR", { theme: "gallery_360", title_headline: "Tour", add_360_gallery: "http://m/02/360/tour", video360status: "off.jpg" });
    expect(markup).toContain('class="section section360"');
    expect(markup).toContain('<div id="onClick360"></div><div id="contentGroup" style="height: auto;">');
    expect(markup).toContain('class="mainHeadline galleryHeading 360Heading animationContainer"><h1>Tour</h1>');
    expect(markup).toContain('<div id="pano" style="width: 100%; height: 100%;"><script type="application/json" class="embed360">');
    // The record gives one address without an extension, and both file addresses are made from it
    // by adding ".swf" and ".xml".
    expect(markup).toContain('"swf":"http://m/02/360/tour.swf","xml":"http://m/02/360/tour.xml"');
  });

  it("table_of_content: container, title and the thumbnail rows", () => {
    const markup = render("content_bali", {
      theme: "table_of_content",
      title_headline: "Bali",
      thumb_size: 5,
      thumb_details: [{ title: "Temples", url: "page_bali_03.html", thumb: "thumbs/bali/thumb_3.png" }],
    });
    expect(markup).toContain(
      '<div id="tableOfContentCOntainer"><div class="contentTableTitle"><h1 class="contentTableHeadline">Bali</h1></div><div id="thumbList"><div class="thumbRows"><div class="thumbs">',
    );
    // The thumb_size of 5 ends up in the class thumb-1-5, and the thumb path gets the context's
    // imagesCOTPath in front. The record's own path must therefore leave "images-contents/" out.
    expect(markup).toContain(
      `<div class="thumb-1-5"><a href="page_bali_03.html"><div class="thumbImg" style="${shown("images-contents/thumbs/bali/thumb_3.png", "png")}"><div class="name">Temples</div></div></a></div>`,
    );
  });

  it("page_instruction: slider with Skip, slides with captions, blurred banner", () => {
    const markup = render("instruction", {
      theme: "page_instruction",
      title_headline: "Help",
      skip_url: "page_villa_02_0.html",
      banner_image: "d.jpg",
      gallery_images: [{ image: "i1.png", title: "One<br>Two" }],
    });
    expect(markup).toContain('class="section gallerySection"');
    expect(markup).toContain('<h3 class="box-0-2 floatRight borderLeft buttonDiv" data-url="page_villa_02_0.html">Skip</h3>');
    // "i1.png" lies in none of the book's picture folders, so it gets a plain url() and no WebP
    // copy. The caption keeps its line break as markup.
    expect(markup).toContain(
      '<div id="instructionCarousel" class="smallGalleryCarousel"><div class="item" style="background-image: url(&quot;i1.png&quot;);"><p>One<br>Two</p></div></div>',
    );
    expect(markup).toContain('<div class="pageResizer blur" data-image-name="d.jpg"');
  });

  it("flat_form and content_map", () => {
    expect(render("f", { theme: "flat_form", title_headline: "H", text_tablet: "B" })).toContain(
      '<div class="contentBoxContainer post_f"><div class="headlineContent"><h3>H</h3></div><div class="contentBaseContainer"><div class="contentBaseScroll">B</div></div></div>',
    );
    // A height of 700 is below 768, so the picture becomes map-mobile.jpg although the record
    // names map.jpg. The title is given only to show that this theme leaves it out.
    const map = render(
      "mapLocation",
      {
        theme: "content_map",
        title_headline: "Hidden",
        banner_image: "images-villas/02/map.jpg",
        map_url: "https://maps.example/?q=1&z=2",
        text_tablet: "<h5>Villa</h5>",
      },
      { winHeight: 700 },
    );
    expect(map).toContain(`<div id="mapLocationBase" style="${shown("images-villas/02/map-mobile.jpg")}">`);
    expect(map).toContain('<a href="https://maps.example/?q=1&amp;z=2" title="View this location in Google Maps"><h5>Villa</h5></a>');
    expect(map).not.toContain("Hidden");
  });

  it("an unknown theme renders nothing", () => {
    expect(render("x", { theme: "carousel_3d" })).toBe("");
  });

  it("escapes ids, names and paths but keeps markup fields", () => {
    // The quotes in the id, name and path would end their attributes if left as they are, so they
    // are escaped. The headline is a markup field and is put in unchanged, so its tags take
    // effect.
    const markup = render('a"b', { theme: "box_article", section_name: '"><script>', banner_image: 'x".jpg', title_headline: "<em>ok</em>" });
    expect(markup).toContain('id="a&quot;b"');
    expect(markup).toContain('data-name-sectionname="&quot;&gt;&lt;script&gt;"');
    expect(markup).not.toContain("<script>");
    expect(markup).toContain("<h3><em>ok</em></h3>");
  });
});

describe("gallery items by edition", () => {
  const images = (n: number) => Array.from({ length: n }, (_, i) => `g/${i + 1}.jpg`);
  const popUp = () => html`<div>upgrade</div>`;
  // The sd edition shows at most five slides, and the fifth is the blurred picture with the
  // upgrade notice. With 10 or 5 pictures that makes four real ones plus the notice; with 4 there
  // is no notice. Case does not matter for "SD", and an unknown edition gives no slides.
  it.each([
    ["sd", 10, 5, true],
    ["sd", 5, 5, true],
    ["sd", 4, 4, false],
    ["SD", 10, 5, true],
    ["hd", 10, 10, false],
    ["hd", 4, 4, false],
    ["xd", 10, 0, false],
  ])("%s with %i pictures gives %i slides (upgrade item: %s)", (edition, n, slides, upgrade) => {
    const markup = galleryItems(images(n), "g/5-blur.jpg", edition, popUp).text;
    // The pattern leaves the closing quote open so that it counts both "item" and "item lazyLoad".
    // With no slides match returns null, so the empty list stands in for it.
    expect(markup.match(/class="item/g) ?? []).toHaveLength(slides);
    expect(markup.includes("upgrade")).toBe(upgrade);
    if (upgrade) expect(markup).toContain('data-image-name="g/5-blur.jpg"');
    if (edition === "hd") expect(markup.match(/class="item lazyLoad"/g)).toHaveLength(n);
    if (edition.toLowerCase() === "sd") expect(markup).not.toContain('"g/5.jpg"');
  });
});

describe("link buttons", () => {
  it("decide their id by type, not by address", () => {
    // The first link is a website with a mailto address and still gets the web id. The phone entry
    // has an address too, yet comes out as plain text without an anchor.
    expect(
      linkButtons([
        { type: "website", url: "mailto:a@b.c", text: "Mail as web" },
        { type: "email", url: "mailto:a@b.c?subject=Hi", text: "Email" },
        { type: "phone", url: "tel:1", text: "+62 1" },
      ]).text,
    ).toBe(
      '<div class="linkDivContainer"><a id="webLinkButton" href="mailto:a@b.c">Mail as web</a></div>' +
        '<div class="linkDivContainer"><a id="emailLinkButton" href="mailto:a@b.c?subject=Hi">Email</a></div>' +
        '<div class="linkDivContainer">+62 1</div>',
    );
  });
  it.each(["", [], undefined])("none for %j", (links) => {
    expect(linkButtons(links).text).toBe("");
  });
});

describe("panorama block", () => {
  const popUp = (key: string) => html`<div class="pop">${key}</div>`;
  it("offline: the offline picture and the notice", () => {
    // Offline, the second argument is a picture path and the address of the panorama is not used
    // in the markup.
    expect(panoramaBlock("t", "images-villas/02/360/offline.jpg", false, "Your internet is offline", popUp).text).toBe(
      `<div id="content360Disable" style="${shown("images-villas/02/360/offline.jpg")}"><div class="offline360">Your internet is offline</div></div>`,
    );
  });
  it("online with the disabled form: the upgrade pop-up over its background", () => {
    // Here the second argument is a pair instead of a path: the word "disabled" and the two
    // overlays. contentOverlay is the key handed to the pop-up, and bgOverlay is the background
    // behind it.
    expect(panoramaBlock("t", ["disabled", { bgOverlay: "bg.jpg", contentOverlay: "content360" }], true, "x", popUp).text).toBe(
      '<div id="content360Disable" style="background-image: url(&quot;bg.jpg&quot;);"><div class="pop">content360</div></div>',
    );
  });
  it("online otherwise: the embedding block, safe inside a script element", () => {
    // A closing script tag inside the address would end the element early and spill the rest into
    // the page, so it must not appear literally in the block.
    const block = panoramaBlock("https://m/</script>/tour", "", true, "x", popUp).text;
    expect(block).not.toContain("</script>/tour");
    // Once the outer tags are cut off, the rest must parse as JSON and give back the original
    // address. The escaping is therefore invisible to the code that reads the block.
    expect(JSON.parse(block.replace(/^<script[^>]*>|<\/script>$/g, ""))).toEqual({
      swf: "https://m/</script>/tour.swf",
      xml: "https://m/</script>/tour.xml",
      target: "pano",
      html5: "auto",
      passQueryParameters: true,
    });
  });
});

describe("thumbnails", () => {
  it("one per entry, in order, with the row class", () => {
    const markup = thumbnails(
      4,
      [
        { title: "A", url: "a.html", thumb: "t/a.png" },
        { title: "B", url: "b.html", thumb: "t/b.png" },
      ],
      "images-contents/",
    ).text;
    // The row size of 4 sets only the class; the two entries still give two thumbnails, with no
    // fillers.
    expect(markup.match(/class="thumb-1-4"/g)).toHaveLength(2);
    expect(markup.indexOf("a.html")).toBeLessThan(markup.indexOf("b.html"));
  });
});

describe("pictures by their WebP copy", () => {
  // A WebP copy is expected only for a JPEG or PNG whose path starts with one of the book's
  // picture folders. The "./" in front is enough to rule a path out, and so is the GIF format
  // inside a book folder. An undefined copy means the style is the plain url() alone.
  it.each([
    ["a banner photo", "images-villas/02/villa_01.jpg", "images-villas/02/villa_01.webp", "image/jpeg"],
    ["a drawn PNG of the book", "images-contents/thumbs/bali/thumb_3.png", "images-contents/thumbs/bali/thumb_3.webp", "image/png"],
    ["a picture outside the book's folders", "https://cdn.example/a.jpg", undefined, ""],
    ["a relative path the folders do not start", "./global-images/icons/logo_on.png", undefined, ""],
    ["a GIF, which has no copy", "global-images/lazy-loading.gif", undefined, ""],
  ])("%s", (_name, path, webp, type) => {
    const style = backgroundStyle(path);
    // The plain url() comes first, so a browser without image-set() still shows the picture.
    expect(style.startsWith(`background-image: url("${path}");`)).toBe(true);
    if (webp) expect(style).toContain(`image-set(url("${webp}") type("image/webp"), url("${path}") type("${type}"))`);
    else expect(style).toBe(`background-image: url("${path}");`);
  });

  it("no picture, no style", () => {
    expect(backgroundStyle("")).toBe("");
  });

  it("an image carries its size, offers the WebP copy first and falls back to the JPEG", () => {
    // The third argument adds lazy loading. The second call leaves it out and uses a path outside
    // the book's folders, so it gets a bare img with no picture element around it.
    expect(pictureImage("images-villas/02/a.jpg", { width: 40, height: 30 }, true).text).toBe(
      '<picture><source srcset="images-villas/02/a.webp" type="image/webp"><img src="images-villas/02/a.jpg" alt="" width="40" height="30" loading="lazy" decoding="async"></picture>',
    );
    expect(pictureImage("x/a.jpg", { width: 4, height: 3 }).text).toBe('<img src="x/a.jpg" alt="" width="4" height="3" decoding="async">');
  });

  it("the offer ribbon is sized as it is drawn, so the banner does not shift when it loads", () => {
    // The folder and the file name are joined as they stand, so the folder has to end in a slash.
    const flag = offerFlag("images-villas/02/", [true, "special-offer.png"]).text;
    expect(flag).toContain('width="1200" height="220"');
    expect(flag).toContain('<source srcset="images-villas/02/special-offer.webp" type="image/webp">');
  });
});
