// Drawings of the advertisers' trades: airliners and their cabins, a seaplane, a travel agent's
// desk, weddings, a travel blog, fine dining, a spa, surfing, diving, a helicopter and rafting.
import {
  box,
  bush,
  cloud,
  coral,
  fish,
  frangipani,
  hills,
  linear,
  lit,
  meru,
  mix,
  n,
  palm,
  person,
  plant,
  sea,
  sky,
  skyColours,
  tableTop,
  type Canvas,
} from "./draw.ts";

/**
 * Six tail and stripe colours. The airliner takes entry view % 6 and the seaplane entry (view + 2)
 * % 6, so at the same view the two aircraft get different colours: view 0 gives "#c1121f" to the
 * jet and "#2a9d8f" to the seaplane.
 */
const LIVERIES = ["#c1121f", "#1d4e89", "#2a9d8f", "#e76f51", "#7b2cbf", "#f4a261"];

/** A passenger jet seen from the side, nose to the right, `len` long, centred on (x, y). */
export function jet(c: Canvas, x: number, y: number, len: number, livery: string, angle = -8): string {
  // Every coordinate below is a fraction of the length, measured from the jet's own centre: x runs
  // from about -0.5 at the tail to 0.5 at the nose, and negative y is up. The closing group alone
  // moves and tilts the result, so the shape scales with `len` and keeps its proportions.
  const L = len;
  const white = lit(c, "#f4f6f8");
  const grey = lit(c, "#aab4be");
  const col = lit(c, livery);
  const body = `<path d="M${n(-0.47 * L)},${n(-0.035 * L)} L${n(0.36 * L)},${n(-0.045 * L)} Q${n(0.5 * L)},${n(-0.04 * L)} ${n(0.5 * L)},${n(0.005 * L)} Q${n(0.48 * L)},${n(0.045 * L)} ${n(0.38 * L)},${n(0.045 * L)} L${n(-0.38 * L)},${n(0.045 * L)} Q${n(-0.47 * L)},${n(0.03 * L)} ${n(-0.5 * L)},${n(-0.03 * L)} Z" fill="${white}"/>`;
  // The belly reuses the body's lower edge at 0.045 and starts at 0.02, so it shades the underside
  // without reaching the window line at -0.018. If the body's outline changes, this edge has to
  // follow or grey shows outside the hull.
  const belly = `<path d="M${n(-0.38 * L)},${n(0.045 * L)} L${n(0.38 * L)},${n(0.045 * L)} Q${n(0.46 * L)},${n(0.04 * L)} ${n(0.49 * L)},${n(0.02 * L)} L${n(-0.45 * L)},${n(0.02 * L)} Z" fill="${grey}"/>`;
  const stripe = `<path d="M${n(-0.46 * L)},${n(0.008 * L)} L${n(0.45 * L)},${n(0.0)} L${n(0.46 * L)},${n(0.012 * L)} L${n(-0.44 * L)},${n(0.02 * L)} Z" fill="${col}"/>`;
  const fin = `<polygon points="${n(-0.5 * L)},${n(-0.03 * L)} ${n(-0.36 * L)},${n(-0.04 * L)} ${n(-0.45 * L)},${n(-0.2 * L)} ${n(-0.51 * L)},${n(-0.2 * L)}" fill="${col}"/>`;
  const tailplane = `<polygon points="${n(-0.48 * L)},${n(-0.005 * L)} ${n(-0.4 * L)},${n(-0.005 * L)} ${n(-0.5 * L)},${n(0.03 * L)} ${n(-0.53 * L)},${n(0.03 * L)}" fill="${grey}"/>`;
  const wingFar = `<polygon points="${n(0.02 * L)},${n(-0.03 * L)} ${n(-0.08 * L)},${n(-0.03 * L)} ${n(-0.2 * L)},${n(-0.1 * L)} ${n(-0.16 * L)},${n(-0.1 * L)}" fill="${grey}"/>`;
  const wing = `<polygon points="${n(0.08 * L)},${n(0.025 * L)} ${n(-0.1 * L)},${n(0.03 * L)} ${n(-0.28 * L)},${n(0.17 * L)} ${n(-0.21 * L)},${n(0.17 * L)}" fill="${lit(c, "#d5dbe1")}"/>`;
  // Two boxes make the engine: the pod from -0.1 to 0.05 of the length, and a darker intake from
  // 0.035 to 0.05. Both end at the same x, which puts the intake on the side facing the nose.
  const engine = box(-0.1 * L, 0.06 * L, 0.15 * L, 0.045 * L, grey, 0.02 * L) + box(0.035 * L, 0.062 * L, 0.015 * L, 0.04 * L, lit(c, "#5a6570"), 0.006 * L);
  let windows = "";
  // The windows are 0.026 of the length apart, from -0.34 to -0.34 + 25 * 0.026 = 0.31, so the
  // last one stops short of the cockpit glass that begins at 0.43.
  for (let i = 0; i < 26; i += 1)
    windows += `<circle cx="${n(-0.34 * L + i * 0.026 * L)}" cy="${n(-0.018 * L)}" r="${n(0.006 * L)}" fill="${lit(c, "#334155")}"/>`;
  const cockpit = `<path d="M${n(0.43 * L)},${n(-0.03 * L)} L${n(0.47 * L)},${n(-0.028 * L)} L${n(0.48 * L)},${n(-0.012 * L)} L${n(0.43 * L)},${n(-0.014 * L)} Z" fill="${lit(c, "#1f2937")}"/>`;
  // Later shapes cover earlier ones: the far wing and the fin go in first so that the body hides
  // their roots, and the near wing with its engine goes last. SVG applies the rotation before the
  // translation here, so the jet turns about its own centre. As y points down, a negative angle
  // lifts the nose.
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${angle})">${wingFar}${fin}${body}${belly}${stripe}${tailplane}${windows}${cockpit}${wing}${engine}</g>`;
}

/**
 * Builds the ground first and then joins sky, ground and jet from back to front. The view is used
 * twice, modulo 6 for the livery and modulo 3 for the scene, so views 0 and 3 both fly over the
 * sea but in different colours, and the pictures repeat after six. The view has to be a whole
 * number from 0 up, because it indexes the liveries.
 */
export function airliner(c: Canvas): string {
  const { w, h } = c;
  const livery = LIVERIES[c.view % LIVERIES.length]!;
  // Scene 0 is sea with distant hills, 1 is hills framed by two palms, and the remaining one is a
  // layer of cloud.
  const composition = c.view % 3;
  let ground = "";
  if (composition === 0) ground = sea(c, h * 0.62, h, "#1d7ea0") + hills(c, h * 0.62, h * 0.05, "#4f6f55", 2, h * 0.64);
  else if (composition === 1)
    ground =
      hills(c, h * 0.66, h * 0.1, "#5f8a4f", 3) +
      hills(c, h * 0.78, h * 0.08, "#4a7a40", 4) +
      palm(c, w * 0.06, h, h * 0.4, 0.1) +
      palm(c, w * 0.95, h, h * 0.35, -0.1);
  else {
    ground = "";
    // Fourteen clouds at steps of a twelfth of the width run from 0 to 13/12, past the right edge,
    // so the row leaves no gap there.
    for (let i = 0; i < 14; i += 1) ground += cloud(c, (w * i) / 12, h * (0.78 + c.rand() * 0.1), w * 0.12);
    // The white band is put in front of the string, not after it, so that it is painted first and
    // the cloud tops break its straight edge at 0.8 of the height.
    ground = box(0, h * 0.8, w, h * 0.2, lit(c, "#f2f4f7")) + ground;
  }
  // The jet is 0.62 of the width long and centred at 0.6, so it spans about 0.29 to 0.91 before
  // tilting. Over land it gets 6 degrees, nose down; in the other two scenes -9, nose up.
  return sky(c, h, [0.2, 0.35]) + ground + jet(c, w * 0.6, h * 0.4, w * 0.62, livery, composition === 1 ? 6 : -9);
}

/** An airliner cabin seen down its aisle: seat rows, windows, overhead bins. */
export function cabin(c: Canvas): string {
  const { w, h } = c;
  // The vanishing point, to which the ceiling, bins, aisle and seat rows all shrink. Moving it
  // shifts the whole perspective together, except for the near edges, which are tied to the
  // picture's border.
  const vx = w * 0.5;
  const vy = h * 0.42;
  const wall = lit(c, "#e8ecef");
  let out = box(0, 0, w, h, wall);
  out += `<polygon points="0,0 ${w},0 ${n(vx + w * 0.08)},${n(vy - h * 0.1)} ${n(vx - w * 0.08)},${n(vy - h * 0.1)}" fill="${lit(c, "#f7f9fa")}"/>`;
  out += `<polygon points="0,${n(h * 0.05)} ${n(vx - w * 0.08)},${n(vy - h * 0.09)} ${n(vx - w * 0.08)},${n(vy - h * 0.05)} 0,${n(h * 0.3)}" fill="${lit(c, "#d3d9de")}"/>`;
  out += `<polygon points="${w},${n(h * 0.05)} ${n(vx + w * 0.08)},${n(vy - h * 0.09)} ${n(vx + w * 0.08)},${n(vy - h * 0.05)} ${w},${n(h * 0.3)}" fill="${lit(c, "#c9d0d6")}"/>`;
  out += `<polygon points="${n(w * 0.38)},${h} ${n(w * 0.62)},${h} ${n(vx + w * 0.015)},${n(vy)} ${n(vx - w * 0.015)},${n(vy)}" fill="${lit(c, "#2b3a67")}"/>`;
  // The far wall is painted after the aisle and reaches 0.01 of the height below the vanishing
  // point, so it covers the aisle's narrow far end.
  out += box(vx - w * 0.05, vy - h * 0.09, w * 0.1, h * 0.1, lit(c, "#cfd6dc"));
  const seat = lit(c, c.view % 2 ? "#1d4e89" : "#7a1f2b");
  // Rows are drawn from the farthest, k = 6, to the nearest, k = 0, so that each nearer seat
  // covers the ones behind it. Counting upwards would put the small seats on top.
  for (let k = 6; k >= 0; k -= 1) {
    // Scale by distance, as in a perspective division: row 0 gets 1, row 1 gets 1 / 1.55 = 0.65
    // and row 6 gets 1 / 4.3 = 0.23. Position and size both use it, so rows bunch up as they near
    // the vanishing point.
    const s = 1 / (1 + k * 0.55);
    for (const side of [-1, 1] as const) {
      const cx = vx + side * w * 0.3 * s;
      // The foot of the seat. At scale 1 it is 0.42 + 0.58 = 1.0 of the height, so the nearest row
      // stands exactly on the bottom edge; at 0.23 it has risen to about 0.555.
      const sy = vy + h * 0.58 * s;
      const sw = w * 0.26 * s;
      const sh = h * 0.42 * s;
      out += box(cx - sw / 2, sy - sh, sw, sh, seat, sw * 0.15);
      out += box(cx - sw * 0.35, sy - sh - sh * 0.02, sw * 0.7, sh * 0.22, lit(c, "#f4f6f8"), sw * 0.08);
      // The added 2, 3 and 1 are fixed lower limits in drawing units, which keep the farthest
      // windows and their frames from thinning away when the scale is small.
      out += `<ellipse cx="${n(vx + side * w * 0.44 * s)}" cy="${n(vy - h * 0.02 * s - h * 0.05)}" rx="${n(w * 0.018 * s + 2)}" ry="${n(h * 0.04 * s + 3)}" fill="${lit(c, "#8ecae6")}" stroke="${lit(c, "#b7c0c7")}" stroke-width="${n(w * 0.004 * s + 1)}"/>`;
    }
  }
  return out;
}

