// Drawings of the island: beaches and boats, sea temples, gates, terraces, reefs, dancers, markets,
// a feast on a banana leaf, the volcano and a waterfall.
import { box, bush, coral, fish, frangipani, hills, lit, meru, mix, n, palm, person, sea, sky, skyColours, splitGate, thatch, type Canvas } from "./draw.ts";

/** An outrigger fishing boat (jukung), hull pointing left or right; with a sail when out at sea. */
export function jukung(c: Canvas, x: number, y: number, len: number, hull: string, sail?: string): string {
  // Every measure below is a fraction of len, so the boat keeps its shape at any size. x is the
  // middle of the hull and y lies close to its keel.
  const hw = len / 2;
  const col = lit(c, hull);
  const boom = lit(c, "#3b2a1e");
  // SVG paints later elements over earlier ones, so the two cross poles and the float come first
  // and the hull then covers part of the poles. The hull's curve has its control point at y + 0.12
  // len but passes only halfway to it: from ends at -0.1 len the lowest point is (-0.1 + 0.12) / 2
  // = 0.01 len below y.
  let out =
    `<line x1="${n(x - hw * 0.5)}" y1="${n(y - len * 0.04)}" x2="${n(x - hw * 0.55)}" y2="${n(y + len * 0.1)}" stroke="${boom}" stroke-width="${n(len * 0.012)}"/>` +
    `<line x1="${n(x + hw * 0.45)}" y1="${n(y - len * 0.04)}" x2="${n(x + hw * 0.5)}" y2="${n(y + len * 0.1)}" stroke="${boom}" stroke-width="${n(len * 0.012)}"/>` +
    `<line x1="${n(x - hw * 0.9)}" y1="${n(y + len * 0.1)}" x2="${n(x + hw * 0.9)}" y2="${n(y + len * 0.1)}" stroke="${boom}" stroke-width="${n(len * 0.018)}" stroke-linecap="round"/>` +
    `<path d="M${n(x - hw)},${n(y - len * 0.1)} Q${n(x)},${n(y + len * 0.12)} ${n(x + hw)},${n(y - len * 0.1)} L${n(x + hw * 0.8)},${n(y - len * 0.03)} L${n(x - hw * 0.8)},${n(y - len * 0.03)} Z" fill="${col}"/>` +
    `<path d="M${n(x - hw * 0.8)},${n(y - len * 0.03)} Q${n(x)},${n(y + len * 0.06)} ${n(x + hw * 0.8)},${n(y - len * 0.03)}" stroke="${lit(c, "#f6f1e7")}" stroke-width="${n(len * 0.015)}" fill="none"/>` +
    `<circle cx="${n(x - hw * 0.78)}" cy="${n(y - len * 0.06)}" r="${n(len * 0.014)}" fill="${lit(c, "#f6f1e7")}"/>`;
  // The mast belongs to the sail: a boat given no sail colour gets neither, which is how beach
  // draws the boats pulled up on the sand.
  if (sail) {
    out += `<line x1="${n(x)}" y1="${n(y - len * 0.04)}" x2="${n(x - len * 0.05)}" y2="${n(y - len * 0.6)}" stroke="${boom}" stroke-width="${n(len * 0.012)}"/>`;
    out += `<polygon points="${n(x - len * 0.05)},${n(y - len * 0.62)} ${n(x + len * 0.32)},${n(y - len * 0.12)} ${n(x - len * 0.28)},${n(y - len * 0.08)}" fill="${lit(c, sail)}"/>`;
  }
  return out;
}

/**
 * Builds the parts as strings first and joins them from back to front at the end. The sand, the
 * foam and the two beached boats take their height from the same shore curve, so a change to that
 * curve moves them together.
 */
export function beach(c: Canvas): string {
  const { w, h } = c;
  const horizon = h * 0.5;
  // Gives the y of the waterline at a given x. At x = 0 it is 0.7h + sin(0.4) * 0.05h, about
  // 0.72h, and it stays within 0.05h of 0.7h across the picture.
  const shore = (x: number) => h * 0.7 + Math.sin((x / w) * Math.PI * 1.2 + 0.4) * h * 0.05;
  let sand = `M0,${n(shore(0))}`;
  // This leaves the path open, running left to right along the shore. It is used twice below:
  // closed through the two bottom corners as the filled sand, and left open as the darker wet line
  // just under the edge.
  for (let i = 1; i <= 20; i += 1) sand += ` L${n((w * i) / 20)},${n(shore((w * i) / 20))}`;
  let foam = "";
  // The ellipses are 0.06w wide but placed 0.05w apart, so neighbours overlap and read as one
  // unbroken line of foam.
  for (let i = 0; i < 20; i += 1) {
    const x = (w * i) / 20;
    foam += `<ellipse cx="${n(x + w * 0.025)}" cy="${n(shore(x) - h * 0.008)}" rx="${n(w * 0.03)}" ry="${n(h * 0.006)}" fill="#ffffff" opacity="0.7"/>`;
  }
  // The first two boats lie below the shore curve, on the sand. The other two carry sails and sit
  // at 0.6h and 0.56h, between the horizon at 0.5h and the shore; the farther one is both higher
  // and smaller, which gives the depth.
  const boats = [
    jukung(c, w * 0.3, shore(w * 0.3) + h * 0.09, w * 0.2, "#d1495b"),
    jukung(c, w * 0.55, shore(w * 0.55) + h * 0.13, w * 0.22, "#00798c"),
    jukung(c, w * 0.42, horizon + h * 0.1, w * 0.1, "#edae49", "#d1495b"),
    jukung(c, w * 0.7, horizon + h * 0.06, w * 0.07, "#f6f1e7", "#30638e"),
  ];
  const umbrella =
    `<line x1="${n(w * 0.78)}" y1="${n(h * 0.92)}" x2="${n(w * 0.76)}" y2="${n(h * 0.7)}" stroke="${lit(c, "#f6f1e7")}" stroke-width="${n(w * 0.005)}"/>` +
    `<path d="M${n(w * 0.66)},${n(h * 0.72)} Q${n(w * 0.76)},${n(h * 0.6)} ${n(w * 0.86)},${n(h * 0.7)} Z" fill="${lit(c, "#e76f51")}"/>`;
  // The order here is the depth of the scene. The sand has to follow the sea, which would
  // otherwise be painted over it, and the palms come last because they frame the view from the
  // front.
  return (
    sky(c, horizon, [0.6, 0.45]) +
    hills(c, horizon, h * 0.06, mix("#4a6b5a", skyColours(c).bottom, 0.4), 3, horizon + 2) +
    sea(c, horizon, h, "#1aa0b8") +
    foam +
    `<path d="${sand} L${w},${h} L0,${h} Z" fill="${lit(c, "#ecd6a8")}"/>` +
    `<path d="${sand}" stroke="${lit(c, "#c9ad7a")}" stroke-width="${n(h * 0.01)}" fill="none" transform="translate(0 ${n(h * 0.015)})"/>` +
    boats.join("") +
    umbrella +
    palm(c, w * 0.08, h, h * 0.75, 0.2) +
    palm(c, w * 0.93, h, h * 0.65, -0.18) +
    palm(c, w * 0.99, h, h * 0.5, -0.1)
  );
}

/**
 * Places a rock with shrines in the sea, then sets surf over its foot and a dark headland with two
 * onlookers in front. The shrines and trees are positioned by hand to match the rock's outline.
 */
