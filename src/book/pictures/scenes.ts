// Picture recipes drawn as SVG: each subject has its drawing, so the repository holds no binary
// photos and every path a page names can be generated.
import { canvas, linear, n, text, type Canvas } from "./draw.ts";
import { beach, dance, island, kitchen, market, reef, seaTemple, templeGate, terraces, volcano, waterfall } from "./island.ts";
import {
  airliner,
  blog,
  cabin,
  diningTable,
  diver,
  helicopter,
  rafting,
  seaplane,
  spa,
  surf,
  travelDesk,
  weddingArch,
  weddingCake,
  weddingTable,
} from "./trades.ts";
import { bathroom, bedroom, diningRoom, garden, livingRoom, pavilion, pool, study, villa, villaKitchen } from "./villa.ts";
import { instruction, letters, prints, studio, tablets } from "./desks.ts";
import type { CoverText, Scene } from "./recipes.ts";
import type { Subject } from "./subjects.ts";

/** A hand-drawn map: land, a river, roads and a pin for the villa. */
function map(c: Canvas): string {
  const { w, h, rand } = c;
  // The colours are fixed here rather than taken from the canvas, so a scene's light, view and
  // surrounding subject leave a map unchanged; only the size and rand() do.
  const p = { skyBottom: "#ccd5ae", water: "#5fa8d3", far: "#a3b18a", near: "#588157", accent: "#bc4749" };
  let roads = "";
  // Each road takes four rand() values, read left to right: its height, two bends and its far end.
  // Adding, dropping or reordering a call shifts the values of the roads after it. With rand()
  // between 0 and 1 and a height of 750, a road starts between 75 and 675 and its control points
  // move up to 150 either way.
  for (let i = 0; i < 5; i += 1) {
    const y = h * (0.1 + rand() * 0.8);
    roads += `<path d="M0,${y} C${w * 0.3},${y + (rand() - 0.5) * h * 0.4} ${w * 0.7},${y + (rand() - 0.5) * h * 0.4} ${w},${y + (rand() - 0.5) * h * 0.2}" stroke="#ffffff" stroke-width="${h * 0.012}" fill="none" opacity="0.9"/>`;
  }
  // This is the tip of the pin, the point it marks: both curves start and end here and rise 0.12
  // of the height above it. The pin is sized from the height alone, so a wide map does not stretch
  // it.
  const pinX = w * 0.55;
  const pinY = h * 0.45;
  // SVG paints in document order, so the roads run over the river and land, and the pin stays on
  // top.
  return (
    `<rect width="${w}" height="${h}" fill="${p.skyBottom}"/>` +
    `<path d="M${w * 0.2},0 C${w * 0.35},${h * 0.3} ${w * 0.15},${h * 0.6} ${w * 0.4},${h}" stroke="${p.water}" stroke-width="${h * 0.04}" fill="none"/>` +
    `<ellipse cx="${w * 0.75}" cy="${h * 0.25}" rx="${w * 0.18}" ry="${h * 0.14}" fill="${p.far}" opacity="0.6"/>` +
    `<ellipse cx="${w * 0.3}" cy="${h * 0.75}" rx="${w * 0.2}" ry="${h * 0.12}" fill="${p.near}" opacity="0.35"/>` +
    roads +
    `<path d="M${pinX},${pinY} c-${h * 0.05},-${h * 0.06} -${h * 0.05},-${h * 0.12} 0,-${h * 0.12} c${h * 0.05},0 ${h * 0.05},${h * 0.06} 0,${h * 0.12} z" fill="${p.accent}"/>` +
    `<circle cx="${pinX}" cy="${pinY - h * 0.085}" r="${h * 0.018}" fill="#ffffff"/>`
  );
}

/**
 * The Record type makes the compiler demand a drawing for every Subject, which lets sceneBody look
 * one up without a fallback. The entries are shorthand, so a drawing function must carry its
 * subject's name.
 */