/**
 * Places the plane by one point: the fuselage and wing lie above y, the float between 0.03 and
 * 0.07 of the length below it, and the ripples around 0.08 below. The point is at 0.66 of the
 * height and the horizon at 0.55, so the float rests on the water, and x, y or L can change
 * without parting the pieces.
 */
export function seaplane(c: Canvas): string {
  const { w, h } = c;
  const horizon = h * 0.55;
  const x = w * 0.62;
  const y = h * 0.66;
  const L = w * 0.42;
  const white = lit(c, "#f4f6f8");
  const col = lit(c, LIVERIES[(c.view + 2) % LIVERIES.length]!);
  // Painted in this order so that the high wing crosses the hull, the struts start under the wing
  // and end at the float's top edge, y + 0.03 L, and the half-clear propeller disc lies over the
  // nose.
  const plane =
    `<path d="M${n(x - L * 0.5)},${n(y - L * 0.1)} L${n(x + L * 0.3)},${n(y - L * 0.12)} Q${n(x + L * 0.42)},${n(y - L * 0.1)} ${n(x + L * 0.42)},${n(y - L * 0.06)} L${n(x + L * 0.28)},${n(y - L * 0.03)} L${n(x - L * 0.4)},${n(y - L * 0.06)} Z" fill="${white}"/>` +
    `<polygon points="${n(x - L * 0.5)},${n(y - L * 0.1)} ${n(x - L * 0.42)},${n(y - L * 0.1)} ${n(x - L * 0.47)},${n(y - L * 0.25)} ${n(x - L * 0.53)},${n(y - L * 0.25)}" fill="${col}"/>` +
    box(x - L * 0.2, y - L * 0.16, L * 0.42, L * 0.035, col, L * 0.01) +
    `<line x1="${n(x - L * 0.05)}" y1="${n(y - L * 0.13)}" x2="${n(x - L * 0.12)}" y2="${n(y + L * 0.03)}" stroke="${lit(c, "#555555")}" stroke-width="${n(L * 0.008)}"/>` +
    `<line x1="${n(x + L * 0.15)}" y1="${n(y - L * 0.13)}" x2="${n(x + L * 0.2)}" y2="${n(y + L * 0.03)}" stroke="${lit(c, "#555555")}" stroke-width="${n(L * 0.008)}"/>` +
    `<path d="M${n(x - L * 0.32)},${n(y + L * 0.03)} L${n(x + L * 0.36)},${n(y + L * 0.03)} Q${n(x + L * 0.44)},${n(y + L * 0.04)} ${n(x + L * 0.4)},${n(y + L * 0.07)} L${n(x - L * 0.3)},${n(y + L * 0.07)} Z" fill="${lit(c, "#d9dde2")}"/>` +
    Array.from(
      { length: 4 },
      (_, i) =>
        `<rect x="${n(x - L * 0.1 + i * L * 0.09)}" y="${n(y - L * 0.095)}" width="${n(L * 0.05)}" height="${n(L * 0.03)}" rx="${n(L * 0.008)}" fill="${lit(c, "#334155")}"/>`,
    ).join("") +
    `<ellipse cx="${n(x + L * 0.43)}" cy="${n(y - L * 0.07)}" rx="${n(L * 0.012)}" ry="${n(L * 0.1)}" fill="${lit(c, "#9aa5b1")}" opacity="0.6"/>`;
  // Five rings share one centre, each wider and fainter than the last: the horizontal radius grows
  // from 0.45 to 0.85 of the plane's length while the opacity falls from 0.5 to 0.18.
  let ripples = "";
  for (let i = 0; i < 5; i += 1)
    ripples += `<ellipse cx="${n(x)}" cy="${n(y + L * 0.08)}" rx="${n(L * (0.45 + i * 0.1))}" ry="${n(L * (0.03 + i * 0.01))}" fill="none" stroke="#ffffff" stroke-width="${n(w * 0.002)}" opacity="${n(0.5 - i * 0.08)}"/>`;
  // A quadratic curve rises only half as high as its control point when both ends are level, so
  // the island peaks at 0.08 of the height above the horizon, not 0.16. The palms are rooted at
  // 0.05 and 0.03, inside that outline, and so do not float above it.
  const isle =
    `<path d="M${n(w * 0.02)},${n(horizon)} Q${n(w * 0.15)},${n(horizon - h * 0.16)} ${n(w * 0.32)},${n(horizon)} Z" fill="${lit(c, "#3f6b3a")}"/>` +
    palm(c, w * 0.12, horizon - h * 0.05, h * 0.16, 0.1) +
    palm(c, w * 0.2, horizon - h * 0.03, h * 0.13, -0.1);
  // Island and ripples go over the sea, and the plane comes last so that its float hides the
  // middle of the rings.
  return sky(c, horizon, [0.8, 0.4]) + sea(c, horizon, h, "#19a7b8") + isle + ripples + plane;
}

/** A passport, a boarding pass, sunglasses, a compass and a map on a desk, seen from above. */
export function travelDesk(c: Canvas): string {
  const { w, h } = c;
  const r = c.rand;
  let out = tableTop(c, c.view % 2 ? "#a47148" : "#c8a27a");
  // The random shift moves the map's left edge between 0.3 and 0.38 of the width. The map is half
  // the width wide, so its right edge stays at or below 0.88 before turning.
  const mx = w * (0.3 + r() * 0.08);
  const my = h * 0.18;
  const mw = w * 0.5;
  const mh = h * 0.62;
  // Between -6 and 6 degrees, as the random value covers 0 to 1.
  const rot = -6 + r() * 12;
  let map = box(mx, my, mw, mh, lit(c, "#f3e9d2")) + box(mx + mw * 0.03, my + mh * 0.04, mw * 0.94, mh * 0.92, lit(c, "#9fd3e6"));
  map += `<path d="M${n(mx + mw * 0.15)},${n(my + mh * 0.5)} Q${n(mx + mw * 0.3)},${n(my + mh * 0.3)} ${n(mx + mw * 0.5)},${n(my + mh * 0.42)} Q${n(mx + mw * 0.62)},${n(my + mh * 0.6)} ${n(mx + mw * 0.45)},${n(my + mh * 0.72)} Q${n(mx + mw * 0.22)},${n(my + mh * 0.7)} ${n(mx + mw * 0.15)},${n(my + mh * 0.5)} Z" fill="${lit(c, "#a7c957")}"/>`;
  map += `<path d="M${n(mx + mw * 0.7)},${n(my + mh * 0.55)} Q${n(mx + mw * 0.8)},${n(my + mh * 0.45)} ${n(mx + mw * 0.88)},${n(my + mh * 0.55)} Q${n(mx + mw * 0.8)},${n(my + mh * 0.66)} ${n(mx + mw * 0.7)},${n(my + mh * 0.55)} Z" fill="${lit(c, "#a7c957")}"/>`;
  // The route starts at (0.1, 0.15) of the map, passes (0.35, 0.5) and ends at (0.8, 0.55). The T
  // command mirrors the previous control point, which makes the line run through the middle stop
  // without a kink.
  map += `<path d="M${n(mx + mw * 0.1)},${n(my + mh * 0.15)} Q${n(mx + mw * 0.5)},${n(my + mh * 0.05)} ${n(mx + mw * 0.35)},${n(my + mh * 0.5)} T${n(mx + mw * 0.8)},${n(my + mh * 0.55)}" stroke="${lit(c, "#c1121f")}" stroke-width="${n(w * 0.004)}" stroke-dasharray="${n(w * 0.012)} ${n(w * 0.008)}" fill="none"/>`;
  // These are the three stops of the dashed route, so a change to either has to be made in both or
  // the pins leave the line. They are drawn after it and cover its ends.
  for (const [fx, fy] of [
    [0.35, 0.5],
    [0.8, 0.55],
    [0.1, 0.15],
  ] as const)
    map += `<circle cx="${n(mx + mw * fx)}" cy="${n(my + mh * fy)}" r="${n(w * 0.01)}" fill="${lit(c, "#c1121f")}"/><circle cx="${n(mx + mw * fx)}" cy="${n(my + mh * fy)}" r="${n(w * 0.004)}" fill="#ffffff"/>`;
  // The shadow is inside the rotated group, before the map, so both turn about the map's centre
  // and the shadow stays underneath.
  out += `<g transform="rotate(${n(rot)} ${n(mx + mw / 2)} ${n(my + mh / 2)})">${shadowed(mx, my, mw, mh)}${map}</g>`;
  const px = w * 0.06;
  const py = h * (0.52 + r() * 0.1);
  // The passport is 0.18 of the width by 0.3 of the height, so the pivot at half of each is its
  // centre. It turns between -14 and -6 degrees, and its emblem and title bar turn with it because
  // they are in the same group.
  out +=
    `<g transform="rotate(${n(-14 + r() * 8)} ${n(px + w * 0.09)} ${n(py + h * 0.15)})">${shadowed(px, py, w * 0.18, h * 0.3)}${box(px, py, w * 0.18, h * 0.3, lit(c, "#1b2a4a"), w * 0.01)}` +
    `<circle cx="${n(px + w * 0.09)}" cy="${n(py + h * 0.13)}" r="${n(w * 0.035)}" fill="none" stroke="${lit(c, "#e9c46a")}" stroke-width="${n(w * 0.004)}"/>` +
    box(px + w * 0.04, py + h * 0.22, w * 0.1, h * 0.018, lit(c, "#e9c46a")) +
    `</g>`;
  const bx = w * 0.62;
  const by = h * 0.66;
  let bars = "";
  // Eighteen strokes 0.004 of the width apart. Where i is a multiple of 3 the stroke is 0.003
  // wide, otherwise 0.002, which gives the uneven look of a bar code. The last ends at 0.24 + 17 *
  // 0.004 + 0.002 = 0.31, within the pass's width of 0.33.
  for (let i = 0; i < 18; i += 1) bars += box(bx + w * 0.24 + i * w * 0.004, by + h * 0.04, w * (i % 3 ? 0.002 : 0.003), h * 0.12, "#222222");
  // The bars were built in unrotated coordinates and are placed inside this group, so they tilt
  // with the pass by 4 to 10 degrees.
  out +=
    `<g transform="rotate(${n(4 + r() * 6)} ${n(bx + w * 0.16)} ${n(by + h * 0.1)})">${shadowed(bx, by, w * 0.33, h * 0.2)}${box(bx, by, w * 0.33, h * 0.2, lit(c, "#ffffff"), w * 0.006)}${box(bx, by, w * 0.33, h * 0.04, lit(c, "#1d7ea0"))}` +
    `${box(bx + w * 0.02, by + h * 0.07, w * 0.14, h * 0.015, "#888888")}${box(bx + w * 0.02, by + h * 0.11, w * 0.1, h * 0.015, "#888888")}${box(bx + w * 0.02, by + h * 0.15, w * 0.16, h * 0.015, "#888888")}${bars}</g>`;
  // The sunglasses are placed from the centre of the left lens; the right one is 0.12 of the width
  // further on. With lenses of radius 0.05 that leaves a gap of 0.02, and the bridge spans 0.04,
  // so it overlaps both.
  const gx = w * 0.12;
  const gy = h * 0.2;
  out +=
    `<circle cx="${n(gx)}" cy="${n(gy)}" r="${n(w * 0.05)}" fill="${lit(c, "#1f1f1f")}"/><circle cx="${n(gx + w * 0.12)}" cy="${n(gy)}" r="${n(w * 0.05)}" fill="${lit(c, "#1f1f1f")}"/>` +
    `<path d="M${n(gx + w * 0.04)},${n(gy - h * 0.01)} q${n(w * 0.02)},${n(-h * 0.025)} ${n(w * 0.04)},0" stroke="${lit(c, "#1f1f1f")}" stroke-width="${n(w * 0.006)}" fill="none"/>` +
    `<circle cx="${n(gx - w * 0.015)}" cy="${n(gy - h * 0.02)}" r="${n(w * 0.012)}" fill="#ffffff" opacity="0.25"/>`;
  // The case, dial and needle are all sized from the width, even vertically, so the compass stays
  // round whatever the picture's proportions. The needle reaches 0.042 from the centre, inside the
  // dial's 0.05.
  const cx = w * 0.9;
  const cy = h * 0.2;
  out +=
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(w * 0.06)}" fill="${lit(c, "#b08d57")}"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(w * 0.05)}" fill="${lit(c, "#fdf6e3")}"/>` +
    `<polygon points="${n(cx)},${n(cy - w * 0.042)} ${n(cx + w * 0.008)},${n(cy)} ${n(cx - w * 0.008)},${n(cy)}" fill="${lit(c, "#c1121f")}"/><polygon points="${n(cx)},${n(cy + w * 0.042)} ${n(cx + w * 0.008)},${n(cy)} ${n(cx - w * 0.008)},${n(cy)}" fill="${lit(c, "#333333")}"/>`;
  return out;
}