export function seaTemple(c: Canvas): string {
  const { w, h } = c;
  const horizon = h * 0.58;
  // This is the x of the rock's centre, not a radius. The rock, trees, shrines and loose surf are
  // offsets from it, so changing it moves the whole islet.
  const rx = w * 0.66;
  const rock =
    `<path d="M${n(rx - w * 0.22)},${n(h * 0.8)} C${n(rx - w * 0.2)},${n(h * 0.6)} ${n(rx - w * 0.16)},${n(h * 0.5)} ${n(rx - w * 0.1)},${n(h * 0.47)} L${n(rx + w * 0.1)},${n(h * 0.46)} C${n(rx + w * 0.17)},${n(h * 0.5)} ${n(rx + w * 0.2)},${n(h * 0.62)} ${n(rx + w * 0.24)},${n(h * 0.8)} Z" fill="${lit(c, "#3d2f2a")}"/>` +
    `<path d="M${n(rx - w * 0.17)},${n(h * 0.62)} Q${n(rx)},${n(h * 0.58)} ${n(rx + w * 0.18)},${n(h * 0.64)}" stroke="${lit(c, "#5a463c")}" stroke-width="${n(h * 0.012)}" fill="none"/>`;
  const trees = bush(c, rx - w * 0.09, h * 0.48, w * 0.05, "#2f4f2a") + bush(c, rx + w * 0.1, h * 0.48, w * 0.045, "#2f4f2a");
  // The crest of the rock runs from 0.47h to 0.46h, and the shrines are based at 0.475h, slightly
  // below it, so that no sky shows beneath them. Raising the crest or the shrines alone would open
  // a gap.
  const shrines =
    meru(c, rx + w * 0.01, h * 0.475, w * 0.11, 5) + meru(c, rx - w * 0.06, h * 0.475, w * 0.06, 3) + meru(c, rx + w * 0.08, h * 0.475, w * 0.05, 2);
  let surf = "";
  // As c.rand goes from 0 to 1, x runs from 0.26w left of the rock's centre to 0.26w right of it,
  // a little past the rock's foot on both sides. The heights of 0.79h to 0.82h straddle the foot
  // at 0.8h and hide its straight lower edge.
  for (let i = 0; i < 16; i += 1) {
    const x = rx - w * 0.26 + c.rand() * w * 0.52;
    surf += `<ellipse cx="${n(x)}" cy="${n(h * (0.79 + c.rand() * 0.03))}" rx="${n(w * (0.02 + c.rand() * 0.03))}" ry="${n(h * 0.012)}" fill="#ffffff" opacity="0.8"/>`;
  }
  // Five wave lines, nearer ones lower and stronger: opacity goes from 0.35 to 0.67. Each path is
  // one q curve and four t curves of 0.2w, which together span the full width; t mirrors the
  // previous control point, so crests and troughs alternate without being spelled out.
  for (let i = 0; i < 5; i += 1) {
    const y = h * (0.84 + i * 0.035);
    surf += `<path d="M0,${n(y)} q${n(w * 0.1)},${n(-h * 0.02)} ${n(w * 0.2)},0 t${n(w * 0.2)},0 t${n(w * 0.2)},0 t${n(w * 0.2)},0 t${n(w * 0.2)},0" stroke="#ffffff" stroke-width="${n(h * 0.006)}" fill="none" opacity="${n(0.35 + i * 0.08)}"/>`;
  }
  const foreground = `<path d="M0,${h} L0,${n(h * 0.86)} Q${n(w * 0.08)},${n(h * 0.8)} ${n(w * 0.18)},${n(h * 0.88)} Q${n(w * 0.25)},${n(h * 0.92)} ${n(w * 0.3)},${h} Z" fill="${lit(c, "#1f1915")}"/>`;
  // The figures share the headland's colour and so merge with it as a silhouette. Their feet
  // follow its curve by hand: at x = 0.12w the curve is at about 0.844h and the feet are at
  // 0.845h. person is given no canvas, so the colour has to pass through lit here.
  const watchers =
    person(w * 0.12, h * 0.845, h * 0.09, { colour: lit(c, "#1f1915") }) + person(w * 0.16, h * 0.855, h * 0.08, { colour: lit(c, "#1f1915"), dress: true });
  return sky(c, horizon, [0.32, 0.55]) + sea(c, horizon, h, "#2a7f9e") + rock + trees + shrines + surf + foreground + watchers;
}

/** A ceremonial umbrella (tedung) on its pole. */
function tedung(c: Canvas, x: number, groundY: number, height: number, colour: string): string {
  // y grows downwards, so the top is the ground minus the height. The canopy's edge hangs at top +
  // 0.35r, which is also where the fringe starts.
  const top = groundY - height;
  const r = height * 0.22;
  let fringe = "";
  // Nine threads make eight gaps, hence the division by 8: the first hangs at x - r and the last
  // at x + r, exactly on the canopy's two corners.
  for (let i = 0; i < 9; i += 1)
    fringe += `<line x1="${n(x - r + (2 * r * i) / 8)}" y1="${n(top + r * 0.35)}" x2="${n(x - r + (2 * r * i) / 8)}" y2="${n(top + r * 0.62)}" stroke="${lit(c, "#f4d58d")}" stroke-width="${n(height * 0.012)}"/>`;
  return (
    `<line x1="${n(x)}" y1="${n(groundY)}" x2="${n(x)}" y2="${n(top - r * 0.2)}" stroke="${lit(c, "#3b2a1e")}" stroke-width="${n(height * 0.02)}"/>` +
    `<path d="M${n(x - r)},${n(top + r * 0.35)} Q${n(x)},${n(top - r * 0.7)} ${n(x + r)},${n(top + r * 0.35)} Z" fill="${lit(c, colour)}"/>` +
    fringe
  );
}

/** A small offering tray of palm leaf with flowers (canang sari). */
export function canang(c: Canvas, x: number, y: number, s: number): string {
  // x and y are the centre of the tray and s its full side. Each flower reaches 0.2s + 0.16s =
  // 0.36s from the centre, inside the half side of 0.5s, and neighbours stand 0.4s apart with a
  // diameter of 0.32s, so they do not touch.
  return (
    box(x - s / 2, y - s / 2, s, s, lit(c, "#9bbf5a"), s * 0.08) +
    `<circle cx="${n(x - s * 0.2)}" cy="${n(y - s * 0.2)}" r="${n(s * 0.16)}" fill="${lit(c, "#e63946")}"/>` +
    `<circle cx="${n(x + s * 0.2)}" cy="${n(y - s * 0.2)}" r="${n(s * 0.16)}" fill="${lit(c, "#ffffff")}"/>` +
    `<circle cx="${n(x - s * 0.2)}" cy="${n(y + s * 0.2)}" r="${n(s * 0.16)}" fill="${lit(c, "#f4a261")}"/>` +
    `<circle cx="${n(x + s * 0.2)}" cy="${n(y + s * 0.2)}" r="${n(s * 0.16)}" fill="${lit(c, "#7b2cbf")}"/>`
  );
}

/**
 * Sets the gate, its two umbrellas and the offerings as one group around gx, then hangs a
 * flowering tree over the left side as the last and nearest layer.
 */