const DRAWINGS: Record<Subject, (c: Canvas) => string> = {
  island,
  beach,
  seaTemple,
  templeGate,
  terraces,
  reef,
  dance,
  market,
  kitchen,
  volcano,
  waterfall,
  airliner,
  cabin,
  seaplane,
  travelDesk,
  weddingArch,
  weddingCake,
  weddingTable,
  blog,
  diningTable,
  spa,
  surf,
  diver,
  helicopter,
  rafting,
  villa,
  pool,
  garden,
  pavilion,
  livingRoom,
  bedroom,
  bathroom,
  villaKitchen,
  diningRoom,
  study,
  map,
  studio,
  tablets,
  letters,
  prints,
  instruction,
};

/**
 * Ids hold for the whole document, so the single definition sceneSvg places at the root also
 * serves nested insets. auto-start-reverse turns the head round at the start of a line, so one
 * marker fits both ends.
 */
const ARROW = `<marker id="arrow" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="3" markerHeight="3" orient="auto-start-reverse"><path d="M0,0 L10,5 L0,10 z" fill="#f4d58d"/></marker>`;

/** The markup of a scene inside a drawing of the given size (a picture within a picture uses it too). */
export function sceneBody(scene: Scene, width: number, height: number): string {
  const draw = DRAWINGS[scene.kind];
  // Drawings call this to place another subject in a box, which runs sceneBody again. Nothing
  // limits the depth, so a drawing that always insets its own subject would never finish.
  const inset: Canvas["inset"] = (kind, x, y, w, h, light) => {
    const iw = 1280;
    // The inner scene is drawn 1280 wide and scaled into the box, keeping the box's proportions:
    // 320 by 240 gives 1280 by 960. The width w must not be zero.
    const ih = Math.round((iw * h) / w);
    // The position shifts the seed so that insets of one subject differ: seed 7 at x 100, y 50
    // becomes 157. Boxes with the same x + y share a seed. View, flip and within are not passed
    // on.
    const inner = sceneBody({ kind, seed: scene.seed + Math.round(x + y), light: light ?? scene.light ?? "day" }, iw, ih);
    // Rounding can leave the inner proportions slightly off; "slice" then crops a sliver instead
    // of leaving a gap.
    return `<svg x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" viewBox="0 0 ${iw} ${ih}" preserveAspectRatio="xMidYMid slice">${inner}</svg>`;
  };
  const c = canvas(width, height, scene.light ?? "day", scene.view ?? 0, scene.seed, inset, scene.within);
  const body = draw(c);
  // The scaling applies first and mirrors the drawing to negative x, then the translation brings
  // it back: at width 1024, x 100 lands at 924. Lettering in the scene is mirrored too.
  return scene.flip ? `<g transform="translate(${width} 0) scale(-1 1)">${body}</g>` : body;
}

/** Draws the scene as an SVG document of the given size. */
export function sceneSvg(scene: Scene, width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${ARROW}</defs>${sceneBody(scene, width, height)}</svg>`;
}

/** The cover: the villa over its pool at the golden hour, with the masthead, the issue line and the cover lines. */
export function coverSvg(words: CoverText, width: number, height: number): string {
  const w = width;
  const h = height;
  // Both gradient ids share one document with the villa drawing, so they must differ from any id
  // used there.
  const top = "coverTop";
  const foot = "coverFoot";
  // Dark bands behind the words keep them readable over any part of the scene, and through a blur.
  const bands =
    `<defs>${linear(top, [
      [0, "#0b0906", 0.72],
      [0.8, "#0b0906", 0.7],
      [1, "#0b0906", 0],
    ])}${linear(foot, [
      [0, "#0b0906", 0],
      [0.3, "#0b0906", 0.8],
      [1, "#0b0906", 0.9],
    ])}</defs>` +
    `<rect width="${w}" height="${n(h * 0.48)}" fill="url(#${top})"/><rect y="${n(h * 0.55)}" width="${w}" height="${n(h * 0.45)}" fill="url(#${foot})"/>`;
  // Masthead, rule and issue line must stay above 0.48 of the height, where the top band ends.
  const masthead = text(w / 2, h * 0.29, h * 0.15, words.masthead, { fill: "#fffaf0", serif: true, anchor: "middle", spacing: h * 0.004 });
  const rule = `<rect x="${n(w * 0.3)}" y="${n(h * 0.322)}" width="${n(w * 0.4)}" height="${n(h * 0.004)}" fill="#f4d58d"/>`;
  const issue = text(w / 2, h * 0.37, h * 0.032, words.issueLine.toUpperCase(), { fill: "#f4d58d", anchor: "middle", weight: 700, spacing: h * 0.004 });
  const lines = words.coverLines
    .map((line, i) => {
      // Baselines fall at 0.68, 0.755 and 0.83 of the height, inside the foot band that starts at
      // 0.55. A sixth line would land at 1.055, below the picture.
      const y = h * (0.68 + i * 0.075);
      return (
        `<rect x="${n(w * 0.06)}" y="${n(y - h * 0.036)}" width="${n(h * 0.008)}" height="${n(h * 0.044)}" fill="#f4d58d"/>` +
        text(w * 0.075, y, h * 0.042, line, { fill: "#fffaf0", serif: true, weight: 700 })
      );
    })
    .join("");
  // The scene comes first, then the bands, then the words, since later markup covers earlier. The
  // fixed seed keeps the cover independent of its path.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${sceneBody({ kind: "villa", seed: 7, light: "golden" }, w, h)}${bands}${masthead}${rule}${issue}${lines}</svg>`;
}