/**
 * A translucent black copy of an object's rectangle, moved right and down. The shift is a share of
 * the object's own size, not of the picture's, so larger things seem to lie higher. Callers must
 * put it before the object and in the same rotated group, or it would cover the object or point
 * the wrong way.
 */
function shadowed(x: number, y: number, w: number, h: number): string {
  return box(x + w * 0.02, y + h * 0.03, w, h, "#000000", 0, `opacity="0.22"`);
}

/** A row of white folding chairs, as guests see them from the aisle. */
function chairs(c: Canvas, x0: number, x1: number, y: number, size: number): string {
  let out = "";
  // Each chair is allowed 1.3 times its size, and there are at least two. A span of 400 with size
  // 100 gives floor(400 / 130) = 3.
  const count = Math.max(2, Math.floor((x1 - x0) / (size * 1.3)));
  for (let i = 0; i < count; i += 1) {
    // Spreads the chairs so that the first is centred on x0 and the last on x1; in the example of
    // three over 400 they stand at 0, 200 and 400. The divisor is at least 1, so the division
    // cannot be by zero.
    const x = x0 + (i * (x1 - x0)) / (count - 1 || 1);
    // y is the floor: the legs end on it, and the top of the back is one full size above it.
    out +=
      box(x - size * 0.4, y - size, size * 0.8, size * 0.5, lit(c, "#fdfdfd"), size * 0.06) +
      box(x - size * 0.45, y - size * 0.48, size * 0.9, size * 0.12, lit(c, "#ececec")) +
      `<line x1="${n(x - size * 0.38)}" y1="${n(y - size * 0.4)}" x2="${n(x - size * 0.42)}" y2="${n(y)}" stroke="${lit(c, "#e0e0e0")}" stroke-width="${n(size * 0.07)}"/><line x1="${n(x + size * 0.38)}" y1="${n(y - size * 0.4)}" x2="${n(x + size * 0.42)}" y2="${n(y)}" stroke="${lit(c, "#e0e0e0")}" stroke-width="${n(size * 0.07)}"/>`;
  }
  return out;
}

/** A wedding arch of bamboo dressed with white cloth and flowers, chairs either side of the aisle. */
export function weddingArch(c: Canvas): string {
  const { w, h } = c;
  // The view picks the setting modulo 3 and, further down, the couple modulo 2, so the
  // combinations repeat after six: view 1 has the couple on the lawn above the sea, view 3 on the
  // beach, and view 5 in the garden.
  const setting = c.view % 3;
  const horizon = h * 0.5;
  let ground: string;
  if (setting === 0)
    ground =
      sea(c, horizon, h * 0.66, "#1aa0b8") +
      `<path d="M0,${n(h * 0.64)} Q${n(w * 0.5)},${n(h * 0.6)} ${w},${n(h * 0.65)} L${w},${h} L0,${h} Z" fill="${lit(c, "#ecd6a8")}"/>`;
  else if (setting === 1)
    ground =
      sea(c, horizon, h, "#1d7ea0") +
      `<path d="M0,${n(h * 0.6)} L${w},${n(h * 0.58)} L${w},${h} L0,${h} Z" fill="${lit(c, "#6a994e")}"/>` +
      box(0, h * 0.6, w, h * 0.02, lit(c, "#a98467"));
  else
    ground =
      hills(c, horizon, h * 0.08, "#5f8a4f", 3) +
      box(0, h * 0.6, w, h * 0.4, lit(c, "#7fb347")) +
      bush(c, w * 0.08, h * 0.62, w * 0.12, "#3d6b35") +
      bush(c, w * 0.94, h * 0.62, w * 0.12, "#3d6b35");
  const ax = w * 0.55;
  const top = h * 0.2;
  // The ground line of the arch. The poles and curtains end here, the couple stand on it, and the
  // petals and chairs are placed downwards from it, so moving it moves the whole ceremony.
  const foot = h * 0.72;
  const aw = w * 0.26;
  const pole = lit(c, "#a47148");
  let arch =
    box(ax - aw / 2 - w * 0.008, top, w * 0.016, foot - top, pole) +
    box(ax + aw / 2 - w * 0.008, top, w * 0.016, foot - top, pole) +
    box(ax - aw / 2 - w * 0.03, top - h * 0.02, aw + w * 0.06, h * 0.025, pole);
  // Two swags of cloth, from the left pole to the centre and on to the right pole. The control
  // points are 0.12 of the height below the bar, but the curves sag only to about 0.065.
  arch += `<path d="M${n(ax - aw / 2)},${n(top)} Q${n(ax - aw / 4)},${n(top + h * 0.12)} ${n(ax)},${n(top + h * 0.02)} Q${n(ax + aw / 4)},${n(top + h * 0.12)} ${n(ax + aw / 2)},${n(top)}" fill="none" stroke="${lit(c, "#ffffff")}" stroke-width="${n(w * 0.012)}" opacity="0.95"/>`;
  arch += `<path d="M${n(ax - aw / 2)},${n(top)} Q${n(ax - aw / 2 - w * 0.03)},${n(h * 0.5)} ${n(ax - aw / 2 - w * 0.01)},${n(foot)} L${n(ax - aw / 2 + w * 0.02)},${n(foot)} Q${n(ax - aw / 2 + w * 0.01)},${n(h * 0.45)} ${n(ax - aw / 2)},${n(top)} Z" fill="#ffffff" opacity="0.85"/>`;
  arch += `<path d="M${n(ax + aw / 2)},${n(top)} Q${n(ax + aw / 2 + w * 0.03)},${n(h * 0.5)} ${n(ax + aw / 2 + w * 0.01)},${n(foot)} L${n(ax + aw / 2 - w * 0.02)},${n(foot)} Q${n(ax + aw / 2 - w * 0.01)},${n(h * 0.45)} ${n(ax + aw / 2)},${n(top)} Z" fill="#ffffff" opacity="0.85"/>`;
  const blooms = ["#ffafcc", "#ffffff", "#ffc8dd", "#f4a261", "#e5989b"];
  // Even numbers go to the left corner and odd ones to the right. As the palette has five colours,
  // an odd count, both corners receive all of them. The vertical offset runs from -0.3 to 0.7 of
  // its range, so most of the cluster's room is below the bar.
  for (let i = 0; i < 40; i += 1) {
    const corner = i % 2 ? ax + aw / 2 : ax - aw / 2;
    arch += `<circle cx="${n(corner + (c.rand() - 0.5) * w * 0.1)}" cy="${n(top + (c.rand() - 0.3) * h * 0.08)}" r="${n(w * (0.008 + c.rand() * 0.01))}" fill="${lit(c, blooms[i % blooms.length]!)}"/>`;
  }
  for (let i = 0; i < 6; i += 1)
    arch += `<path d="M${n(ax - aw / 2 + (i % 3) * w * 0.02)},${n(top)} q${n(w * 0.02)},${n(h * 0.05)} 0,${n(h * 0.1)}" stroke="${lit(c, "#588157")}" stroke-width="${n(w * 0.004)}" fill="none"/>`;
  let petals = "";
  for (let i = 0; i < 40; i += 1) {
    // One random number sets the distance: 0 is at the arch and 1 at the bottom edge. It drives
    // the height, the spread from the aisle's centre, 0.03 to 0.15 of the width, and the size,
    // which doubles. The petals thus form two borders that open towards the viewer.
    const t = c.rand();
    const y = foot + (h - foot) * t;
    const half = w * (0.03 + t * 0.12);
    petals += `<circle cx="${n(ax + (c.rand() < 0.5 ? -half : half) + (c.rand() - 0.5) * w * 0.02)}" cy="${n(y)}" r="${n(w * 0.004 * (1 + t))}" fill="${lit(c, "#ff8fab")}"/>`;
  }
  let seats = "";
  // Rows run from the arch towards the viewer, so nearer chairs cover farther ones. Between row 0
  // and row 3 the floor drops from 0.78 to 1.005 of the height, the chair size grows from 0.07 to
  // 0.145, and the half-width of the aisle from 0.05 to 0.17.
  for (let row = 0; row < 4; row += 1) {
    const y = foot + h * (0.06 + row * 0.075);
    const size = h * (0.07 + row * 0.025);
    const gap = w * (0.05 + row * 0.04);
    seats += chairs(c, ax - gap - w * (0.18 + row * 0.06), ax - gap, y, size) + chairs(c, ax + gap, ax + gap + w * (0.18 + row * 0.06), y, size);
  }
  const couple =
    c.view % 2
      ? person(ax - w * 0.03, foot, h * 0.3, { colour: lit(c, "#fdfdfd"), dress: true, skin: lit(c, "#c98b5e") }) +
        person(ax + w * 0.035, foot, h * 0.32, { colour: lit(c, "#2b2d42"), skin: lit(c, "#a8714a") })
      : "";
  // Back to front: the petals and chairs lie nearer than the arch and the couple, so they are
  // added last.
  return sky(c, horizon, [0.3, 0.5]) + ground + arch + couple + petals + seats;
}