export function templeGate(c: Canvas): string {
  const { w, h } = c;
  const ground = h * 0.78;
  // The umbrellas and offerings are offset from this centre in fractions of h, as the gate's
  // height is, so the group keeps its proportions when the picture gets wider or narrower.
  const gx = w * 0.6;
  const flowers = Array.from({ length: 14 }, () => frangipani(w * (0.02 + c.rand() * 0.22), h * (0.15 + c.rand() * 0.3), w * 0.012)).join("");
  const tree =
    `<path d="M${n(w * 0.12)},${n(ground)} Q${n(w * 0.1)},${n(h * 0.5)} ${n(w * 0.16)},${n(h * 0.35)} M${n(w * 0.13)},${n(h * 0.5)} Q${n(w * 0.05)},${n(h * 0.35)} ${n(w * 0.03)},${n(h * 0.28)}" stroke="${lit(c, "#5a4a3a")}" stroke-width="${n(w * 0.018)}" fill="none" stroke-linecap="round"/>` +
    bush(c, w * 0.12, h * 0.42, w * 0.16, "#4f7a3a") +
    flowers;
  // The power 1.3 crowds the joints near the horizon and spreads them towards the viewer. Of the
  // depth of the floor, the second line falls at about 0.10, the third at 0.24 and the sixth at
  // 0.79, which makes flat lines read as receding paving.
  const paving = Array.from(
    { length: 6 },
    (_, i) =>
      `<line x1="0" y1="${n(ground + (h - ground) * (i / 6) ** 1.3)}" x2="${w}" y2="${n(ground + (h - ground) * (i / 6) ** 1.3)}" stroke="${lit(c, "#8f8474")}" stroke-width="${n(h * 0.003)}"/>`,
  ).join("");
  return (
    sky(c, ground, [0.62, 0.22]) +
    hills(c, ground - h * 0.18, h * 0.08, "#3f6b3a", 3, ground) +
    bush(c, w * 0.92, ground, w * 0.12, "#3a5f33") +
    bush(c, w * 0.32, ground, w * 0.1, "#3a5f33") +
    box(0, ground, w, h - ground, lit(c, "#b3a893")) +
    paving +
    splitGate(c, gx, ground, h * 0.58) +
    tedung(c, gx - h * 0.3, ground, h * 0.34, "#f6f1e7") +
    tedung(c, gx + h * 0.3, ground, h * 0.34, "#e9c46a") +
    canang(c, gx - h * 0.05, ground + h * 0.05, h * 0.035) +
    canang(c, gx + h * 0.06, ground + h * 0.05, h * 0.035) +
    tree
  );
}

/** Rice terraces: bands of paddy stepping down a hillside, each with water shining at its edge. */
export function terraces(c: Canvas, behind = ""): string {
  const { w, h } = c;
  const top = h * 0.34;
  const bands = 15;
  // Drawn once and shared by all the edges, so neighbouring terraces bend alike. A fresh phase for
  // each edge would let the lines cross and the bands turn inside out.
  const phase = c.rand() * Math.PI;
  // Gives the y of terrace edge i at x. The power 1.25 makes the bands deepen towards the viewer:
  // before the waves are added, the first is about 0.024h deep and the last about 0.059h. The
  // waves grow as well, from 0.02h to 0.09h. Edge 15 is centred on 1.05h, below the bottom of the
  // picture.
  const edge = (i: number, x: number) => {
    const t = i / bands;
    const y0 = top + (h * 1.05 - top) * t ** 1.25;
    const amp = h * (0.02 + t * 0.07);
    return y0 + Math.sin((x / w) * Math.PI * 2 + phase + t * 0.8) * amp + Math.sin((x / w) * Math.PI * 5 + phase) * amp * 0.2;
  };
  // Returns bare coordinates, so the caller must put M or L in front. The reversed form lets a
  // band go along its upper edge and come back along its lower one; with both edges running left
  // to right, the outline would cross itself.
  const line = (i: number, reverse = false) => {
    const xs = Array.from({ length: 33 }, (_, k) => (w * k) / 32);
    if (reverse) xs.reverse();
    return xs.map((x) => `${n(x)},${n(edge(i, x))}`).join(" L");
  };
  // An odd view gets the brighter greens and an even one the deeper set. island relies on this
  // when it asks for view 1.
  const greens = c.view % 2 ? ["#9ccf5c", "#86bd4c", "#b3d96d"] : ["#7fb347", "#6da23f", "#93c255"];
  // The extra drawing goes in after the sky and before the hills, so whatever the caller passes
  // stands on the skyline with its foot hidden by the land.
  let out =
    sky(c, top + h * 0.05, [0.75, 0.35]) +
    behind +
    hills(c, top - h * 0.06, h * 0.1, "#557a55", 3, top + h * 0.05) +
    hills(c, top + h * 0.02, h * 0.06, "#4a7040", 4, top + h * 0.08);
  // A plain field under the bands. Their wavy edges can dip below the top line, and the last edge
  // can rise above the bottom of the picture; without this box the hills or an empty strip would
  // show there.
  out += box(0, top, w, h - top, lit(c, greens[1]!));
  // Bands are painted from the far one to the near one. The dark bank is drawn along a band's
  // lower edge and shifted up by 0.006h, so it stays visible when the next band is filled over
  // that edge. The pale water line then follows the band's own upper edge, and both strokes
  // thicken towards the viewer.
  for (let i = 0; i < bands; i += 1) {
    const fill = lit(c, greens[i % 3]!);
    out += `<path d="M${line(i)} L${line(i + 1, true)} Z" fill="${fill}"/>`;
    out += `<path d="M${line(i + 1)}" stroke="${lit(c, "#4f6b2f")}" stroke-width="${n(h * (0.004 + (i / bands) * 0.012))}" fill="none" transform="translate(0 ${n(-h * 0.006)})"/>`;
    out += `<path d="M${line(i)}" stroke="${lit(c, "#e3f2f7")}" stroke-width="${n(h * (0.002 + (i / bands) * 0.004))}" fill="none" opacity="0.75"/>`;
  }
  // Each trunk starts on a terrace edge at its own x: edge 3 for the first palm, edge 5 for the
  // last and edge 2 for the two between. Reading the height from edge keeps them on the ground
  // whatever the phase is.
  const palms = [0.08, 0.3, 0.86, 0.95].map((f, i) =>
    palm(c, w * f, edge(i === 0 ? 3 : i === 3 ? 5 : 2, w * f), h * (0.28 + (i % 2) * 0.08), i % 2 ? -0.15 : 0.15),
  );
  // The wall and roof both measure from edge 4 at 0.62w, the middle of the hut, so they stay
  // joined as the terrain shifts. The wall ends exactly on that edge, and the roof is placed
  // 0.005h below the wall's top to leave no gap.
  const hut =
    box(w * 0.6, edge(4, w * 0.62) - h * 0.05, w * 0.04, h * 0.05, lit(c, "#8a6a4a")) + thatch(c, w * 0.62, edge(4, w * 0.62) - h * 0.045, w * 0.08, h * 0.06);
  return out + hut + palms.join("");
}

/**
 * Lays a graded water background, light shafts, the rippled surface and the sand, and then puts
 * the corals and fish over them. There is no sky: the water fills the picture.
 */
