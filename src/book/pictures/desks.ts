// Drawings of the publisher's and the reader's pages: the photographer's desk, the issue on tablets,
// a writing desk, prints on a table, and the gestures of the help page.
import { box, frangipani, lit, n, plant, shadow, tableTop, type Canvas } from "./draw.ts";
import type { Subject } from "./subjects.ts";

/** A photo print with its white border, turned a little, showing another subject. */
function print(c: Canvas, subject: Subject, x: number, y: number, w: number, h: number, angle: number): string {
  // The border is 5% of the width on three sides, but the picture gives up 3.2 pads of height, so
  // the lower border is 2.2 pads. A print 100 by 80 has a pad of 5, a picture of 90 by 64 and 11
  // left below it.
  const pad = w * 0.05;
  return `<g transform="rotate(${n(angle)} ${n(x + w / 2)} ${n(y + h / 2)})">${shadow(x, y, w, h)}${box(x, y, w, h, "#fbfaf6")}${c.inset(subject, x + pad, y + pad, w - 2 * pad, h - pad * 3.2)}</g>`;
}

/** A camera seen from above: body, lens rings, the shutter button. */
function camera(c: Canvas, x: number, y: number, s: number): string {
  // The point (x, y) is the middle of the body, which is 1.2s wide and 0.7s high. Later shapes
  // cover earlier ones, so the rings must go from the largest radius to the smallest, with the
  // highlight after the glass.
  return (
    shadow(x - s * 0.6, y - s * 0.35, s * 1.2, s * 0.7, s * 0.08) +
    box(x - s * 0.6, y - s * 0.35, s * 1.2, s * 0.7, lit(c, "#1f1f1f"), s * 0.08) +
    box(x - s * 0.6, y - s * 0.35, s * 1.2, s * 0.12, lit(c, "#3a3a3a"), s * 0.06) +
    `<circle cx="${n(x)}" cy="${n(y + s * 0.05)}" r="${n(s * 0.34)}" fill="${lit(c, "#2b2b2b")}"/><circle cx="${n(x)}" cy="${n(y + s * 0.05)}" r="${n(s * 0.26)}" fill="${lit(c, "#111111")}" stroke="${lit(c, "#777777")}" stroke-width="${n(s * 0.02)}"/>` +
    `<circle cx="${n(x)}" cy="${n(y + s * 0.05)}" r="${n(s * 0.14)}" fill="${lit(c, "#1d3557")}"/><circle cx="${n(x - s * 0.05)}" cy="${n(y)}" r="${n(s * 0.05)}" fill="#ffffff" opacity="0.5"/>` +
    `<circle cx="${n(x + s * 0.42)}" cy="${n(y - s * 0.4)}" r="${n(s * 0.07)}" fill="${lit(c, "#c1121f")}"/>`
  );
}

/** The photographer's desk: a camera, lenses and the prints of a shoot. */
export function studio(c: Canvas): string {
  // Every position is a fraction of the canvas, so the desk keeps its layout at any picture size.
  // Lens radii use the width alone to stay circles.
  const { w, h } = c;
  let out = tableTop(c, "#3d3027");
  out +=
    print(c, "beach", w * 0.05, h * 0.1, w * 0.26, h * 0.28, -6) +
    print(c, "terraces", w * 0.1, h * 0.5, w * 0.26, h * 0.28, 5) +
    print(c, "villa", w * 0.72, h * 0.56, w * 0.24, h * 0.26, 8);
  out += camera(c, w * 0.55, h * 0.45, w * 0.2);
  out += `<circle cx="${n(w * 0.82)}" cy="${n(h * 0.22)}" r="${n(w * 0.06)}" fill="${lit(c, "#1f1f1f")}"/><circle cx="${n(w * 0.82)}" cy="${n(h * 0.22)}" r="${n(w * 0.04)}" fill="${lit(c, "#1d3557")}" stroke="${lit(c, "#777777")}" stroke-width="${n(w * 0.003)}"/>`;
  out += `<circle cx="${n(w * 0.4)}" cy="${n(h * 0.85)}" r="${n(w * 0.035)}" fill="none" stroke="${lit(c, "#c9c9c9")}" stroke-width="${n(w * 0.006)}"/><line x1="${n(w * 0.425)}" y1="${n(h * 0.88)}" x2="${n(w * 0.47)}" y2="${n(h * 0.94)}" stroke="${lit(c, "#c9c9c9")}" stroke-width="${n(w * 0.008)}"/>`;
  return out;
}