/** A three-tier wedding cake with flowers, candles and lights behind. */
export function weddingCake(c: Canvas): string {
  const { w, h } = c;
  // One name serves both the gradient's definition and the url that refers to it. The two must
  // match, or the wall has no fill to draw.
  const g = c.id("room");
  let out =
    `<defs>${linear(g, [
      [0, lit(c, "#3d2c3e")],
      [1, lit(c, "#8a6a6a")],
    ])}</defs>` + box(0, 0, w, h, `url(#${g})`);
  // Blurred lights at random places in the upper 0.6 of the picture. Like the candle flames below,
  // they use raw colours, while the table and cake pass through lit, so their colours do not
  // depend on the scene's light.
  for (let i = 0; i < 30; i += 1)
    out += `<circle cx="${n(c.rand() * w)}" cy="${n(c.rand() * h * 0.6)}" r="${n(w * (0.01 + c.rand() * 0.03))}" fill="#ffd89b" opacity="${n(0.15 + c.rand() * 0.3)}"/>`;
  out += box(0, h * 0.74, w, h * 0.26, lit(c, "#f6f1e7"));
  // Twelve scallops, each a twelfth of the width and drawn relative to the end of the one before,
  // so together they span the table's edge exactly.
  out += `<path d="M0,${n(h * 0.74)} ${Array.from({ length: 12 }, () => `q${n(w / 24)},${n(h * 0.03)} ${n(w / 12)},0`).join(" ")}" fill="${lit(c, "#ebe3d5")}"/>`;
  const cx = w * 0.6;
  const stand = `<path d="M${n(cx - w * 0.16)},${n(h * 0.72)} L${n(cx + w * 0.16)},${n(h * 0.72)} L${n(cx + w * 0.04)},${n(h * 0.76)} L${n(cx - w * 0.04)},${n(h * 0.76)} Z" fill="${lit(c, "#d4c4a8")}"/>`;
  out += stand;
  // Width, height and base of each tier, from the bottom up, as fractions of the picture. Each
  // base is the one below minus its height: 0.72 - 0.14 = 0.58, then 0.58 - 0.13 = 0.45. Changing
  // a height means changing the bases above it, or the tiers separate or overlap.
  const tiers: [number, number, number][] = [
    [0.3, 0.14, 0.72],
    [0.22, 0.13, 0.58],
    [0.14, 0.12, 0.45],
  ];
  for (const [tw, th, base] of tiers) {
    const x = cx - (w * tw) / 2;
    out += box(x, h * (base - th), w * tw, h * th, lit(c, "#fffdf7"), w * 0.01);
    out += box(x, h * (base - th), w * tw, h * 0.015, lit(c, "#f3e6d0"), w * 0.006);
    // The half step centres fourteen beads along the tier, leaving equal margins of half a spacing
    // at both ends.
    for (let i = 0; i < 14; i += 1)
      out += `<circle cx="${n(x + (w * tw * (i + 0.5)) / 14)}" cy="${n(h * base - h * 0.008)}" r="${n(w * 0.004)}" fill="${lit(c, "#efe2c8")}"/>`;
  }
  // Hand-placed points along the tiers' edges, offset from the cake's centre. They are not
  // computed from the tier table, so they must be moved along with it.
  const flowers = [
    [cx + w * 0.05, h * 0.32],
    [cx + w * 0.07, h * 0.44],
    [cx - w * 0.06, h * 0.48],
    [cx + w * 0.1, h * 0.56],
    [cx - w * 0.1, h * 0.62],
    [cx + w * 0.13, h * 0.68],
    [cx, h * 0.32],
  ];
  for (const [fx, fy] of flowers)
    out +=
      frangipani(fx!, fy!, w * 0.018, lit(c, "#ffd6e0"), lit(c, "#f4a261")) +
      `<circle cx="${n(fx! + w * 0.02)}" cy="${n(fy! + h * 0.01)}" r="${n(w * 0.01)}" fill="${lit(c, "#e5989b")}"/>`;
  // The candles end at 0.62 + 0.12 = 0.74 of the height, the back edge of the table. The glow is
  // painted before the flame, so the flame stays bright.
  for (const x of [0.18, 0.28, 0.9]) {
    const bx = w * x;
    out +=
      box(bx - w * 0.012, h * 0.62, w * 0.024, h * 0.12, lit(c, "#fdf6e3")) +
      `<circle cx="${n(bx)}" cy="${n(h * 0.6)}" r="${n(w * 0.03)}" fill="#ffd166" opacity="0.25"/><path d="M${n(bx)},${n(h * 0.575)} q${n(w * 0.008)},${n(h * 0.03)} 0,${n(h * 0.04)} q${n(-w * 0.008)},${n(-h * 0.01)} 0,${n(-h * 0.04)} Z" fill="#ffb703"/>`;
  }
  return out;
}

/** A long reception table under a string of lights. */
export function weddingTable(c: Canvas): string {
  const { w, h } = c;
  const horizon = h * 0.48;
  const vx = w * 0.55;
  let out = sky(c, horizon, [0.8, 0.6]) + sea(c, horizon, h * 0.6, "#2a7f9e") + box(0, h * 0.6, w, h * 0.4, lit(c, "#6a994e"));
  out += palm(c, w * 0.05, h * 0.62, h * 0.5, 0.15) + palm(c, w * 0.97, h * 0.62, h * 0.45, -0.15);
  // Two wires that start 0.05 of the height apart at the left edge and meet at one far point above
  // the horizon.
  for (const side of [0, 1]) {
    const y0 = h * (0.08 + side * 0.05);
    out += `<path d="M0,${n(y0)} Q${n(vx / 2)},${n(y0 + h * 0.15)} ${n(vx)},${n(horizon - h * 0.08)}" stroke="${lit(c, "#3b2a1e")}" stroke-width="${n(w * 0.002)}" fill="none"/>`;
    for (let i = 0; i < 12; i += 1) {
      const t = i / 11;
      const x = vx * t;
      // The same quadratic curve as the wire's path, worked out by hand so that the bulbs hang on
      // it; its three terms must keep the path's start, control and end points. For the first
      // wire, halfway along would be 0.25 * 0.08 + 0.5 * 0.23 + 0.25 * 0.4 = 0.235 of the height.
      // x can be simply vx * t because the control point is at half the distance.
      const y = (1 - t) * (1 - t) * y0 + 2 * (1 - t) * t * (y0 + h * 0.15) + t * t * (horizon - h * 0.08);
      // Glow and bulb shrink along the wire to suggest distance: the glow's radius goes from 0.02
      // to 0.006 of the width, the bulb's from 0.006 to 0.0024.
      out += `<circle cx="${n(x)}" cy="${n(y + h * 0.01)}" r="${n(w * 0.02 * (1 - t * 0.7))}" fill="#ffd166" opacity="0.25"/><circle cx="${n(x)}" cy="${n(y + h * 0.01)}" r="${n(w * 0.006 * (1 - t * 0.6))}" fill="#fff1b8"/>`;
    }
  }
  out += `<polygon points="${n(w * 0.05)},${h} ${n(w * 0.95)},${h} ${n(vx + w * 0.05)},${n(h * 0.58)} ${n(vx - w * 0.05)},${n(h * 0.58)}" fill="${lit(c, "#fbfaf6")}"/>`;
  out += `<polygon points="${n(w * 0.05)},${h} ${n(vx - w * 0.05)},${n(h * 0.58)} ${n(vx - w * 0.055)},${n(h * 0.6)} ${n(w * 0.01)},${h}" fill="${lit(c, "#e6e1d6")}"/>`;
  for (let k = 0; k < 7; k += 1) {
    // Scale by distance: place 0 gets 1 and place 6 gets 1 / 4.6 = 0.22. Through it the plates
    // climb from about 0.97 of the height to 0.66, closing up towards the table's far end at 0.58.
    const t = 1 / (1 + k * 0.6);
    const y = h * 0.58 + (h - h * 0.58) * t * 0.92;
    for (const side of [-1, 1]) {
      // The table's spread widens from 0.05 to 0.4 of the width with the scale, and the factor 0.7
      // keeps the plates in from the edge: the nearest pair sits 0.28 to either side of the centre
      // line, the farthest about 0.09.
      const x = vx + side * (w * 0.05 + (w * 0.4 - w * 0.05) * t) * 0.7;
      out += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(w * 0.05 * t)}" ry="${n(h * 0.02 * t)}" fill="${lit(c, "#ffffff")}" stroke="${lit(c, "#d8d2c4")}" stroke-width="${n(w * 0.002)}"/>`;
    }
    // The centrepiece uses the same scale as the plates. The extra 1 on the candle and its flame
    // is a lower limit that keeps the far ones visible.
    out +=
      `<circle cx="${n(vx)}" cy="${n(y - h * 0.02 * t)}" r="${n(w * 0.025 * t)}" fill="${lit(c, "#ffafcc")}"/>` +
      frangipani(vx + w * 0.02 * t, y - h * 0.03 * t, w * 0.012 * t) +
      box(vx + w * 0.06 * t, y - h * 0.08 * t, w * 0.008 * t + 1, h * 0.06 * t, lit(c, "#fdf6e3")) +
      `<circle cx="${n(vx + w * 0.064 * t)}" cy="${n(y - h * 0.09 * t)}" r="${n(w * 0.006 * t + 1)}" fill="#ffb703"/>`;
  }
  return out;
}