export function reef(c: Canvas): string {
  const { w, h } = c;
  // The same id has to appear in the gradient's definition and in the url reference, or the
  // background loses its fill.
  const g = c.id("deep");
  let out =
    `<defs><linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lit(c, "#4cc9f0")}"/><stop offset="0.55" stop-color="${lit(c, "#0a7fb5")}"/><stop offset="1" stop-color="${lit(c, "#073b6b")}"/></linearGradient></defs>` +
    box(0, 0, w, h, `url(#${g})`);
  // Each shaft is 0.06w wide at the surface and 0.1w at depth, leaning to the right. At an opacity
  // of 0.07 they stay faint and brighten only where two cross.
  for (let i = 0; i < 6; i += 1) {
    const x = w * (0.05 + i * 0.18 + c.rand() * 0.05);
    out += `<polygon points="${n(x)},0 ${n(x + w * 0.06)},0 ${n(x + w * 0.2)},${n(h * 0.85)} ${n(x + w * 0.1)},${n(h * 0.85)}" fill="#ffffff" opacity="0.07"/>`;
  }
  // The surface is made of curves w/16 wide whose control points alternate between 0.06h and
  // 0.02h, all meeting at 0.04h. There are 17 of them, one more than the width needs, so the line
  // runs off the right edge.
  out += `<path d="M0,${n(h * 0.04)} ${Array.from({ length: 17 }, (_, i) => `Q${n((w * (i + 0.5)) / 16)},${n(h * (i % 2 ? 0.02 : 0.06))} ${n((w * (i + 1)) / 16)},${n(h * 0.04)}`).join(" ")}" stroke="#e0fbfc" stroke-width="${n(h * 0.006)}" fill="none" opacity="0.6"/>`;
  out += `<path d="M0,${n(h * 0.86)} Q${n(w * 0.25)},${n(h * 0.8)} ${n(w * 0.5)},${n(h * 0.86)} T${w},${n(h * 0.84)} L${w},${h} L0,${h} Z" fill="${lit(c, "#d9c89e")}"/>`;
  // Each entry holds the x as a fraction of w, the shape, the colour and the size as a fraction of
  // h. The space between 0.33 and 0.62 is left for the sea plant added after the loop.
  const corals: [number, "branch" | "fan" | "brain", string, number][] = [
    [0.05, "fan", "#e76f51", 0.2],
    [0.14, "branch", "#f4a261", 0.22],
    [0.24, "brain", "#c77dff", 0.14],
    [0.33, "branch", "#ff70a6", 0.18],
    [0.62, "brain", "#e9c46a", 0.12],
    [0.7, "fan", "#9d4edd", 0.24],
    [0.8, "branch", "#ff9770", 0.2],
    [0.9, "brain", "#70d6ff", 0.13],
    [0.97, "fan", "#ef476f", 0.18],
  ];
  for (const [f, kind, col, s] of corals) out += coral(c, w * f, h * (0.88 + c.rand() * 0.04), h * s, lit(c, col), kind);
  out += bush(c, w * 0.47, h * 0.9, w * 0.06, "#2a9d8f");
  // A loose shoal of small fish, confined to 0.45w to 0.8w across and 0.2h to 0.4h down. The
  // larger single fish follow, so they pass in front of it.
  for (let i = 0; i < 26; i += 1) out += fish(w * (0.45 + c.rand() * 0.35), h * (0.2 + c.rand() * 0.2), w * 0.012, lit(c, "#cfe8ef"), 1);
  out += fish(w * 0.2, h * 0.45, w * 0.035, lit(c, "#ff7b00"), 1, "#ffffff");
  out += fish(w * 0.3, h * 0.58, w * 0.03, lit(c, "#ffd60a"), -1);
  out += fish(w * 0.78, h * 0.55, w * 0.04, lit(c, "#3a86ff"), -1, "#ffd60a");
  out += fish(w * 0.86, h * 0.38, w * 0.028, lit(c, "#ff7b00"), -1, "#ffffff");
  out += fish(w * 0.12, h * 0.28, w * 0.025, lit(c, "#ffd60a"), 1);
  for (let i = 0; i < 14; i += 1)
    out += `<circle cx="${n(w * 0.22 + c.rand() * w * 0.05)}" cy="${n(h * (0.1 + c.rand() * 0.3))}" r="${n(w * (0.003 + c.rand() * 0.005))}" fill="none" stroke="#e0fbfc" stroke-width="${n(w * 0.0015)}" opacity="0.8"/>`;
  return out;
}