/** A tablet showing a page of the issue: a picture, a headline and lines of text. */
function tablet(c: Canvas, subject: Subject, x: number, y: number, w: number, h: number): string {
  // The bezel is 4% of the width on all four sides. The picture takes the top 60% of the screen
  // inside it; the headline and the two text bars start at 66%, 80% and 88% of that same inner
  // height.
  const b = w * 0.04;
  return (
    shadow(x, y, w, h, w * 0.05) +
    box(x, y, w, h, lit(c, "#1f2328"), w * 0.05) +
    box(x + b, y + b, w - 2 * b, h - 2 * b, "#ffffff") +
    c.inset(subject, x + b, y + b, w - 2 * b, (h - 2 * b) * 0.6) +
    box(x + b * 2, y + b + (h - 2 * b) * 0.66, (w - 4 * b) * 0.7, h * 0.05, "#2b2118") +
    box(x + b * 2, y + b + (h - 2 * b) * 0.8, w - 4 * b, h * 0.025, "#b0b0b0") +
    box(x + b * 2, y + b + (h - 2 * b) * 0.88, (w - 4 * b) * 0.8, h * 0.025, "#b0b0b0")
  );
}

/** The magazines the publisher has made, on three tablets. */
export function tablets(c: Canvas): string {
  const { w, h } = c;
  // The table edge lies at 0.78 of the height. Each tablet below ends at 0.8 (0.3 + 0.5, 0.18 +
  // 0.62, 0.32 + 0.48), just past that edge, so all three stand on the table; keep the sum when
  // resizing one.
  let out = box(0, 0, w, h, lit(c, "#e8e2d6")) + box(0, h * 0.78, w, h * 0.22, lit(c, "#c8a27a"));
  out += tablet(c, "villa", w * 0.04, h * 0.3, w * 0.3, h * 0.5);
  out += tablet(c, "reef", w * 0.36, h * 0.18, w * 0.34, h * 0.62);
  out += tablet(c, "market", w * 0.72, h * 0.32, w * 0.26, h * 0.48);
  return out + plant(c, w * 0.95, h * 0.8, h * 0.18);
}