/** A travel blog in progress: a laptop showing a photo post (of `within`), a cup, a notebook and a phone. */
export function blog(c: Canvas): string {
  const { w, h } = c;
  // The subject of the post on the screen; a picture that names none shows the beach.
  const photo = c.within ?? "beach";
  const g = c.id("wall");
  let out =
    `<defs>${linear(g, [
      [0, lit(c, "#e9e4da")],
      [1, lit(c, "#d6cfc2")],
    ])}</defs>` + box(0, 0, w, h * 0.62, `url(#${g})`);
  // The view through the window is another subject drawn into a rectangle. The frame and the bar
  // across it follow, so they cover the seam at the view's edges.
  out +=
    c.inset("terraces", w * 0.05, h * 0.06, w * 0.26, h * 0.4) +
    `<rect x="${n(w * 0.05)}" y="${n(h * 0.06)}" width="${n(w * 0.26)}" height="${n(h * 0.4)}" fill="none" stroke="${lit(c, "#f6f1e7")}" stroke-width="${n(w * 0.012)}"/>`;
  out += `<line x1="${n(w * 0.18)}" y1="${n(h * 0.06)}" x2="${n(w * 0.18)}" y2="${n(h * 0.46)}" stroke="${lit(c, "#f6f1e7")}" stroke-width="${n(w * 0.008)}"/>`;
  out += `<polygon points="0,${n(h * 0.62)} ${w},${n(h * 0.62)} ${w},${h} 0,${h}" fill="${lit(c, "#9c6b44")}"/>`;
  for (let i = 0; i < 5; i += 1)
    out += `<line x1="0" y1="${n(h * (0.68 + i * 0.07))}" x2="${w}" y2="${n(h * (0.67 + i * 0.075))}" stroke="${lit(c, "#875a37")}" stroke-width="${n(h * 0.004)}"/>`;
  // The laptop stands to the right, clear of a text box at the left (the picture is mirrored for one at the right).
  const lx = w * 0.5;
  // The lid's bottom is at 0.14 + 0.48 = 0.62 of the height, the same line as the back of the
  // desk. The keyboard part starts from it, so these two values have to keep adding up to the
  // desk's edge.
  const ly = h * 0.14;
  const lw = w * 0.45;
  const lh = h * 0.48;
  out += box(lx, ly, lw, lh, lit(c, "#1f2328"), w * 0.012);
  // The screen leaves 0.04 of the lid's width at each side, 0.05 of its height at the top and the
  // remaining 0.07 at the bottom. The page's contents are placed in fractions of this inner
  // rectangle.
  const sx = lx + lw * 0.04;
  const sy = ly + lh * 0.05;
  const sw = lw * 0.92;
  const sh = lh * 0.88;
  out += box(sx, sy, sw, sh, "#ffffff");
  out += box(sx, sy, sw, sh * 0.09, lit(c, "#1f6f78")) + box(sx + sw * 0.04, sy + sh * 0.025, sw * 0.22, sh * 0.04, "#ffffff");
  out += c.inset(photo, sx + sw * 0.05, sy + sh * 0.14, sw * 0.9, sh * 0.5);
  for (let i = 0; i < 4; i += 1)
    out += box(
      sx + sw * 0.05,
      sy + sh * (0.7 + i * 0.07),
      sw * (i === 0 ? 0.6 : 0.88 - i * 0.05),
      sh * (i === 0 ? 0.045 : 0.025),
      i === 0 ? "#333333" : "#b0b0b0",
    );
  out += `<polygon points="${n(lx - w * 0.03)},${n(ly + lh + h * 0.1)} ${n(lx + lw + w * 0.03)},${n(ly + lh + h * 0.1)} ${n(lx + lw)},${n(ly + lh)} ${n(lx)},${n(ly + lh)}" fill="${lit(c, "#c9ccd1")}"/>`;
  out += `<polygon points="${n(lx + lw * 0.35)},${n(ly + lh + h * 0.085)} ${n(lx + lw * 0.65)},${n(ly + lh + h * 0.085)} ${n(lx + lw * 0.63)},${n(ly + lh + h * 0.06)} ${n(lx + lw * 0.37)},${n(ly + lh + h * 0.06)}" fill="${lit(c, "#b4b8be")}"/>`;
  // Each key row moves left by 0.006 of the width and grows by twice that, so it stays centred
  // while following the slanting sides of the laptop's base.
  for (let row = 0; row < 3; row += 1)
    out += box(lx + lw * 0.02 - row * w * 0.006, ly + lh + h * (0.01 + row * 0.016), lw * 0.96 + row * w * 0.012, h * 0.01, lit(c, "#9ea3aa"));
  // The cup hangs on the centre of its foot: the rim is 0.12 of the height above, and the handle
  // and steam are offsets from the same point. The coffee is an ellipse at the rim.
  const cx = w * 0.4;
  const cy = h * 0.8;
  out +=
    `<path d="M${n(cx - w * 0.05)},${n(cy - h * 0.12)} L${n(cx + w * 0.05)},${n(cy - h * 0.12)} L${n(cx + w * 0.04)},${n(cy)} L${n(cx - w * 0.04)},${n(cy)} Z" fill="${lit(c, "#f6f1e7")}"/><ellipse cx="${n(cx)}" cy="${n(cy - h * 0.12)}" rx="${n(w * 0.05)}" ry="${n(h * 0.015)}" fill="${lit(c, "#6f4e37")}"/>` +
    `<path d="M${n(cx + w * 0.048)},${n(cy - h * 0.1)} q${n(w * 0.04)},${n(h * 0.03)} 0,${n(h * 0.07)}" stroke="${lit(c, "#f6f1e7")}" stroke-width="${n(w * 0.01)}" fill="none"/>` +
    `<path d="M${n(cx - w * 0.01)},${n(cy - h * 0.15)} q${n(w * 0.01)},${n(-h * 0.03)} 0,${n(-h * 0.06)}" stroke="#ffffff" stroke-width="${n(w * 0.003)}" fill="none" opacity="0.6"/>`;
  out += `<g transform="rotate(-8 ${n(w * 0.13)} ${n(h * 0.8)})">${box(w * 0.04, h * 0.72, w * 0.2, h * 0.16, lit(c, "#2a9d8f"), w * 0.006)}${box(w * 0.14, h * 0.72, w * 0.005, h * 0.16, lit(c, "#1d6f66"))}</g>`;
  out += `<line x1="${n(w * 0.06)}" y1="${n(h * 0.93)}" x2="${n(w * 0.25)}" y2="${n(h * 0.9)}" stroke="${lit(c, "#222222")}" stroke-width="${n(w * 0.006)}" stroke-linecap="round"/>`;
  out += box(w * 0.27, h * 0.86, w * 0.06, h * 0.11, lit(c, "#111111"), w * 0.008) + box(w * 0.275, h * 0.87, w * 0.05, h * 0.09, lit(c, "#3a86ff"), w * 0.005);
  out += plant(c, w * 0.42, h * 0.62, h * 0.22);
  return out;
}

/** A glass of wine on its stem. */
function wineGlass(c: Canvas, x: number, baseY: number, size: number, wine: string): string {
  // The size is the full height from foot to rim: the bowl takes the upper part down to 0.48 and
  // the stem the rest. The wine's flat surface is at 0.72 and its curve bottoms out near 0.57, so
  // it stays within the bowl. The glass's opacity multiplies with its outline's, giving an edge of
  // 0.35 * 0.6 = 0.21.
  const s = size;
  return (
    `<path d="M${n(x - s * 0.35)},${n(baseY - s)} Q${n(x - s * 0.4)},${n(baseY - s * 0.5)} ${n(x)},${n(baseY - s * 0.48)} Q${n(x + s * 0.4)},${n(baseY - s * 0.5)} ${n(x + s * 0.35)},${n(baseY - s)} Z" fill="#ffffff" opacity="0.35" stroke="#ffffff" stroke-opacity="0.6" stroke-width="${n(s * 0.02)}"/>` +
    `<path d="M${n(x - s * 0.36)},${n(baseY - s * 0.72)} Q${n(x)},${n(baseY - s * 0.42)} ${n(x + s * 0.36)},${n(baseY - s * 0.72)} Z" fill="${lit(c, wine)}"/>` +
    `<line x1="${n(x)}" y1="${n(baseY - s * 0.48)}" x2="${n(x)}" y2="${n(baseY)}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${n(s * 0.04)}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(baseY)}" rx="${n(s * 0.22)}" ry="${n(s * 0.04)}" fill="#ffffff" opacity="0.6"/>`
  );
}

/**
 * `size` is the height of the wax alone; the flame sits between 1.05 and 1.35 times that above the
 * base, so leave room for it. No canvas is passed in, which means the colours are the same in
 * every light.
 */
function candle(x: number, baseY: number, size: number): string {
  return (
    box(x - size * 0.12, baseY - size, size * 0.24, size, "#fdf6e3") +
    `<circle cx="${n(x)}" cy="${n(baseY - size * 1.15)}" r="${n(size * 0.6)}" fill="#ffd166" opacity="0.2"/>` +
    `<path d="M${n(x)},${n(baseY - size * 1.35)} q${n(size * 0.1)},${n(size * 0.2)} 0,${n(size * 0.3)} q${n(-size * 0.1)},${n(-size * 0.1)} 0,${n(-size * 0.3)} Z" fill="#ffb703"/>`
  );
}

/** A plated course seen from above: a white plate, a dish and its sauce. */
export function platedDish(c: Canvas, x: number, y: number, r: number): string {
  const palette = ["#e76f51", "#2a9d8f", "#e9c46a", "#9d0208", "#588157"];
  // The food is collected first but joined after the plate at the end, because the plate would
  // otherwise hide it.
  let food = `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 0.4)}" ry="${n(r * 0.3)}" fill="${lit(c, "#a0522d")}"/>`;
  for (let i = 0; i < 7; i += 1) {
    // The angle is random but the distance is fixed at half the plate's radius, so the garnish
    // forms a loose ring. Even the largest dot reaches only 0.5 + 0.09 = 0.59, inside the rim line
    // at 0.75.
    const a = c.rand() * Math.PI * 2;
    food += `<circle cx="${n(x + Math.cos(a) * r * 0.5)}" cy="${n(y + Math.sin(a) * r * 0.5)}" r="${n(r * (0.04 + c.rand() * 0.05))}" fill="${lit(c, palette[i % palette.length]!)}"/>`;
  }
  food += `<path d="M${n(x - r * 0.55)},${n(y + r * 0.35)} q${n(r * 0.5)},${n(r * 0.25)} ${n(r)},0" stroke="${lit(c, "#6a040f")}" stroke-width="${n(r * 0.06)}" fill="none" stroke-linecap="round"/>`;
  // Shadow, plate and rim come before the food. The shadow has the plate's radius and is shifted
  // right and down, so only a crescent of it shows.
  return (
    `<circle cx="${n(x + r * 0.05)}" cy="${n(y + r * 0.07)}" r="${n(r)}" fill="#000000" opacity="0.3"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${lit(c, "#fbfbf8")}"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.75)}" fill="none" stroke="${lit(c, "#e8e6df")}" stroke-width="${n(r * 0.02)}"/>` +
    food
  );
}