/** A Legong dancer: a crown of flowers, a gilded sash, bent arms and a fan. */
export function dancer(c: Canvas, x: number, feetY: number, height: number, mirror = false): string {
  // The body is measured upwards from feetY in fractions of the height, but the crown goes beyond
  // it. Its base is at 0.8 + 0.13 = 0.93 of the height and its middle spoke adds 0.15, reaching
  // 1.08 before the flower at its tip. Leave that headroom when placing a dancer.
  const hgt = height;
  const gold = lit(c, "#e9b949");
  const red = lit(c, "#b5172f");
  const green = lit(c, "#1b7f5f");
  const skin = lit(c, "#c98b5e");
  const neck = feetY - hgt * 0.8;
  const waist = feetY - hgt * 0.52;
  const sw = hgt * 0.085;
  const crownY = neck - hgt * 0.13;
  let crown = `<path d="M${n(x - hgt * 0.09)},${n(crownY)} Q${n(x)},${n(crownY - hgt * 0.2)} ${n(x + hgt * 0.09)},${n(crownY)} Z" fill="${gold}"/>`;
  // The angles run from 1.1π to 1.9π, where the sine is negative and therefore points up on a page
  // whose y grows downwards. The fourth spoke, at 1.5π, stands upright.
  for (let i = 0; i < 7; i += 1) {
    const a = Math.PI * (1.1 + (i / 6) * 0.8);
    crown += `<line x1="${n(x)}" y1="${n(crownY)}" x2="${n(x + Math.cos(a) * hgt * 0.15)}" y2="${n(crownY + Math.sin(a) * hgt * 0.15)}" stroke="${gold}" stroke-width="${n(hgt * 0.012)}"/>`;
    crown += frangipani(x + Math.cos(a) * hgt * 0.15, crownY + Math.sin(a) * hgt * 0.15, hgt * 0.018, lit(c, "#fff8e8"), lit(c, "#f4a261"));
  }
  const face = `<ellipse cx="${n(x)}" cy="${n(neck - hgt * 0.06)}" rx="${n(hgt * 0.045)}" ry="${n(hgt * 0.058)}" fill="${skin}"/>`;
  const torso =
    `<path d="M${n(x - sw)},${n(neck)} L${n(x + sw)},${n(neck)} L${n(x + sw * 0.8)},${n(waist)} L${n(x - sw * 0.8)},${n(waist)} Z" fill="${gold}"/>` +
    Array.from(
      { length: 4 },
      (_, i) =>
        `<line x1="${n(x - sw * 0.9)}" y1="${n(neck + (waist - neck) * (0.2 + i * 0.22))}" x2="${n(x + sw * 0.9)}" y2="${n(neck + (waist - neck) * (0.2 + i * 0.22))}" stroke="${red}" stroke-width="${n(hgt * 0.012)}"/>`,
    ).join("");
  const collar = `<path d="M${n(x - sw * 1.5)},${n(neck + hgt * 0.01)} Q${n(x)},${n(neck + hgt * 0.09)} ${n(x + sw * 1.5)},${n(neck + hgt * 0.01)} Q${n(x)},${n(neck + hgt * 0.03)} ${n(x - sw * 1.5)},${n(neck + hgt * 0.01)} Z" fill="${gold}" stroke="${red}" stroke-width="${n(hgt * 0.006)}"/>`;
  const skirt =
    `<path d="M${n(x - sw * 0.9)},${n(waist)} L${n(x + sw * 0.9)},${n(waist)} Q${n(x + sw * 1.3)},${n(feetY - hgt * 0.2)} ${n(x + sw * 0.9)},${n(feetY)} L${n(x - sw * 1.1)},${n(feetY)} Q${n(x - sw * 1.4)},${n(feetY - hgt * 0.2)} ${n(x - sw * 0.9)},${n(waist)} Z" fill="${red}"/>` +
    `<path d="M${n(x - sw * 0.2)},${n(waist)} L${n(x + sw * 0.25)},${n(waist)} L${n(x + sw * 0.45)},${n(feetY + hgt * 0.02)} L${n(x - sw * 0.3)},${n(feetY + hgt * 0.02)} Z" fill="${gold}"/>` +
    `<path d="M${n(x - sw)},${n(waist + hgt * 0.12)} L${n(x + sw * 1.1)},${n(waist + hgt * 0.12)}" stroke="${green}" stroke-width="${n(hgt * 0.03)}"/>`;
  // side mirrors the x offsets, -1 for the left of the page and 1 for the right. The limb is one
  // bent line from shoulder through elbow to hand; the shorter, thicker gold sleeve is drawn over
  // its upper part, and the fingers start at the hand.
  const arm = (side: 1 | -1, raised: boolean) => {
    const sx = x + side * sw;
    const ex = x + side * hgt * 0.24;
    const ey = raised ? neck - hgt * 0.02 : neck + hgt * 0.14;
    const hx = x + side * hgt * (raised ? 0.2 : 0.3);
    const hy = raised ? neck - hgt * 0.16 : neck + hgt * 0.04;
    let fingers = "";
    for (let i = 0; i < 4; i += 1)
      fingers += `<line x1="${n(hx)}" y1="${n(hy)}" x2="${n(hx + side * hgt * (0.01 + i * 0.012))}" y2="${n(hy - hgt * 0.05)}" stroke="${skin}" stroke-width="${n(hgt * 0.008)}" stroke-linecap="round"/>`;
    return (
      `<path d="M${n(sx)},${n(neck + hgt * 0.02)} L${n(ex)},${n(ey)} L${n(hx)},${n(hy)}" stroke="${skin}" stroke-width="${n(hgt * 0.028)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
      `<path d="M${n(sx)},${n(neck + hgt * 0.02)} L${n(x + side * hgt * 0.14)},${n((neck + ey) / 2)}" stroke="${gold}" stroke-width="${n(hgt * 0.04)}" stroke-linecap="round"/>` +
      fingers
    );
  };
  // The fan's pivot repeats the raised left hand's position, 0.2 of the height to the side, and
  // sits 0.02 lower than the hand. It is not computed from arm, so the two must be changed
  // together.
  const fanX = x - hgt * 0.2;
  const fanY = neck - hgt * 0.14;
  const fanR = hgt * 0.13;
  const fan =
    `<path d="M${n(fanX)},${n(fanY)} L${n(fanX - fanR)},${n(fanY - fanR * 0.25)} A${n(fanR)},${n(fanR)} 0 0 1 ${n(fanX + fanR * 0.25)},${n(fanY - fanR)} Z" fill="${gold}" stroke="${red}" stroke-width="${n(hgt * 0.006)}"/>` +
    Array.from({ length: 6 }, (_, i) => {
      // The ribs sweep from 1.08π to 1.48π, matching the two straight sides of the fan, so the
      // first and last rib lie close to its edges.
      const a = Math.PI * (1.08 + (i / 5) * 0.4);
      return `<line x1="${n(fanX)}" y1="${n(fanY)}" x2="${n(fanX + Math.cos(a) * fanR)}" y2="${n(fanY + Math.sin(a) * fanR)}" stroke="${red}" stroke-width="${n(hgt * 0.004)}"/>`;
    }).join("");
  // The arms go first so that the dress and collar cover the shoulder joints, and the fan goes
  // last so that it lies over the raised hand.
  const body = arm(-1, true) + arm(1, false) + skirt + torso + collar + face + crown + fan;
  // The flip maps any x' to 2x - x', which leaves the dancer standing on the same x. With x = 100
  // and a height of 50, the raised hand moves from 90 to 110.
  return mirror ? `<g transform="translate(${n(2 * x)} 0) scale(-1 1)">${body}</g>` : body;
}

/** An oil lamp on a bamboo pole. */
function torch(c: Canvas, x: number, groundY: number, height: number): string {
  // The pole's colour goes through lit but the flame and its halo do not, so the fire keeps the
  // same colour in every light.
  const top = groundY - height;
  return (
    `<line x1="${n(x)}" y1="${n(groundY)}" x2="${n(x)}" y2="${n(top)}" stroke="${lit(c, "#5a4a3a")}" stroke-width="${n(height * 0.03)}"/>` +
    `<circle cx="${n(x)}" cy="${n(top - height * 0.06)}" r="${n(height * 0.2)}" fill="#ffb703" opacity="0.18"/>` +
    `<path d="M${n(x)},${n(top - height * 0.16)} Q${n(x + height * 0.05)},${n(top - height * 0.04)} ${n(x)},${n(top)} Q${n(x - height * 0.05)},${n(top - height * 0.04)} ${n(x)},${n(top - height * 0.16)} Z" fill="#ffb703"/>`
  );
}

/**
 * Stages two dancers before a split gate, with torches at the sides and instruments in the
 * foreground. The larger dancer stands lower on the floor and the smaller, mirrored one higher,
 * which sets one nearer than the other.
 */
export function dance(c: Canvas): string {
  const { w, h } = c;
  const stage = h * 0.86;
  // Dusk counts as night here; it only switches the gate to a darker brown.
  const night = c.light === "night" || c.light === "dusk";
  const back = night ? "#3a2318" : "#8a5a3c";
  let gamelan = "";
  for (let i = 0; i < 3; i += 1) {
    const gx = w * (0.06 + i * 0.1);
    gamelan += box(gx, h * 0.9, w * 0.08, h * 0.05, lit(c, "#7a1f1f"), h * 0.005);
    // Seven keys at steps of 0.011w end at 0.004 + 0.066 + 0.008 = 0.078w, just inside the case's
    // 0.08w. They start above the case's top edge and overlap it, so they must be drawn after it.
    for (let k = 0; k < 7; k += 1) gamelan += box(gx + w * (0.004 + k * 0.011), h * 0.885, w * 0.008, h * 0.02, lit(c, "#e9b949"));
  }
  return (
    sky(c, stage, [0.2, 0.2]) +
    bush(c, w * 0.1, stage - h * 0.1, w * 0.2, "#1f3b24") +
    bush(c, w * 0.95, stage - h * 0.12, w * 0.2, "#1f3b24") +
    splitGate(c, w * 0.5, stage, h * 0.78, back) +
    box(0, stage, w, h - stage, lit(c, "#5a4636")) +
    torch(c, w * 0.27, stage, h * 0.34) +
    torch(c, w * 0.78, stage, h * 0.34) +
    dancer(c, w * 0.66, stage + h * 0.02, h * 0.62) +
    dancer(c, w * 0.4, stage - h * 0.02, h * 0.46, true) +
    gamelan
  );
}

/** A pile of round fruit on a tray or in a basket. */
function fruitPile(c: Canvas, x: number, y: number, width: number, colour: string, r: number): string {
  let out = "";
  const rows = 3;
  for (let row = 0; row < rows; row += 1) {
    // Each row holds two fruits fewer than the one below, and never fewer than one. A width of
    // 0.16w with r = 0.014w gives 5, 3 and 1; a width of 0.1h with r = 0.014h gives 3, 1 and 1,
    // where the lower limit keeps the top row from vanishing.
    const count = Math.max(1, Math.floor(width / (2 * r)) - row * 2);
    for (let i = 0; i < count; i += 1) {
      // Centres the row on x. Rows rise by 1.6r, less than a diameter, so the fruits overlap as if
      // resting on each other, and each is darkened by its own random amount so that they stand
      // apart.
      const fx = x - (count - 1) * r + i * 2 * r;
      out += `<circle cx="${n(fx)}" cy="${n(y - row * r * 1.6)}" r="${n(r)}" fill="${lit(c, mix(colour, "#000000", c.rand() * 0.2))}"/>`;
    }
  }
  return out;
}

/**
 * Draws five thick sagging strokes that share the same right-hand x. Each starts a little further
 * right and lies 0.08s higher than the one before, so the strokes overlap into a bunch.
 */
function bananas(c: Canvas, x: number, y: number, s: number): string {
  return Array.from(
    { length: 5 },
    (_, i) =>
      `<path d="M${n(x - s + i * s * 0.1)},${n(y - i * s * 0.08)} Q${n(x)},${n(y + s * 0.5 - i * s * 0.08)} ${n(x + s)},${n(y - s * 0.2 - i * s * 0.08)}" stroke="${lit(c, "#f2c94c")}" stroke-width="${n(s * 0.18)}" stroke-linecap="round" fill="none"/>`,
  ).join("");
}

/**
 * y is the height of the rim, not of the base, so a caller can put fruit on the same y. The
 * opening is painted last and covers the upper ends of the weave.
 */
function basket(c: Canvas, x: number, y: number, rx: number): string {
  const ry = rx * 0.45;
  let weave = "";
  for (let i = -3; i <= 3; i += 1)
    weave += `<line x1="${n(x + i * rx * 0.25)}" y1="${n(y)}" x2="${n(x + i * rx * 0.22)}" y2="${n(y + ry * 1.3)}" stroke="${lit(c, "#7a5230")}" stroke-width="${n(rx * 0.03)}"/>`;
  return (
    `<path d="M${n(x - rx)},${n(y)} Q${n(x - rx * 0.9)},${n(y + ry * 1.6)} ${n(x)},${n(y + ry * 1.5)} Q${n(x + rx * 0.9)},${n(y + ry * 1.6)} ${n(x + rx)},${n(y)} Z" fill="${lit(c, "#b5835a")}"/>` +
    weave +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry * 0.5)}" fill="${lit(c, "#8a5a3c")}"/>`
  );
}