/** A writing desk: a notebook, a pen, letters with their stamps, a cup of tea. */
export function letters(c: Canvas): string {
  const { w, h } = c;
  let out = tableTop(c, "#b08662");
  // Top left corner of the notebook. It is 0.4w wide, so the spine strip, 0.01w wide and starting
  // at 0.195w, is centred on the fold.
  const nx = w * 0.36;
  const ny = h * 0.2;
  out += shadow(nx, ny, w * 0.4, h * 0.6) + box(nx, ny, w * 0.4, h * 0.6, lit(c, "#fbfaf6")) + box(nx + w * 0.195, ny, w * 0.01, h * 0.6, lit(c, "#d8d2c4"));
  // Ruled lines for the left page alone: they end at 0.17w or 0.18w, short of the spine at 0.195w.
  // The last one, at 0.06 + 11 * 0.045 = 0.555h, still fits the 0.6h page.
  for (let i = 0; i < 12; i += 1)
    out += `<line x1="${n(nx + w * 0.02)}" y1="${n(ny + h * (0.06 + i * 0.045))}" x2="${n(nx + w * (i % 2 ? 0.17 : 0.18))}" y2="${n(ny + h * (0.06 + i * 0.045))}" stroke="${lit(c, "#7a8aa0")}" stroke-width="${n(h * 0.003)}"/>`;
  // The handwriting steps by 0.09h, twice the ruling, and starts 0.005h higher, so each scribble
  // sits just above every second line. The "t" command mirrors the previous control point, which
  // turns one hump into a wave.
  for (let i = 0; i < 6; i += 1)
    out += `<path d="M${n(nx + w * 0.03)},${n(ny + h * (0.055 + i * 0.09))} q${n(w * 0.03)},${n(-h * 0.012)} ${n(w * 0.06)},0 t${n(w * 0.06)},0" stroke="${lit(c, "#1d3557")}" stroke-width="${n(h * 0.003)}" fill="none"/>`;
  out += `<line x1="${n(nx + w * 0.26)}" y1="${n(ny + h * 0.5)}" x2="${n(nx + w * 0.38)}" y2="${n(ny + h * 0.2)}" stroke="${lit(c, "#1b1b1e")}" stroke-width="${n(w * 0.01)}" stroke-linecap="round"/><line x1="${n(nx + w * 0.35)}" y1="${n(ny + h * 0.27)}" x2="${n(nx + w * 0.37)}" y2="${n(ny + h * 0.22)}" stroke="${lit(c, "#e9c46a")}" stroke-width="${n(w * 0.012)}"/>`;
  // An envelope is turned about its own centre, which is also where the two flap lines meet. The
  // angle goes into the markup unrounded, so pass whole degrees.
  const envelope = (x: number, y: number, angle: number, stamp: Subject) =>
    `<g transform="rotate(${angle} ${n(x + w * 0.13)} ${n(y + h * 0.1)})">${shadow(x, y, w * 0.26, h * 0.2)}${box(x, y, w * 0.26, h * 0.2, lit(c, "#f3e9d2"))}` +
    `<path d="M${n(x)},${n(y)} L${n(x + w * 0.13)},${n(y + h * 0.1)} L${n(x + w * 0.26)},${n(y)}" stroke="${lit(c, "#d8c9a6")}" stroke-width="${n(h * 0.004)}" fill="none"/>${c.inset(stamp, x + w * 0.2, y + h * 0.02, w * 0.045, h * 0.06)}` +
    `${box(x + w * 0.05, y + h * 0.12, w * 0.12, h * 0.01, "#888888")}${box(x + w * 0.05, y + h * 0.145, w * 0.09, h * 0.01, "#888888")}</g>`;
  out += envelope(w * 0.04, h * 0.12, -8, "seaTemple") + envelope(w * 0.06, h * 0.55, 6, "terraces");
  // The cup and its handle are measured by the height alone, so they stay round whatever the
  // picture's proportions. The handle starts on the rim, one radius (0.1h) right of the centre.
  out += `<circle cx="${n(w * 0.88)}" cy="${n(h * 0.28)}" r="${n(h * 0.1)}" fill="${lit(c, "#fbfaf6")}"/><circle cx="${n(w * 0.88)}" cy="${n(h * 0.28)}" r="${n(h * 0.075)}" fill="${lit(c, "#c8893a")}"/><path d="M${n(w * 0.88 + h * 0.1)},${n(h * 0.28)} q${n(h * 0.06)},0 ${n(h * 0.06)},${n(h * 0.04)}" stroke="${lit(c, "#fbfaf6")}" stroke-width="${n(h * 0.02)}" fill="none"/>`;
  return out + frangipani(w * 0.86, h * 0.7, h * 0.04) + frangipani(w * 0.9, h * 0.76, h * 0.03);
}

/** Photo prints spread on a table, ready to be given away. */
export function prints(c: Canvas): string {
  const { w, h } = c;
  const subjects: Subject[] = ["beach", "seaTemple", "terraces", "reef", "volcano", "dance", "market", "villa", "waterfall", "pool"];
  let out = tableTop(c, "#4a3423");
  subjects.forEach((s, i) => {
    // Four prints to a row, so the ten subjects fill two rows and leave two prints in the third.
    const col = i % 4;
    const row = Math.floor(i / 4);
    // Odd rows are shifted right by 0.08w, which breaks up the grid. Index 5 is column 1, row 1,
    // so it starts from x = 0.35w and y = 0.36h before a shift of up to 0.02w and 0.025h either
    // way.
    const x = w * (0.03 + col * 0.24 + (row % 2) * 0.08) + (c.rand() - 0.5) * w * 0.04;
    const y = h * (0.04 + row * 0.32) + (c.rand() - 0.5) * h * 0.05;
    // The tilt is at most 8 degrees to either side. It is the third random draw for each print,
    // after x and y; reordering the three changes the whole table.
    out += print(c, s, x, y, w * 0.22, h * 0.26, (c.rand() - 0.5) * 16);
  });
  return out;
}