/** Fine dining: a candle-lit table (view 0), a tasting menu from above (view 1), a chef's counter by the fire (view 2). */
export function diningTable(c: Canvas): string {
  const { w, h } = c;
  const view = c.view % 3;
  // The table seen from above returns early, as it shares nothing with the other two views, which
  // both stand in the dark room painted further down.
  if (view === 1) {
    let out = box(0, 0, w, h, lit(c, "#2b2d2f"));
    for (let i = 0; i < 12; i += 1)
      out += `<line x1="0" y1="${n((h * i) / 12)}" x2="${w}" y2="${n((h * i) / 12 + h * 0.01)}" stroke="${lit(c, "#35383b")}" stroke-width="${n(h * 0.004)}"/>`;
    out += platedDish(c, w * 0.5, h * 0.5, h * 0.22) + platedDish(c, w * 0.2, h * 0.3, h * 0.13) + platedDish(c, w * 0.8, h * 0.72, h * 0.14);
    out += `<line x1="${n(w * 0.72)}" y1="${n(h * 0.2)}" x2="${n(w * 0.72)}" y2="${n(h * 0.55)}" stroke="${lit(c, "#c9c9c9")}" stroke-width="${n(w * 0.008)}" stroke-linecap="round"/><line x1="${n(w * 0.75)}" y1="${n(h * 0.2)}" x2="${n(w * 0.75)}" y2="${n(h * 0.55)}" stroke="${lit(c, "#c9c9c9")}" stroke-width="${n(w * 0.008)}" stroke-linecap="round"/>`;
    out += `<circle cx="${n(w * 0.88)}" cy="${n(h * 0.25)}" r="${n(h * 0.07)}" fill="#ffffff" opacity="0.25"/><circle cx="${n(w * 0.88)}" cy="${n(h * 0.25)}" r="${n(h * 0.05)}" fill="${lit(c, "#7b1e3a")}" opacity="0.8"/>`;
    // The candle from above: three circles on one centre, glow, wax and flame, painted from the
    // largest to the smallest.
    out += `<circle cx="${n(w * 0.15)}" cy="${n(h * 0.75)}" r="${n(h * 0.05)}" fill="#ffd166" opacity="0.3"/><circle cx="${n(w * 0.15)}" cy="${n(h * 0.75)}" r="${n(h * 0.025)}" fill="#fdf6e3"/><circle cx="${n(w * 0.15)}" cy="${n(h * 0.75)}" r="${n(h * 0.008)}" fill="#ffb703"/>`;
    return out + frangipani(w * 0.32, h * 0.82, h * 0.03);
  }
  const g = c.id("room");
  let out =
    `<defs>${linear(g, [
      [0, lit(c, "#1d1411")],
      [1, lit(c, "#4a2e22")],
    ])}</defs>` + box(0, 0, w, h, `url(#${g})`);
  if (view === 2) {
    const ox = w * 0.62;
    out += `<path d="M${n(ox - w * 0.2)},${n(h * 0.6)} L${n(ox - w * 0.2)},${n(h * 0.32)} Q${n(ox)},${n(h * 0.12)} ${n(ox + w * 0.2)},${n(h * 0.32)} L${n(ox + w * 0.2)},${n(h * 0.6)} Z" fill="${lit(c, "#8a5a3c")}"/>`;
    out += `<path d="M${n(ox - w * 0.12)},${n(h * 0.6)} L${n(ox - w * 0.12)},${n(h * 0.42)} Q${n(ox)},${n(h * 0.3)} ${n(ox + w * 0.12)},${n(h * 0.42)} L${n(ox + w * 0.12)},${n(h * 0.6)} Z" fill="${lit(c, "#1a0f0a")}"/>`;
    // Nine flames along the floor of the oven, from 0.09 of the width left of its centre to 0.086
    // right, within the opening's 0.12 on each side. The control point is at twice the wanted
    // height because the curve reaches only half of it, so the tips rise 0.06 to 0.16 of the
    // height.
    for (let i = 0; i < 9; i += 1) {
      const fx = ox - w * 0.09 + i * w * 0.022;
      const fh = h * (0.06 + c.rand() * 0.1);
      out += `<path d="M${n(fx - w * 0.015)},${n(h * 0.6)} Q${n(fx)},${n(h * 0.6 - fh * 2)} ${n(fx + w * 0.015)},${n(h * 0.6)} Z" fill="${i % 2 ? "#ff9f1c" : "#ffbf69"}"/>`;
    }
    out += `<circle cx="${n(ox)}" cy="${n(h * 0.52)}" r="${n(w * 0.2)}" fill="#ff9f1c" opacity="0.12"/>`;
    // The chef's hat is centred on the figure's x and measured in heights, as the figure itself
    // is, so the two keep fitting when the picture's proportions change. Altering the figure's
    // height or foot means moving the hat by hand.
    out +=
      person(w * 0.3, h * 0.66, h * 0.42, { colour: lit(c, "#f4f4f4"), arms: "hold", skin: lit(c, "#a8714a") }) +
      box(w * 0.3 - h * 0.03, h * 0.17, h * 0.06, h * 0.05, lit(c, "#ffffff"), h * 0.02);
    for (const x of [0.08, 0.92])
      out += `<line x1="${n(w * x)}" y1="0" x2="${n(w * x)}" y2="${n(h * 0.2)}" stroke="${lit(c, "#555555")}" stroke-width="${n(w * 0.002)}"/><ellipse cx="${n(w * x)}" cy="${n(h * 0.22)}" rx="${n(w * 0.04)}" ry="${n(h * 0.02)}" fill="${lit(c, "#b08d57")}"/>`;
    // The counter is painted over the room from 0.66 of the height down, the line the chef stands
    // on, and the dishes and glass come after it.
    out += box(0, h * 0.66, w, h * 0.34, lit(c, "#5c3a24")) + box(0, h * 0.66, w, h * 0.03, lit(c, "#7a5032"));
    out += platedDish(c, w * 0.3, h * 0.83, h * 0.1) + platedDish(c, w * 0.68, h * 0.84, h * 0.1) + wineGlass(c, w * 0.48, h * 0.86, h * 0.18, "#7b1e3a");
    return out;
  }
  for (const x of [0.2, 0.5, 0.8])
    out += `<line x1="${n(w * x)}" y1="0" x2="${n(w * x)}" y2="${n(h * 0.18)}" stroke="${lit(c, "#3a2a20")}" stroke-width="${n(w * 0.002)}"/><circle cx="${n(w * x)}" cy="${n(h * 0.22)}" r="${n(w * 0.09)}" fill="#ffd166" opacity="0.12"/><path d="M${n(w * x - w * 0.035)},${n(h * 0.22)} L${n(w * x + w * 0.035)},${n(h * 0.22)} L${n(w * x + w * 0.015)},${n(h * 0.18)} L${n(w * x - w * 0.015)},${n(h * 0.18)} Z" fill="${lit(c, "#e9c46a")}"/>`;
  out += bush(c, w * 0.05, h * 0.5, w * 0.1, "#2f4f2a") + bush(c, w * 0.95, h * 0.5, w * 0.1, "#2f4f2a");
  // The tablecloth covers everything below 0.55 of the height, including the lower parts of the
  // bushes, so it has to precede the plates, cutlery, glasses and candles.
  out +=
    `<polygon points="0,${n(h * 0.55)} ${w},${n(h * 0.55)} ${w},${h} 0,${h}" fill="${lit(c, "#f7f4ec")}"/>` + box(0, h * 0.55, w, h * 0.02, lit(c, "#e4ddcd"));
  out +=
    `<ellipse cx="${n(w * 0.32)}" cy="${n(h * 0.78)}" rx="${n(w * 0.14)}" ry="${n(h * 0.09)}" fill="${lit(c, "#ffffff")}" stroke="${lit(c, "#e2dccf")}" stroke-width="${n(w * 0.003)}"/>` +
    `<ellipse cx="${n(w * 0.32)}" cy="${n(h * 0.77)}" rx="${n(w * 0.05)}" ry="${n(h * 0.03)}" fill="${lit(c, "#a0522d")}"/><circle cx="${n(w * 0.29)}" cy="${n(h * 0.76)}" r="${n(w * 0.01)}" fill="${lit(c, "#588157")}"/><circle cx="${n(w * 0.35)}" cy="${n(h * 0.78)}" r="${n(w * 0.008)}" fill="${lit(c, "#e76f51")}"/>`;
  out +=
    `<ellipse cx="${n(w * 0.7)}" cy="${n(h * 0.72)}" rx="${n(w * 0.11)}" ry="${n(h * 0.06)}" fill="${lit(c, "#ffffff")}" stroke="${lit(c, "#e2dccf")}" stroke-width="${n(w * 0.003)}"/>` +
    `<ellipse cx="${n(w * 0.7)}" cy="${n(h * 0.715)}" rx="${n(w * 0.04)}" ry="${n(h * 0.02)}" fill="${lit(c, "#e9c46a")}"/>`;
  out += `<line x1="${n(w * 0.14)}" y1="${n(h * 0.72)}" x2="${n(w * 0.13)}" y2="${n(h * 0.88)}" stroke="${lit(c, "#c9c9c9")}" stroke-width="${n(w * 0.005)}"/><line x1="${n(w * 0.5)}" y1="${n(h * 0.72)}" x2="${n(w * 0.51)}" y2="${n(h * 0.88)}" stroke="${lit(c, "#c9c9c9")}" stroke-width="${n(w * 0.005)}"/>`;
  out += wineGlass(c, w * 0.52, h * 0.66, h * 0.2, "#7b1e3a") + wineGlass(c, w * 0.86, h * 0.62, h * 0.18, "#f2e8cf");
  out += candle(w * 0.6, h * 0.6, h * 0.1) + candle(w * 0.64, h * 0.61, h * 0.07);
  // The flower's x is the middle of the vase, 0.42 + 0.015, and its y is just above the vase's top
  // at 0.5.
  out += box(w * 0.42, h * 0.5, w * 0.03, h * 0.1, lit(c, "#c9d6df"), w * 0.01) + frangipani(w * 0.435, h * 0.48, w * 0.02);
  return out;
}

/** A spa still life: stacked stones, frangipani, rolled towels, a bowl of petals, a candle. */
export function spa(c: Canvas): string {
  const { w, h } = c;
  let out = box(0, 0, w, h * 0.6, lit(c, "#cfd8c3"));
  // Nine canes 0.11 of the width apart, each with five joints from 0.08 to 0.56 of the height, so
  // the joints stay above the floor line at 0.6. A joint is slightly wider than its cane and juts
  // out on both sides.
  for (let i = 0; i < 9; i += 1) {
    const x = w * (0.04 + i * 0.11);
    out +=
      box(x, 0, w * 0.03, h * 0.6, lit(c, "#a3b18a")) +
      Array.from({ length: 5 }, (_, k) => box(x - w * 0.002, h * (0.08 + k * 0.12), w * 0.034, h * 0.008, lit(c, "#87986a"))).join("");
  }
  out += box(0, h * 0.6, w, h * 0.4, lit(c, "#8a6a4a"));
  out += box(w * 0.1, h * 0.66, w * 0.8, h * 0.22, lit(c, "#6f4e37"), h * 0.02);
  // Width and height of each stone as fractions of the picture, listed from the bottom up because
  // the loop stacks them in this order.
  const stones = [
    [0.16, 0.11],
    [0.13, 0.09],
    [0.1, 0.075],
    [0.07, 0.06],
  ];
  // The base of the next stone, starting on the tray and moving up as the pile grows.
  let y = h * 0.74;
  for (const [sw, sh] of stones) {
    out += `<ellipse cx="${n(w * 0.3)}" cy="${n(y - (h * sh!) / 2)}" rx="${n((w * sw!) / 2)}" ry="${n((h * sh!) / 2)}" fill="${lit(c, "#4a4e54")}"/><ellipse cx="${n(w * 0.29)}" cy="${n(y - h * sh! * 0.7)}" rx="${n(w * sw! * 0.25)}" ry="${n(h * sh! * 0.12)}" fill="#ffffff" opacity="0.15"/>`;
    // Rising by 92 percent of the stone's height lets the next one overlap by 8 percent, as round
    // stones would otherwise touch only at a point. After all four, y is 0.74 - 0.92 * 0.335 =
    // 0.43 of the height.
    y -= h * sh! * 0.92;
  }
  // Uses the y that the loop leaves behind, the top of the pile, so it must come after the loop;
  // the flower then follows any change to the stones.
  out += frangipani(w * 0.36, y + h * 0.01, w * 0.03);
  for (let i = 0; i < 3; i += 1) {
    const x = w * (0.52 + i * 0.09);
    const r = w * 0.04;
    // The rolled end is two half circles: one of radius 0.6 r from -0.6 r to 0.6 r, then a smaller
    // one of 0.4 r that returns to -0.2 r, which reads as a spiral.
    out +=
      `<circle cx="${n(x)}" cy="${n(h * 0.72)}" r="${n(r)}" fill="${lit(c, "#fbfaf6")}"/>` +
      `<path d="M${n(x)},${n(h * 0.72)} m${n(-r * 0.6)},0 a${n(r * 0.6)},${n(r * 0.6)} 0 1,0 ${n(r * 1.2)},0 a${n(r * 0.4)},${n(r * 0.4)} 0 1,0 ${n(-r * 0.8)},0" stroke="${lit(c, "#ddd8cc")}" stroke-width="${n(w * 0.003)}" fill="none"/>`;
  }
  out += `<ellipse cx="${n(w * 0.72)}" cy="${n(h * 0.82)}" rx="${n(w * 0.12)}" ry="${n(h * 0.045)}" fill="${lit(c, "#3a2416")}"/><ellipse cx="${n(w * 0.72)}" cy="${n(h * 0.815)}" rx="${n(w * 0.1)}" ry="${n(h * 0.032)}" fill="${lit(c, "#8ecae6")}"/>`;
  // The petals lie between 0.65 and 0.79 of the width, inside the water's 0.62 to 0.82, and
  // alternate in height and colour.
  for (let i = 0; i < 5; i += 1)
    out += `<circle cx="${n(w * (0.65 + i * 0.035))}" cy="${n(h * (0.81 + (i % 2) * 0.01))}" r="${n(w * 0.008)}" fill="${lit(c, i % 2 ? "#ff8fab" : "#ffffff")}"/>`;
  out += candle(w * 0.18, h * 0.82, h * 0.08) + plant(c, w * 0.92, h * 0.66, h * 0.25);
  return out;
}