/**
 * Works from the back of the market to the front: awnings, counter, fruit tables, ground, then the
 * women and the goods at their feet. The women come after the ground because their feet stand on
 * it at 0.97h.
 */
export function market(c: Canvas): string {
  const { w, h } = c;
  const ground = h * 0.88;
  let out = sky(c, h * 0.4, [0.8, 0.3]) + box(0, h * 0.34, w, h * 0.25, lit(c, "#3b2a1e"));
  const roofs = ["#3a86ff", "#fb8500", "#8ecae6", "#e63946", "#2a9d8f"];
  for (let i = 0; i < 5; i += 1) {
    // Stalls are 0.21w apart while an awning is 0.26w wide at its lower edge, so neighbours
    // overlap by 0.05w. The first starts at -0.04w and the last ends at 1.06w, so the row runs off
    // both sides.
    const x = w * (i * 0.21 - 0.02);
    const col = lit(c, roofs[i]!);
    out += box(x + w * 0.01, h * 0.3, w * 0.015, h * 0.45, lit(c, "#5a4a3a")) + box(x + w * 0.19, h * 0.3, w * 0.015, h * 0.45, lit(c, "#5a4a3a"));
    out += `<polygon points="${n(x - w * 0.02)},${n(h * 0.36)} ${n(x + w * 0.03)},${n(h * 0.24)} ${n(x + w * 0.19)},${n(h * 0.24)} ${n(x + w * 0.24)},${n(h * 0.36)}" fill="${col}"/>`;
    // The stripes are 0.04w apart at the bottom and 0.03w at the top, following the narrowing
    // awning. col has already been through lit, so the mix with white starts from the lit colour
    // and is not lit again.
    for (let k = 0; k < 6; k += 1)
      out += `<line x1="${n(x + w * (0.0 + k * 0.04))}" y1="${n(h * 0.36)}" x2="${n(x + w * (0.04 + k * 0.03))}" y2="${n(h * 0.24)}" stroke="${mix(col, "#ffffff", 0.35)}" stroke-width="${n(w * 0.004)}"/>`;
    out += `<path d="M${n(x - w * 0.02)},${n(h * 0.36)} ${Array.from({ length: 6 }, () => `q${n(w * 0.022)},${n(h * 0.03)} ${n(w * 0.044)},0`).join(" ")}" fill="${col}"/>`;
  }
  out += box(0, h * 0.55, w, ground - h * 0.55, lit(c, "#6d4c33"));
  const tables = [0.1, 0.32, 0.54, 0.76, 0.96];
  // Colour and radius, as a fraction of w, for the table at the same index. The two lists must
  // stay the same length: the ! below checks nothing at run time, and a table without an entry
  // here would throw when its colour is read.
  const fruit: [string, number][] = [
    ["#c1121f", 0.014],
    ["#5a189a", 0.016],
    ["#80b918", 0.012],
    ["#f77f00", 0.018],
    ["#c1121f", 0.012],
  ];
  tables.forEach((f, i) => {
    out += box(w * (f - 0.1), h * 0.6, w * 0.2, h * 0.04, lit(c, "#a47148"));
    out += fruitPile(c, w * f, h * 0.585, w * 0.16, fruit[i]![0], w * fruit[i]![1]);
  });
  out += bananas(c, w * 0.22, h * 0.55, w * 0.05) + bananas(c, w * 0.66, h * 0.55, w * 0.045);
  out += box(0, ground, w, h - ground, lit(c, "#9c8a74"));
  const women: [number, string][] = [
    [0.2, "#e76f51"],
    [0.46, "#2a9d8f"],
    [0.83, "#9d4edd"],
  ];
  // The basket's y is worked out from the woman's own feet and height: 0.97h - 0.99 * 0.36h, about
  // 0.614h, puts it on her head. The fruit uses the same y and is drawn afterwards, so it sits in
  // the opening.
  for (const [f, col] of women) {
    const x = w * f;
    out += person(x, h * 0.97, h * 0.36, { colour: lit(c, col), dress: true, arms: "up", skin: lit(c, "#a8714a") });
    out += basket(c, x, h * 0.97 - h * 0.36 * 0.99, h * 0.07);
    out += fruitPile(c, x, h * 0.97 - h * 0.36 * 0.99, h * 0.1, "#f4a261", h * 0.014);
  }
  out += basket(c, w * 0.64, h * 0.86, h * 0.08) + fruitPile(c, w * 0.64, h * 0.86, h * 0.12, "#80b918", h * 0.016);
  out += canang(c, w * 0.05, h * 0.93, h * 0.05) + canang(c, w * 0.95, h * 0.93, h * 0.05);
  return out;
}