/** A pointing hand, fingertip at (x, y). */
function hand(x: number, y: number, s: number): string {
  // The finger starts slightly above y, so its tip covers the target point, and its corner radius
  // of half the width rounds the end. The palm is painted second and hides the finger's lower end.
  return (
    `<rect x="${n(x - s * 0.09)}" y="${n(y - s * 0.04)}" width="${n(s * 0.18)}" height="${n(s * 0.5)}" rx="${n(s * 0.09)}" fill="#f6e0c8" stroke="#8a6a4a" stroke-width="${n(s * 0.02)}"/>` +
    `<rect x="${n(x - s * 0.2)}" y="${n(y + s * 0.32)}" width="${n(s * 0.48)}" height="${n(s * 0.5)}" rx="${n(s * 0.16)}" fill="#f6e0c8" stroke="#8a6a4a" stroke-width="${n(s * 0.02)}"/>`
  );
}

/**
 * The heads come from a marker with the id "arrow", which the SVG holding this markup must define;
 * without it just the line appears. With `both` false the head is at (x2, y2), so the order of the
 * points gives the direction.
 */
function arrow(x1: number, y1: number, x2: number, y2: number, width: number, both = true): string {
  return `<path d="M${n(x1)},${n(y1)} L${n(x2)},${n(y2)}" stroke="#f4d58d" stroke-width="${n(width)}" stroke-linecap="round" fill="none" marker-end="url(#arrow)"${both ? ` marker-start="url(#arrow)"` : ""}/>`;
}