/** Surfing: a breaking wave with a rider (view 0), boards in the sand (view 1), the line-up at dawn (view 2). */
export function surf(c: Canvas): string {
  const { w, h } = c;
  const view = c.view % 3;
  const horizon = h * 0.42;
  // Views 1 and 2 each build their own scene and return; view 0, the wave, is what follows them.
  if (view === 1) {
    let out = sky(c, horizon, [0.7, 0.5]) + sea(c, horizon, h * 0.68, "#1aa0b8") + box(0, h * 0.66, w, h * 0.34, lit(c, "#ecd6a8"));
    // After the first curve, each t command mirrors the last control point, so crests and troughs
    // alternate. Five spans of 0.2 cover the full width.
    for (let i = 0; i < 4; i += 1)
      out += `<path d="M0,${n(h * (0.5 + i * 0.045))} q${n(w * 0.1)},${n(-h * 0.02)} ${n(w * 0.2)},0 t${n(w * 0.2)},0 t${n(w * 0.2)},0 t${n(w * 0.2)},0 t${n(w * 0.2)},0" stroke="#ffffff" stroke-width="${n(h * 0.007)}" fill="none" opacity="0.6"/>`;
    const boards = ["#e63946", "#f1faee", "#ffb703", "#3a86ff", "#2a9d8f", "#fb8500"];
    boards.forEach((col, i) => {
      const x = w * (0.22 + i * 0.11);
      // Fans the six boards from -7.5 to 7.5 degrees. They turn about 0.9 of the height, which is
      // the bottom of each ellipse, 0.62 + 0.28, so the feet stay in an even row while the tips
      // spread.
      const tilt = (i - 2.5) * 3;
      out += `<g transform="rotate(${tilt} ${n(x)} ${n(h * 0.9)})"><ellipse cx="${n(x)}" cy="${n(h * 0.62)}" rx="${n(w * 0.035)}" ry="${n(h * 0.28)}" fill="${lit(c, col)}"/><line x1="${n(x)}" y1="${n(h * 0.36)}" x2="${n(x)}" y2="${n(h * 0.88)}" stroke="${lit(c, "#333333")}" stroke-width="${n(w * 0.002)}" opacity="0.5"/></g>`;
    });
    return out + palm(c, w * 0.05, h, h * 0.7, 0.15) + palm(c, w * 0.96, h, h * 0.6, -0.15);
  }
  if (view === 2) {
    // A copy of the canvas turns day into golden for the sky alone and leaves other lights as they
    // are. The original is not changed, so the sea and the riders are still coloured by the
    // scene's own light.
    let out = sky({ ...c, light: c.light === "day" ? "golden" : c.light }, horizon, [0.5, 0.7]) + sea(c, horizon, h, "#2a7f9e");
    for (let i = 0; i < 5; i += 1) {
      const x = w * (0.15 + i * 0.17);
      const y = h * (0.62 + (i % 2) * 0.06);
      out +=
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(w * 0.06)}" ry="${n(h * 0.012)}" fill="${lit(c, "#f1faee")}"/>` +
        person(x, y, h * 0.14, { colour: lit(c, "#1b1b1e") });
    }
    out += `<path d="M0,${n(h * 0.52)} Q${n(w * 0.5)},${n(h * 0.47)} ${w},${n(h * 0.52)}" stroke="${lit(c, "#a8dadc")}" stroke-width="${n(h * 0.01)}" fill="none" opacity="0.6"/>`;
    return out;
  }
  let out = sky(c, horizon, [0.2, 0.4]) + box(0, horizon, w, h - horizon, lit(c, "#0f6e8c"));
  // The outline of the wave: up its back, over the crest, round the curling lip and down to the
  // right edge. It is filled with the gradient defined just before it is used.
  const face = `M0,${n(h)} L0,${n(h * 0.55)} Q${n(w * 0.3)},${n(h * 0.5)} ${n(w * 0.55)},${n(h * 0.3)} Q${n(w * 0.72)},${n(h * 0.16)} ${n(w * 0.86)},${n(h * 0.26)} Q${n(w * 0.95)},${n(h * 0.34)} ${n(w * 0.88)},${n(h * 0.44)} Q${n(w * 0.82)},${n(h * 0.36)} ${n(w * 0.74)},${n(h * 0.4)} Q${n(w * 0.7)},${n(h * 0.7)} ${n(w)},${n(h * 0.85)} L${w},${h} Z`;
  const g = c.id("wave");
  out += `<defs>${linear(g, [
    [0, lit(c, "#4cc9f0")],
    [1, lit(c, "#03506f")],
  ])}</defs><path d="${face}" fill="url(#${g})"/>`;
  // Traces the crest and lip as thick foam, repeating the two middle curves of the outline from
  // (0.55, 0.3) to (0.88, 0.44). If the wave's shape changes, both must change alike.
  out += `<path d="M${n(w * 0.55)},${n(h * 0.3)} Q${n(w * 0.72)},${n(h * 0.16)} ${n(w * 0.86)},${n(h * 0.26)} Q${n(w * 0.95)},${n(h * 0.34)} ${n(w * 0.88)},${n(h * 0.44)}" stroke="#ffffff" stroke-width="${n(h * 0.035)}" fill="none" stroke-linecap="round"/>`;
  // Spray at random over the right side, from 0.7 of the width on, where the lip comes down; the
  // rider at 0.5 stays clear of it.
  for (let i = 0; i < 30; i += 1)
    out += `<circle cx="${n(w * (0.7 + c.rand() * 0.3))}" cy="${n(h * (0.42 + c.rand() * 0.45))}" r="${n(w * (0.005 + c.rand() * 0.02))}" fill="#ffffff" opacity="${n(0.5 + c.rand() * 0.4)}"/>`;
  for (let i = 0; i < 6; i += 1)
    out += `<path d="M${n(w * 0.05 + i * w * 0.07)},${n(h * (0.6 + i * 0.05))} q${n(w * 0.08)},${n(-h * 0.05)} ${n(w * 0.18)},${n(-h * 0.08)}" stroke="#ffffff" stroke-width="${n(h * 0.004)}" fill="none" opacity="0.35"/>`;
  // The point where the rider meets the board. The board tilts by -18 degrees and the rider by
  // -12, both about this point, so the feet stay on the board although the angles differ.
  const sx = w * 0.5;
  const sy = h * 0.55;
  out += `<ellipse cx="${n(sx)}" cy="${n(sy)}" rx="${n(w * 0.08)}" ry="${n(h * 0.015)}" fill="${lit(c, "#ffb703")}" transform="rotate(-18 ${n(sx)} ${n(sy)})"/>`;
  out += `<g transform="rotate(-12 ${n(sx)} ${n(sy)})">${person(sx, sy - h * 0.01, h * 0.22, { colour: lit(c, "#1b1b1e"), arms: "out", skin: lit(c, "#a8714a") })}</g>`;
  return out;
}

/** A diver over the reef with bubbles rising; with a manta passing in view 1. */
export function diver(c: Canvas): string {
  const { w, h } = c;
  const g = c.id("deep");
  let out =
    `<defs>${linear(g, [
      [0, lit(c, "#2ec4d6")],
      [0.6, lit(c, "#0a6fa0")],
      [1, lit(c, "#063a5e")],
    ])}</defs>` + box(0, 0, w, h, `url(#${g})`);
  // Five shafts of light that lean right and widen from 0.05 to 0.08 of the width on their way
  // down. They are painted before the sand and corals, which cover their lower ends.
  for (let i = 0; i < 5; i += 1) {
    const x = w * (0.1 + i * 0.2);
    out += `<polygon points="${n(x)},0 ${n(x + w * 0.05)},0 ${n(x + w * 0.17)},${n(h * 0.8)} ${n(x + w * 0.09)},${n(h * 0.8)}" fill="#ffffff" opacity="0.06"/>`;
  }
  out += `<path d="M0,${n(h * 0.85)} Q${n(w * 0.3)},${n(h * 0.78)} ${n(w * 0.6)},${n(h * 0.86)} T${w},${n(h * 0.82)} L${w},${h} L0,${h} Z" fill="${lit(c, "#c8b68a")}"/>`;
  const corals: [number, "branch" | "fan" | "brain", string][] = [
    [0.08, "fan", "#e76f51"],
    [0.2, "branch", "#ff70a6"],
    [0.32, "brain", "#e9c46a"],
    [0.7, "branch", "#f4a261"],
    [0.82, "fan", "#9d4edd"],
    [0.94, "brain", "#70d6ff"],
  ];
  for (const [f, kind, col] of corals) out += coral(c, w * f, h * 0.87, h * 0.16, lit(c, col), kind);
  // Odd views show the manta and even ones twenty small fish in much the same area on the upper
  // left, clear of the diver on the right.
  if (c.view % 2) {
    const mx = w * 0.3;
    const my = h * 0.28;
    out +=
      `<path d="M${n(mx)},${n(my)} Q${n(mx - w * 0.12)},${n(my - h * 0.04)} ${n(mx - w * 0.22)},${n(my + h * 0.08)} Q${n(mx - w * 0.08)},${n(my + h * 0.04)} ${n(mx)},${n(my + h * 0.09)} Q${n(mx + w * 0.08)},${n(my + h * 0.04)} ${n(mx + w * 0.22)},${n(my + h * 0.08)} Q${n(mx + w * 0.12)},${n(my - h * 0.04)} ${n(mx)},${n(my)} Z" fill="${lit(c, "#1b263b")}"/>` +
      `<line x1="${n(mx)}" y1="${n(my + h * 0.08)}" x2="${n(mx + w * 0.02)}" y2="${n(my + h * 0.2)}" stroke="${lit(c, "#1b263b")}" stroke-width="${n(w * 0.004)}"/>`;
  } else {
    for (let i = 0; i < 20; i += 1) out += fish(w * (0.15 + c.rand() * 0.3), h * (0.2 + c.rand() * 0.25), w * 0.014, lit(c, "#d8f3dc"), 1);
  }
  const dx = w * 0.62;
  const dy = h * 0.55;
  const L = w * 0.3;
  const suit = lit(c, "#111827");
  // The diver is laid out level, head to the right, in fractions of L around (dx, dy), and the
  // group then turns by -10 degrees to raise the head. The tank is painted over the back, and the
  // arm comes last.
  out +=
    `<g transform="rotate(-10 ${n(dx)} ${n(dy)})">` +
    `<path d="M${n(dx - L * 0.5)},${n(dy - L * 0.04)} L${n(dx - L * 0.85)},${n(dy - L * 0.16)} L${n(dx - L * 0.88)},${n(dy - L * 0.04)} Z" fill="${lit(c, "#ffb703")}"/>` +
    `<path d="M${n(dx - L * 0.5)},${n(dy + L * 0.04)} L${n(dx - L * 0.85)},${n(dy + L * 0.1)} L${n(dx - L * 0.82)},${n(dy + L * 0.2)} Z" fill="${lit(c, "#ffb703")}"/>` +
    `<path d="M${n(dx - L * 0.52)},${n(dy - L * 0.03)} L${n(dx + L * 0.3)},${n(dy - L * 0.07)} Q${n(dx + L * 0.36)},${n(dy)} ${n(dx + L * 0.3)},${n(dy + L * 0.06)} L${n(dx - L * 0.52)},${n(dy + L * 0.05)} Z" fill="${suit}"/>` +
    box(dx - L * 0.2, dy - L * 0.16, L * 0.42, L * 0.1, lit(c, "#e9c46a"), L * 0.05) +
    `<circle cx="${n(dx + L * 0.38)}" cy="${n(dy - L * 0.02)}" r="${n(L * 0.07)}" fill="${suit}"/>` +
    box(dx + L * 0.4, dy - L * 0.05, L * 0.06, L * 0.05, lit(c, "#48cae4"), L * 0.01) +
    `<path d="M${n(dx + L * 0.2)},${n(dy + L * 0.02)} L${n(dx + L * 0.42)},${n(dy + L * 0.12)}" stroke="${suit}" stroke-width="${n(L * 0.05)}" stroke-linecap="round"/>` +
    `</g>`;
  // The bubbles are outside the tilted group so that they rise straight up. Their start allows for
  // the tilt: turning by 10 degrees lifts the mask, 0.43 L from the centre, to about 0.1 L above
  // dy. From there they climb up to 15/16 of 0.45 of the height.
  for (let i = 0; i < 16; i += 1)
    out += `<circle cx="${n(dx + L * 0.45 + (c.rand() - 0.5) * w * 0.03)}" cy="${n(dy - L * 0.1 - (i / 16) * h * 0.45)}" r="${n(w * (0.003 + c.rand() * 0.007))}" fill="none" stroke="#e0fbfc" stroke-width="${n(w * 0.0015)}" opacity="0.85"/>`;
  return out;
}