/** A feast on a banana leaf, seen from above: a rice cone, satay, sambal and side dishes. */
export function kitchen(c: Canvas): string {
  const { w, h } = c;
  let out = box(0, 0, w, h, lit(c, "#4a2f1f"));
  for (let i = 0; i < 10; i += 1)
    out += `<line x1="0" y1="${n((h * i) / 10)}" x2="${w}" y2="${n((h * i) / 10 + h * 0.02)}" stroke="${lit(c, "#3a2416")}" stroke-width="${n(h * 0.006)}"/>`;
  // The leaf is drawn level and then turned as a group around its own centre, so the veins need no
  // trigonometry. A negative angle raises the right-hand end. Twelve pairs of veins start from
  // -0.9rx to 0.86rx along the midrib.
  const leaf = (cx: number, cy: number, rx: number, ry: number, angle: number) =>
    `<g transform="rotate(${angle} ${n(cx)} ${n(cy)})"><ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${lit(c, "#3f8f3a")}"/>` +
    `<line x1="${n(cx - rx)}" y1="${n(cy)}" x2="${n(cx + rx)}" y2="${n(cy)}" stroke="${lit(c, "#8fc06a")}" stroke-width="${n(h * 0.006)}"/>` +
    Array.from(
      { length: 12 },
      (_, i) =>
        `<line x1="${n(cx - rx * 0.9 + i * rx * 0.16)}" y1="${n(cy)}" x2="${n(cx - rx * 0.75 + i * rx * 0.16)}" y2="${n(cy - ry * 0.9)}" stroke="${lit(c, "#5aa84a")}" stroke-width="${n(h * 0.003)}"/><line x1="${n(cx - rx * 0.9 + i * rx * 0.16)}" y1="${n(cy)}" x2="${n(cx - rx * 0.75 + i * rx * 0.16)}" y2="${n(cy + ry * 0.9)}" stroke="${lit(c, "#5aa84a")}" stroke-width="${n(h * 0.003)}"/>`,
    ).join("") +
    `</g>`;
  out += leaf(w * 0.5, h * 0.52, w * 0.42, h * 0.3, -6);
  // The gradient's centre is at 0.4 and 0.35 of the circle's box, up and to the left, so that a
  // flat disc reads as a cone from above; the small circle in the middle is its tip.
  const rice = c.id("rice");
  out += `<defs><radialGradient id="${rice}" cx="0.4" cy="0.35"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6dcc4"/></radialGradient></defs>`;
  out += `<circle cx="${n(w * 0.5)}" cy="${n(h * 0.5)}" r="${n(h * 0.13)}" fill="url(#${rice})"/><circle cx="${n(w * 0.5)}" cy="${n(h * 0.5)}" r="${n(h * 0.025)}" fill="#f6f1e7"/>`;
  for (let i = 0; i < 4; i += 1) {
    const y = h * (0.3 + i * 0.05);
    out += `<line x1="${n(w * 0.62)}" y1="${n(y)}" x2="${n(w * 0.84)}" y2="${n(y - h * 0.04)}" stroke="${lit(c, "#d9b77a")}" stroke-width="${n(h * 0.008)}"/>`;
    // The pieces of meat follow the stick's slope. The stick rises 0.04h over 0.22w, so a step of
    // 0.035w should rise about 0.0064h, and 0.0065h is used. A change to the stick's ends needs
    // new numbers here.
    for (let k = 0; k < 4; k += 1)
      out += `<ellipse cx="${n(w * (0.66 + k * 0.035))}" cy="${n(y - h * 0.007 - k * h * 0.0065)}" rx="${n(w * 0.016)}" ry="${n(h * 0.018)}" fill="${lit(c, "#7f3b1c")}"/>`;
  }
  // Shadow, rim and food are three discs painted in that order. The food's radius is 0.78r, which
  // leaves a rim of 0.22r showing.
  const bowl = (x: number, y: number, r: number, food: string, rim = "#f6f1e7") =>
    `<circle cx="${n(x + r * 0.08)}" cy="${n(y + r * 0.1)}" r="${n(r)}" fill="#000000" opacity="0.3"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${lit(c, rim)}"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.78)}" fill="${lit(c, food)}"/>`;
  out += bowl(w * 0.3, h * 0.36, h * 0.06, "#c1121f");
  out += bowl(w * 0.3, h * 0.66, h * 0.07, "#e9a93b");
  out += bowl(w * 0.68, h * 0.7, h * 0.07, "#5a8f3a");
  // The offsets stay within 0.04h each way, so even a piece in the corner, at about 0.057h plus
  // its own 0.01h, remains inside the bowl's radius of 0.07h.
  for (let i = 0; i < 8; i += 1)
    out += `<circle cx="${n(w * 0.68 + (c.rand() - 0.5) * h * 0.08)}" cy="${n(h * 0.7 + (c.rand() - 0.5) * h * 0.08)}" r="${n(h * 0.01)}" fill="${lit(c, "#8a5a2b")}"/>`;
  out += `<ellipse cx="${n(w * 0.42)}" cy="${n(h * 0.73)}" rx="${n(h * 0.04)}" ry="${n(h * 0.03)}" fill="#ffffff"/><circle cx="${n(w * 0.42)}" cy="${n(h * 0.73)}" r="${n(h * 0.017)}" fill="${lit(c, "#f4a300")}"/>`;
  out += `<ellipse cx="${n(w * 0.56)}" cy="${n(h * 0.75)}" rx="${n(h * 0.045)}" ry="${n(h * 0.025)}" fill="${lit(c, "#b5651d")}"/>`;
  out += bowl(w * 0.12, h * 0.2, h * 0.09, "#e76f51", "#2b2118") + bowl(w * 0.9, h * 0.82, h * 0.08, "#d4a373", "#f6f1e7");
  out += `<circle cx="${n(w * 0.9)}" cy="${n(h * 0.18)}" r="${n(h * 0.07)}" fill="#ffffff" opacity="0.35"/><circle cx="${n(w * 0.9)}" cy="${n(h * 0.18)}" r="${n(h * 0.055)}" fill="${lit(c, "#a0522d")}" opacity="0.85"/><circle cx="${n(w * 0.89)}" cy="${n(h * 0.17)}" r="${n(h * 0.02)}" fill="#f4e285"/>`;
  out += `<line x1="${n(w * 0.05)}" y1="${n(h * 0.9)}" x2="${n(w * 0.22)}" y2="${n(h * 0.82)}" stroke="${lit(c, "#c0c0c0")}" stroke-width="${n(h * 0.012)}" stroke-linecap="round"/><ellipse cx="${n(w * 0.235)}" cy="${n(h * 0.815)}" rx="${n(h * 0.03)}" ry="${n(h * 0.02)}" fill="${lit(c, "#c0c0c0")}" transform="rotate(-25 ${n(w * 0.235)} ${n(h * 0.815)})"/>`;
  out += frangipani(w * 0.8, h * 0.47, h * 0.035) + frangipani(w * 0.19, h * 0.5, h * 0.03);
  return out;
}

/**
 * The cone, gullies, smoke and clouds hang on one randomly shifted centre, while the lake, ridge
 * and hikers keep fixed places in front.
 */
export function volcano(c: Canvas): string {
  const { w, h } = c;
  const horizon = h * 0.62;
  const cx = w * (0.58 + c.rand() * 0.08);
  const peak = h * 0.24;
  const cone = `<path d="M${n(cx - w * 0.42)},${n(horizon)} Q${n(cx - w * 0.16)},${n(horizon - h * 0.12)} ${n(cx - w * 0.06)},${n(peak)} L${n(cx + w * 0.05)},${n(peak)} Q${n(cx + w * 0.15)},${n(horizon - h * 0.12)} ${n(cx + w * 0.44)},${n(horizon)} Z" fill="${lit(c, "#4a3f4f")}"/>`;
  let gullies = "";
  // Seven lines start along the crater's edge and fan out by their distance from the middle one.
  // At i = 3 the line falls straight, while the first ends 0.21w to the left of its start and the
  // last the same distance to the right.
  for (let i = 0; i < 7; i += 1) {
    const sx = cx - w * 0.05 + i * w * 0.017;
    gullies += `<path d="M${n(sx)},${n(peak + h * 0.01)} Q${n(sx + (i - 3) * w * 0.03)},${n(h * 0.42)} ${n(sx + (i - 3) * w * 0.07)},${n(horizon - h * 0.02)}" stroke="${lit(c, "#3a3140")}" stroke-width="${n(w * 0.004)}" fill="none"/>`;
  }
  let plume = "";
  // The puffs drift left and upwards, growing from 0.03w to 0.09w while the opacity falls from
  // 0.75 to 0.25.
  for (let i = 0; i < 6; i += 1)
    plume += `<ellipse cx="${n(cx - w * 0.02 - i * w * 0.035)}" cy="${n(peak - h * 0.03 - i * h * 0.03)}" rx="${n(w * (0.03 + i * 0.012))}" ry="${n(h * (0.025 + i * 0.006))}" fill="${lit(c, "#d8d2cc")}" opacity="${n(0.75 - i * 0.1)}"/>`;
  const lake = `<path d="M${n(w * 0.05)},${n(horizon + h * 0.02)} Q${n(w * 0.3)},${n(horizon - h * 0.01)} ${n(w * 0.5)},${n(horizon + h * 0.03)} Q${n(w * 0.3)},${n(horizon + h * 0.09)} ${n(w * 0.05)},${n(horizon + h * 0.06)} Z" fill="${lit(c, "#5b8fb9")}"/>`;
  const clouds = Array.from(
    { length: 3 },
    (_, i) =>
      `<ellipse cx="${n(cx + (i - 1) * w * 0.22)}" cy="${n(horizon - h * 0.06)}" rx="${n(w * 0.14)}" ry="${n(h * 0.025)}" fill="#ffffff" opacity="0.45"/>`,
  ).join("");
  const ridge = `<path d="M0,${n(h * 0.82)} Q${n(w * 0.18)},${n(h * 0.7)} ${n(w * 0.4)},${n(h * 0.8)} Q${n(w * 0.6)},${n(h * 0.9)} ${n(w)},${n(h * 0.84)} L${w},${h} L0,${h} Z" fill="${lit(c, "#2a2430")}"/>`;
  let hikers = "";
  for (let i = 0; i < 5; i += 1) {
    const x = w * (0.08 + i * 0.06);
    // This half sine stands in for the ridge's first curve, which spans 0 to 0.4w. The third
    // hiker, at 0.2w, gets 0.82h - 0.08h + 0.01h = 0.75h, where the ridge peaks at about 0.755h.
    // If the ridge is reshaped, this formula has to follow it or the hikers will float or sink.
    const y = h * 0.82 - Math.sin((x / w / 0.4) * Math.PI) * h * 0.08 + h * 0.01;
    hikers += person(x, y, h * 0.09, { colour: lit(c, "#15121a"), arms: "down" });
    // The lamp sits at 0.088h above the feet, just under the figure's height of 0.09h, and skips
    // lit so that it stays bright.
    hikers += `<circle cx="${n(x)}" cy="${n(y - h * 0.088)}" r="${n(h * 0.007)}" fill="#fff3b0"/>`;
  }
  // The land box must come after the cone and clouds, as it cuts them off cleanly at the horizon;
  // the lake is then laid on it and the dark ridge over both.
  return (
    sky(c, horizon, [0.22, 0.62]) +
    hills(c, horizon, h * 0.05, "#5a5a70", 3, horizon + 2) +
    cone +
    gullies +
    plume +
    clouds +
    box(0, horizon, w, h - horizon, lit(c, "#3f4a3a")) +
    lake +
    ridge +
    hikers
  );
}