/** A sponsor or edition logo: a rounded badge with its word, for the page footers. */
export function logoSvg(text: string, background: string, foreground: string, width: number, height: number): string {
  const r = Math.round(height * 0.22);
  const size = Math.round(height * 0.46);
  // The ring reaches 0.79 of the height with its stroke and the word starts at 0.9. The word's
  // width is not measured, so the given width must leave room for it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${r}" fill="${background}" stroke="${foreground}" stroke-opacity="0.5" stroke-width="2"/>` +
    `<circle cx="${height * 0.5}" cy="${height * 0.5}" r="${height * 0.26}" fill="none" stroke="${foreground}" stroke-width="${height * 0.06}"/>` +
    `<path d="M${height * 0.32},${height * 0.56} q${height * 0.09},-${height * 0.12} ${height * 0.18},0 t${height * 0.18},0" fill="none" stroke="${foreground}" stroke-width="${height * 0.05}"/>` +
    `<text x="${height * 0.9}" y="${height * 0.5}" dominant-baseline="central" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="bold" font-size="${size}" letter-spacing="2" fill="${foreground}">${text}</text>` +
    `</svg>`
  );
}

/** The special-offer ribbon laid across a cover picture. */
export function ribbonSvg(text: string, width: number, height: number): string {
  // The band fills 0.15 to 0.85 of the height and the rest stays transparent. The lettering, 0.34
  // high around the middle, clears the stripes that end at 0.24 and begin at 0.76.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect y="${height * 0.15}" width="${width}" height="${height * 0.7}" fill="#bc4749" opacity="0.92"/>` +
    `<rect y="${height * 0.2}" width="${width}" height="${height * 0.04}" fill="#f4d58d"/>` +
    `<rect y="${height * 0.76}" width="${width}" height="${height * 0.04}" fill="#f4d58d"/>` +
    `<text x="${width / 2}" y="${height / 2}" text-anchor="middle" dominant-baseline="central" font-family="DejaVu Serif, Liberation Serif, Georgia, serif" font-size="${height * 0.34}" letter-spacing="6" fill="#fefae0">${text}</text>` +
    `</svg>`
  );
}

/** The tab of the scene strip: an arrow pointing out (closed) or back in (open). */
export function tabSvg(open: boolean, width: number, height: number): string {
  const mid = height / 2;
  // At 42 wide, the open arrow runs from x 26 to its point at 17, and the closed one from 16 to
  // 25, so both sit near the centre.
  const arrow = open ? `M${width * 0.62},${mid - 9} l-9,9 l9,9` : `M${width * 0.38},${mid - 9} l9,9 l-9,9`;
  // The plate is 80 pixels high whatever the size asked for, so a height under 80 would cut it
  // off; 120 leaves 20 clear above and below.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect x="0" y="${mid - 40}" width="${width - 2}" height="80" rx="6" fill="#000000" fill-opacity="0.6"/>` +
    `<path d="${arrow}" stroke="#f4d58d" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`
  );
}