/**
 * Lays out the helicopter in fractions of L around one point, nose to the right, then stacks sky,
 * cone, two ranges of hills, temple tower and aircraft from far to near. The order matters: each
 * range hides the foot of what is behind it.
 */
export function helicopter(c: Canvas): string {
  const { w, h } = c;
  const x = w * 0.58;
  const y = h * 0.36;
  const L = w * 0.36;
  const body = lit(c, "#f4f6f8");
  const col = lit(c, "#c1121f");
  // The rotors are flat, half-clear ellipses, so they look like spinning blades and let the sky
  // through. The struts end at y + 0.2 L, the height of the skid bar, and have to be moved
  // together with it.
  const heli =
    `<ellipse cx="${n(x + L * 0.15)}" cy="${n(y)}" rx="${n(L * 0.2)}" ry="${n(L * 0.13)}" fill="${body}"/>` +
    `<path d="M${n(x + L * 0.22)},${n(y - L * 0.1)} Q${n(x + L * 0.36)},${n(y - L * 0.06)} ${n(x + L * 0.34)},${n(y + L * 0.03)} L${n(x + L * 0.2)},${n(y + L * 0.02)} Z" fill="${lit(c, "#5fa8d3")}"/>` +
    `<polygon points="${n(x)},${n(y - L * 0.04)} ${n(x - L * 0.5)},${n(y - L * 0.04)} ${n(x - L * 0.5)},${n(y)} ${n(x)},${n(y + L * 0.05)}" fill="${body}"/>` +
    `<polygon points="${n(x - L * 0.46)},${n(y - L * 0.04)} ${n(x - L * 0.52)},${n(y - L * 0.16)} ${n(x - L * 0.55)},${n(y - L * 0.16)} ${n(x - L * 0.53)},${n(y)}" fill="${col}"/>` +
    `<circle cx="${n(x - L * 0.52)}" cy="${n(y - L * 0.04)}" r="${n(L * 0.07)}" fill="${lit(c, "#9aa5b1")}" opacity="0.45"/>` +
    box(x - L * 0.05, y - L * 0.02, L * 0.4, L * 0.03, col) +
    box(x + L * 0.1, y - L * 0.2, L * 0.04, L * 0.08, lit(c, "#555555")) +
    `<ellipse cx="${n(x + L * 0.12)}" cy="${n(y - L * 0.2)}" rx="${n(L * 0.62)}" ry="${n(L * 0.025)}" fill="${lit(c, "#6b7280")}" opacity="0.5"/>` +
    `<line x1="${n(x - L * 0.02)}" y1="${n(y + L * 0.1)}" x2="${n(x - L * 0.06)}" y2="${n(y + L * 0.2)}" stroke="${lit(c, "#4b5563")}" stroke-width="${n(L * 0.015)}"/>` +
    `<line x1="${n(x + L * 0.26)}" y1="${n(y + L * 0.1)}" x2="${n(x + L * 0.3)}" y2="${n(y + L * 0.2)}" stroke="${lit(c, "#4b5563")}" stroke-width="${n(L * 0.015)}"/>` +
    `<line x1="${n(x - L * 0.16)}" y1="${n(y + L * 0.2)}" x2="${n(x + L * 0.4)}" y2="${n(y + L * 0.2)}" stroke="${lit(c, "#4b5563")}" stroke-width="${n(L * 0.02)}" stroke-linecap="round"/>`;
  // The cone's grey is blended with the sky's lower colour before it is lit, so the distant
  // mountain takes on the hue of the air behind it. Its flat top runs from 0.26 to 0.3 of the
  // width, and its base is on the line where the first hills start.
  const cone = `<path d="M${n(w * 0.05)},${n(h * 0.72)} Q${n(w * 0.2)},${n(h * 0.62)} ${n(w * 0.26)},${n(h * 0.46)} L${n(w * 0.3)},${n(h * 0.46)} Q${n(w * 0.38)},${n(h * 0.62)} ${n(w * 0.55)},${n(h * 0.72)} Z" fill="${lit(c, mix("#5a5a70", skyColours(c).bottom, 0.3))}"/>`;
  return (
    sky(c, h * 0.72, [0.85, 0.3]) +
    cone +
    hills(c, h * 0.72, h * 0.08, "#5f8a4f", 4) +
    hills(c, h * 0.84, h * 0.06, "#4a7a40", 5) +
    meru(c, w * 0.82, h * 0.83, w * 0.05, 3) +
    heli
  );
}

/**
 * Frames the river with two banks that close to a gap in the middle at 0.35 of the height, then
 * adds foam, plants, raft and crew on top. The sky reaches slightly lower, to 0.37, so no bare
 * strip is left between it and the water.
 */
export function rafting(c: Canvas): string {
  const { w, h } = c;
  let out = sky(c, h * 0.37, [0.5, 0.5]);
  out += `<path d="M0,0 L${n(w * 0.32)},0 Q${n(w * 0.4)},${n(h * 0.3)} ${n(w * 0.44)},${n(h * 0.35)} L${n(w * 0.1)},${h} L0,${h} Z" fill="${lit(c, "#2f5a2f")}"/>`;
  out += `<path d="M${w},0 L${n(w * 0.68)},0 Q${n(w * 0.6)},${n(h * 0.3)} ${n(w * 0.56)},${n(h * 0.35)} L${n(w * 0.9)},${h} L${w},${h} Z" fill="${lit(c, "#284f2a")}"/>`;
  // At the bottom the water is 0.02 of the width wider on each side than the gap between the
  // banks. Being painted after them, it covers their edges.
  out += `<polygon points="${n(w * 0.44)},${n(h * 0.35)} ${n(w * 0.56)},${n(h * 0.35)} ${n(w * 0.92)},${h} ${n(w * 0.08)},${h}" fill="${lit(c, "#2d8a9e")}"/>`;
  for (let i = 0; i < 24; i += 1) {
    // One random depth sets a streak's place and size, from 0 far off to 1 near. The river's
    // half-width there is 0.06 + 0.36 t, and the offset stays within 0.9 of it, so each streak
    // starts on the water. Streaks double in length and triple in thickness towards the viewer.
    const t = c.rand();
    const y = h * 0.36 + (h - h * 0.36) * t;
    const half = w * 0.06 + w * 0.36 * t;
    out += `<path d="M${n(w * 0.5 + (c.rand() - 0.5) * half * 1.8)},${n(y)} q${n(w * 0.02 * (1 + t))},${n(-h * 0.01)} ${n(w * 0.04 * (1 + t))},0" stroke="#ffffff" stroke-width="${n(h * 0.004 * (1 + t * 2))}" fill="none" opacity="0.8"/>`;
  }
  for (const [x, y, s] of [
    [0.2, 0.4, 0.12],
    [0.8, 0.45, 0.14],
    [0.1, 0.7, 0.18],
    [0.9, 0.75, 0.2],
  ] as const)
    out += bush(c, w * x, h * y, w * s, "#3f7a3a");
  out += palm(c, w * 0.16, h * 0.5, h * 0.3, 0.2) + palm(c, w * 0.86, h * 0.55, h * 0.3, -0.2);
  // The centre of the raft, from which the crew are placed too. The darker inner ellipse is raised
  // a little, so the orange tube looks thicker at the front.
  const rx = w * 0.5;
  const ry = h * 0.74;
  out += `<ellipse cx="${n(rx)}" cy="${n(ry)}" rx="${n(w * 0.2)}" ry="${n(h * 0.07)}" fill="${lit(c, "#f77f00")}"/><ellipse cx="${n(rx)}" cy="${n(ry - h * 0.01)}" rx="${n(w * 0.16)}" ry="${n(h * 0.045)}" fill="${lit(c, "#c45f00")}"/>`;
  const helmets = ["#ffb703", "#e63946", "#ffb703", "#3a86ff"];
  for (let i = 0; i < 4; i += 1) {
    // Four places 0.08 of the width apart, from -0.12 to 0.12, so the crew is centred on the raft.
    const px = rx - w * 0.12 + i * w * 0.08;
    const py = ry - h * 0.01;
    out += person(px, py, h * 0.16, { colour: lit(c, "#1d3557"), arms: i % 2 ? "out" : "hold", skin: lit(c, "#c98b5e") });
    // The helmet depends on the figure's height of 0.16: its lower edge rests at 84 percent of
    // that height and the centre is one radius higher. It is drawn after the figure to cover the
    // head, and must be adjusted if the figure's height or proportions change.
    out += `<circle cx="${n(px)}" cy="${n(py - h * 0.16 * 0.84 - h * 0.014)}" r="${n(h * 0.014)}" fill="${lit(c, helmets[i]!)}"/>`;
    out += `<line x1="${n(px - w * 0.04)}" y1="${n(py - h * 0.1)}" x2="${n(px + w * 0.03)}" y2="${n(py + h * 0.05)}" stroke="${lit(c, "#f1faee")}" stroke-width="${n(w * 0.004)}"/>`;
  }
  return out;
}