/**
 * Starts from a dark green ground instead of a sky, sets a cliff on each side of the fall, and
 * then covers the fall's foot with pool and mist. The cliffs, water and mist share the centre fx.
 */
export function waterfall(c: Canvas): string {
  const { w, h } = c;
  const fx = w * (0.5 + (c.rand() - 0.5) * 0.1);
  const fw = w * 0.12;
  const top = h * 0.12;
  const pool = h * 0.78;
  const g = c.id("fall");
  let out = box(0, 0, w, h, lit(c, "#1f3a2a"));
  out += `<defs>${`<linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#cde8f0"/></linearGradient>`}</defs>`;
  // The two cliffs mirror each other around fx. At the lip their edges meet the falling water at
  // 0.55fw, and lower down they bow out further than it does, so a strip of the dark ground shows
  // on both sides of the fall.
  out += `<path d="M0,0 L${n(fx - fw * 0.6)},0 L${n(fx - fw * 0.55)},${n(top)} Q${n(fx - fw * 0.8)},${n(h * 0.5)} ${n(fx - fw * 0.7)},${n(pool)} L0,${n(pool)} Z" fill="${lit(c, "#2e4a36")}"/>`;
  out += `<path d="M${w},0 L${n(fx + fw * 0.6)},0 L${n(fx + fw * 0.55)},${n(top)} Q${n(fx + fw * 0.8)},${n(h * 0.5)} ${n(fx + fw * 0.7)},${n(pool)} L${w},${n(pool)} Z" fill="${lit(c, "#2a4432")}"/>`;
  out += `<rect x="${n(fx - fw * 0.6)}" y="0" width="${n(fw * 1.2)}" height="${n(top)}" fill="${lit(c, "#9fd3e6")}"/>`;
  out += `<path d="M${n(fx - fw * 0.55)},${n(top)} L${n(fx + fw * 0.55)},${n(top)} L${n(fx + fw * 0.65)},${n(pool)} L${n(fx - fw * 0.65)},${n(pool)} Z" fill="url(#${g})"/>`;
  // Ten streaks span nine gaps, from -0.5fw to 0.5fw. Each foot lies 15% further from the centre,
  // so the outermost end at 0.575fw, inside the water's lower half-width of 0.65fw.
  for (let i = 0; i < 10; i += 1) {
    const x = fx - fw * 0.5 + (fw * i) / 9;
    out += `<line x1="${n(x)}" y1="${n(top)}" x2="${n(x + (x - fx) * 0.15)}" y2="${n(pool)}" stroke="${lit(c, "#a9cfdc")}" stroke-width="${n(w * 0.002)}" opacity="0.8"/>`;
  }
  // The pool's top, at 0.88h - 0.12h = 0.76h, lies above the foot of the fall at 0.78h and hides
  // its straight end. The mist that follows softens the join.
  out += `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.88)}" rx="${n(w * 0.5)}" ry="${n(h * 0.12)}" fill="${lit(c, "#2f8fa3")}"/>`;
  for (let i = 0; i < 8; i += 1)
    out += `<ellipse cx="${n(fx + (c.rand() - 0.5) * fw * 2.4)}" cy="${n(pool + c.rand() * h * 0.04)}" rx="${n(w * (0.03 + c.rand() * 0.04))}" ry="${n(h * 0.03)}" fill="#ffffff" opacity="0.6"/>`;
  const rocks = [
    [0.1, 0.9],
    [0.25, 0.95],
    [0.8, 0.92],
    [0.92, 0.97],
  ]
    .map(([x, y]) => `<ellipse cx="${n(w * x!)}" cy="${n(h * y!)}" rx="${n(w * 0.07)}" ry="${n(h * 0.05)}" fill="${lit(c, "#3a3a34")}"/>`)
    .join("");
  const ferns = [0.05, 0.2, 0.78, 0.95].map((f) => bush(c, w * f, h * 0.5 + c.rand() * h * 0.3, w * 0.08, "#3f7a3a")).join("");
  return out + rocks + ferns + palm(c, w * 0.02, pool, h * 0.55, 0.25) + palm(c, w * 0.98, pool, h * 0.5, -0.25);
}

/** The island from the villa's ridge: the volcano over the terraces, palms in front. */
export function island(c: Canvas): string {
  // The cone's colour is mixed 0.35 of the way to the lower sky colour, so the mountain looks hazy
  // and far off. Its base at 0.42h lies below the terraces' top line of 0.34h and is covered by
  // the land.
  const { w, h } = c;
  const cx = w * 0.72;
  const cone = `<path d="M${n(cx - w * 0.3)},${n(h * 0.42)} Q${n(cx - w * 0.1)},${n(h * 0.3)} ${n(cx - w * 0.03)},${n(h * 0.12)} L${n(cx + w * 0.03)},${n(h * 0.12)} Q${n(cx + w * 0.1)},${n(h * 0.3)} ${n(cx + w * 0.32)},${n(h * 0.42)} Z" fill="${lit(c, mix("#5a6a80", skyColours(c).bottom, 0.35))}"/>`;
  const cloud = `<ellipse cx="${n(cx)}" cy="${n(h * 0.3)}" rx="${n(w * 0.12)}" ry="${n(h * 0.02)}" fill="#ffffff" opacity="0.5"/>`;
  // The spread makes a new canvas object, so the caller's view is left as it was. It copies own
  // properties only, so Canvas must keep its functions as such for terraces to find them. The
  // shrine is added after the terraces and therefore stands in front of them.
  return terraces({ ...c, view: 1 }, cone + cloud) + meru(c, w * 0.38, h * 0.47, w * 0.05, 4);
}