/** One slide of the help page: a tablet showing a page, and the gesture of its caption. */
export function instruction(c: Canvas): string {
  // The tablet is centred across the picture, and its screen (sx, sy, sw, sh) is inset by 5% at
  // the sides and 7% above and below. For a 1000 by 750 picture the tablet is 560 by 392 at (220,
  // 45), and the screen starts at x = 248 and is 504 wide.
  const { w, h } = c;
  const tw = w * 0.56;
  const th = tw * 0.7;
  const x = (w - tw) / 2;
  const y = h * 0.06;
  const sx = x + tw * 0.05;
  const sy = y + th * 0.07;
  const sw = tw * 0.9;
  const sh = th * 0.86;
  const cx = w / 2;
  const cy = y + th / 2;
  // The view picks both the subject on the screen and the gesture, so the list below and the `view
  // ===` branches must stay in step. View 9 wraps round to slide 1; a negative view would match no
  // slide.
  const view = c.view % 8;
  let out =
    box(x, y, tw, th, "#3d3027", w * 0.02, `stroke="#f6f1e7" stroke-width="${n(w * 0.005)}"`) +
    c.inset(["beach", "terraces", "villa", "seaTemple", "reef", "market", "pool", "volcano"][view] as Subject, sx, sy, sw, sh);
  const aw = w * 0.012;
  // The hand is added after the arrow, so it lies on top with its fingertip at the middle of the
  // two-headed stroke.
  if (view === 0) out += arrow(cx - tw * 0.3, cy, cx + tw * 0.3, cy, aw) + hand(cx, cy, th * 0.45);
  // The hand stands a little to the right here, because its finger would otherwise run down along
  // the vertical arrow and hide it.
  if (view === 1) out += arrow(cx, cy - th * 0.32, cx, cy + th * 0.32, aw) + hand(cx + tw * 0.05, cy, th * 0.45);
  if (view === 2)
    out +=
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(th * 0.1)}" fill="none" stroke="#f4d58d" stroke-width="${n(aw * 0.7)}"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(th * 0.18)}" fill="none" stroke="#f4d58d" stroke-width="${n(aw * 0.5)}" opacity="0.7"/>` +
      hand(cx, cy, th * 0.45);
  if (view === 3) {
    // The panel leaves 20% of the screen free on each side. The scroll bar added further down, at
    // 0.77 of the width, must stay inside the panel's right edge at 0.8.
    out += box(sx + sw * 0.2, sy + sh * 0.12, sw * 0.6, sh * 0.76, "#14110f", 4, `opacity="0.85"`);
    for (let i = 0; i < 8; i += 1) out += box(sx + sw * 0.25, sy + sh * (0.2 + i * 0.08), sw * (i % 3 ? 0.45 : 0.38), sh * 0.025, "#f6f1e7");
    out +=
      box(sx + sw * 0.77, sy + sh * 0.2, sw * 0.012, sh * 0.3, "#f4d58d") +
      arrow(cx + tw * 0.2, cy - th * 0.15, cx + tw * 0.2, cy + th * 0.25, aw, false) +
      hand(cx + tw * 0.2, cy - th * 0.15, th * 0.4);
  }
  // A single-headed arrow runs from right to left, and the hand is placed at its tail, where the
  // movement begins.
  if (view === 4)
    out +=
      `<circle cx="${n(sx + sw * 0.06)}" cy="${n(cy)}" r="${n(th * 0.05)}" fill="#14110f" opacity="0.7"/><circle cx="${n(sx + sw * 0.94)}" cy="${n(cy)}" r="${n(th * 0.05)}" fill="#14110f" opacity="0.7"/>` +
      arrow(cx + tw * 0.25, cy, cx - tw * 0.25, cy, aw, false) +
      hand(cx + tw * 0.25, cy, th * 0.45);
  if (view === 5) {
    // Each band is 22% of the screen high, so the arrows at 0.11 and 0.89 run along the middle of
    // the upper and the lower band.
    out += box(sx, sy, sw, sh * 0.22, "#f4d58d", 0, `opacity="0.35"`) + box(sx, sy + sh * 0.78, sw, sh * 0.22, "#f4d58d", 0, `opacity="0.35"`);
    out +=
      arrow(cx - tw * 0.25, sy + sh * 0.11, cx + tw * 0.25, sy + sh * 0.11, aw) +
      arrow(cx - tw * 0.25, sy + sh * 0.89, cx + tw * 0.25, sy + sh * 0.89, aw) +
      hand(cx, sy + sh * 0.89, th * 0.35);
  }
  if (view === 6) {
    const cols = ["#1d4e89", "#1da1f2", "#c1121f", "#2a9d8f"];
    cols.forEach(
      (col, i) =>
        (out += `<circle cx="${n(sx + sw * (0.3 + i * 0.13))}" cy="${n(sy + sh * 0.88)}" r="${n(th * 0.055)}" fill="${col}" stroke="#ffffff" stroke-width="${n(aw * 0.3)}"/>`),
    );
    // The circles stand at 0.3, 0.43, 0.56 and 0.69 of the screen width, so 0.43 puts the
    // fingertip on the second one.
    out += hand(sx + sw * 0.43, sy + sh * 0.88, th * 0.4);
  }
  if (view === 7) {
    out += box(sx, sy, sw, sh * 0.1, "#14110f", 0, `opacity="0.9"`) + box(sx + sw * 0.1, sy + sh * 0.1, sw * 0.34, sh * 0.6, "#14110f", 4, `opacity="0.9"`);
    // The third entry is highlighted. It starts at 0.16 + 2 * 0.09 = 0.34 of the screen height,
    // and the hand below points at 0.35; move both together.
    for (let i = 0; i < 6; i += 1)
      out += box(sx + sw * 0.14, sy + sh * (0.16 + i * 0.09), sw * (0.22 + (i % 2) * 0.04), sh * 0.03, i === 2 ? "#f4d58d" : "#f6f1e7");
    out += hand(sx + sw * 0.3, sy + sh * 0.35, th * 0.4);
  }
  return out;
}
