// Shapes the subject drawings share: skies, seas, hills, palms, Balinese roofs and shrines, people,
// flowers and the light that tints them. Every function returns SVG markup in picture coordinates.
import type { Light, Subject } from "./subjects.ts";

/** One drawing in progress: its size, light, view, a seeded random source and a prefix for ids. */
export interface Canvas {
  w: number;
  h: number;
  /**
   * Selects the tint that lit() applies and the palette that skyColours() returns.
   */
  light: Light;
  view: number;
  /** The subject of a picture within this one, where the content names it. */
  within: Subject | undefined;
  /**
   * Gives values from 0 up to, but not including, 1. Each call advances the one state of this
   * canvas, so adding, removing or reordering a call changes everything drawn after it.
   */
  rand: () => number;
  /** A document-unique id (gradients of nested drawings must not collide). */
  id(name: string): string;
  /** Another subject drawn into a box of this one: a photo on a screen, a print on a table. */
  inset(subject: Subject, x: number, y: number, w: number, h: number, light?: Light): string;
}

/** A small deterministic random source, so a recipe always draws the same picture. */
export function random(seed: number): () => number {
  // The multiplication spreads neighbouring seeds apart and `>>> 0` keeps the low 32 bits as an
  // unsigned number. A state of 0 would stay 0 through every shift and XOR, so it is replaced by
  // 1; seed 0 takes that path.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    // A xorshift step. The bitwise operators leave a signed number, so the middle shift is the
    // unsigned one, and the result is made unsigned again before the remainder; otherwise negative
    // values would come out.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Keeps the last four decimal digits: a state of 123456789 gives 0.6789. The largest possible
    // result is 0.9999.
    return ((state >>> 0) % 10_000) / 10_000;
  };
}

/**
 * Counts the canvases made since the module was loaded. The shapes of a picture depend on its
 * seed, but its ids depend on how many canvases came before it.
 */
let canvases = 0;
export function canvas(w: number, h: number, light: Light, view: number, seed: number, inset: Canvas["inset"], within?: Subject): Canvas {
  const prefix = `c${(canvases += 1)}`;
  // The same name gives the same id within one canvas, so a shape that can occur more than once
  // there needs a distinct name, as gardenWindow() makes from its position. The seed is raised by
  // one so that seed 0 does not fall into the fallback state of random().
  return { w, h, light, view, within, rand: random(seed + 1), id: (name) => `${prefix}${name}`, inset };
}

/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes "12.3" and 7 stays "7". Sizes
 * below 0.05 become "0", which makes a very thin stroke disappear in a small picture.
 */
export const n = (v: number) => (Math.round(v * 10) / 10).toString();

/** Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  // Reads the three channels at characters 1, 3 and 5, so both colours need the full six digits; a
  // short form such as "#fff" gives NaN.
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return (
    "#" +
    pa
      .map((v, i) =>
        Math.round(v + (pb[i]! - v) * t)
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")
  );
}

/**
 * The tint colour of each light and the share of it mixed in. At 0 the day leaves colours as they
 * are, while at night a colour keeps 38% of itself.
 */
const TINT: Record<Light, [string, number]> = {
  day: ["#ffffff", 0],
  golden: ["#ff9f43", 0.16],
  dusk: ["#3b1d4a", 0.38],
  night: ["#0b1430", 0.62],
};

/** A colour as the scene's light makes it look. */
export function lit(c: Canvas, color: string): string {
  // White at night becomes "#686d7f": red, for example, is 255 + (11 - 255) * 0.62 = 103.72,
  // rounded to 104. The input goes through mix(), so it must be a #rrggbb value, not a colour name
  // or a gradient reference.
  const [tint, t] = TINT[c.light];
  return mix(color, tint, t);
}

/**
 * The `sun` colour also serves for the moon and for the lines of light on the sea.
 */
interface SkyColours {
  top: string;
  bottom: string;
  sun: string;
}

/**
 * These colours already belong to their light. sky() and gardenWindow() use them directly, without
 * lit(), which would tint them twice.
 */
const SKIES: Record<Light, SkyColours> = {
  day: { top: "#3f8fd2", bottom: "#cfe9f5", sun: "#fff7d6" },
  golden: { top: "#e9825a", bottom: "#ffe2a8", sun: "#fff3c4" },
  dusk: { top: "#24164a", bottom: "#f08a5d", sun: "#ffd08a" },
  night: { top: "#060b1f", bottom: "#23355e", sun: "#f3f0d0" },
};

export function skyColours(c: Canvas): SkyColours {
  return SKIES[c.light];
}

export function linear(id: string, stops: [number, string, number?][], vertical = true): string {
  // The gradient runs down the shape or, with `vertical` false, across it. Only an undefined
  // opacity is left out, so a stop with opacity 0 is written and stays transparent. The caller has
  // to wrap the result in `<defs>`.
  const dir = vertical ? `x1="0" y1="0" x2="0" y2="1"` : `x1="0" y1="0" x2="1" y2="0"`;
  return `<linearGradient id="${id}" ${dir}>${stops.map(([o, col, op]) => `<stop offset="${o}" stop-color="${col}"${op === undefined ? "" : ` stop-opacity="${op}"`}/>`).join("")}</linearGradient>`;
}

/** The sky down to `bottom`, with sun or moon, clouds by day and stars by night. */
export function sky(c: Canvas, bottom: number, sunAt: [number, number] = [0.25 + c.rand() * 0.5, 0.3]): string {
  // Leaving out `sunAt` costs one random draw before anything else, so passing a fixed position
  // also changes the stars or clouds that follow.
  const s = skyColours(c);
  const { w } = c;
  const g = c.id("sky");
  const glow = c.id("glow");
  // The sun's height is a fraction of the sky, not of the picture: [0.5, 0.3] with a width of 1000
  // and a bottom of 400 puts it at (500, 120).
  const [sx, sy] = [sunAt[0] * w, sunAt[1] * bottom];
  // The sky rectangle reaches 2 units below `bottom`, so that whatever is drawn from there on
  // overlaps it and no seam shows. For that to work the sky has to be painted first.
  let out =
    `<defs>${linear(g, [
      [0, s.top],
      [1, s.bottom],
    ])}` +
    `<radialGradient id="${glow}"><stop offset="0" stop-color="${s.sun}" stop-opacity="0.85"/><stop offset="1" stop-color="${s.sun}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${w}" height="${n(bottom + 2)}" fill="url(#${g})"/>`;
  if (c.light === "night") {
    // Every star takes four draws, for x, y, radius and opacity, and stays in the upper 90% of the
    // sky. Rounding turns the opacity into steps of a tenth, from 0.4 to 0.9.
    for (let i = 0; i < 90; i += 1) {
      out += `<circle cx="${n(c.rand() * w)}" cy="${n(c.rand() * bottom * 0.9)}" r="${n(w * (0.0006 + c.rand() * 0.0013))}" fill="#ffffff" opacity="${n(0.35 + c.rand() * 0.6)}"/>`;
    }
    out += `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(w * 0.09)}" fill="url(#${glow})" opacity="0.5"/><circle cx="${n(sx)}" cy="${n(sy)}" r="${n(w * 0.028)}" fill="${s.sun}"/>`;
  } else {
    // By day the disc is smaller than in golden light or at dusk. The clouds are added after it
    // and may pass in front.
    out += `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(w * 0.2)}" fill="url(#${glow})"/><circle cx="${n(sx)}" cy="${n(sy)}" r="${n(w * (c.light === "day" ? 0.035 : 0.05))}" fill="${s.sun}"/>`;
    const clouds = c.light === "day" ? 4 : 3;
    for (let i = 0; i < clouds; i += 1) out += cloud(c, c.rand() * w, bottom * (0.12 + c.rand() * 0.45), w * (0.08 + c.rand() * 0.08));
  }
  return out;
}

export function cloud(c: Canvas, x: number, y: number, size: number): string {
  // Clouds have fixed colours for each light instead of a tint. The shared opacity sits on the
  // group, so the three overlapping ellipses blend as one shape; set on each ellipse, it would
  // show their overlaps.
  const col = c.light === "day" ? "#ffffff" : c.light === "golden" ? "#ffe9cf" : "#f3b3a0";
  const op = c.light === "day" ? 0.85 : 0.55;
  return (
    `<g fill="${col}" opacity="${op}">` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(size)}" ry="${n(size * 0.32)}"/>` +
    `<ellipse cx="${n(x - size * 0.45)}" cy="${n(y + size * 0.05)}" rx="${n(size * 0.5)}" ry="${n(size * 0.25)}"/>` +
    `<ellipse cx="${n(x + size * 0.25)}" cy="${n(y - size * 0.18)}" rx="${n(size * 0.5)}" ry="${n(size * 0.34)}"/>` +
    `</g>`
  );
}

/** Open water from `top` to `bottom`, with lines of light on it. */
export function sea(c: Canvas, top: number, bottom: number, colour = "#1f8aa0"): string {
  const g = c.id("sea");
  const s = skyColours(c);
  // The gradient goes from water mixed with 35% of the horizon's sky colour to this darker tone at
  // the near edge, which gives the surface its depth.
  const near = lit(c, mix(colour, "#06283d", 0.55));
  let out = `<defs>${linear(g, [
    [0, lit(c, mix(colour, s.bottom, 0.35))],
    [1, near],
  ])}</defs><rect y="${n(top)}" width="${c.w}" height="${n(bottom - top)}" fill="url(#${g})"/>`;
  for (let i = 0; i < 14; i += 1) {
    const y = top + (bottom - top) * (0.06 + 0.94 * (i / 14) ** 1.4);
    const x = c.rand() * c.w * 0.9;
    // Lines grow longer, and below also thicker, the nearer they are. Both divide by the depth of
    // the water, so `top` and `bottom` must differ; equal values would put NaN into the path.
    const len = c.w * (0.04 + c.rand() * 0.12) * (0.4 + (y - top) / (bottom - top));
    out += `<path d="M${n(x)},${n(y)} q${n(len / 2)},${n(-c.h * 0.004)} ${n(len)},0" stroke="${s.sun}" stroke-width="${n(c.w * 0.0018 * (1 + (y - top) / (bottom - top)))}" fill="none" opacity="0.45"/>`;
  }
  return out;
}

/** A smooth ridge line from left to right, filled down to `fillTo`. */
export function hills(c: Canvas, base: number, amplitude: number, colour: string, bumps = 4, fillTo = c.h): string {
  const pts: [number, number][] = [];
  // Lays out 2 * bumps + 1 evenly spaced points, nine for the default 4. Even ones are dips on the
  // ridge, up to 0.35 of the amplitude above the base; odd ones are control points for the crests,
  // at 0.55 to 1. At least one bump is needed, since 0 would divide by zero.
  for (let i = 0; i <= bumps * 2; i += 1) pts.push([(c.w * i) / (bumps * 2), base - amplitude * (i % 2 ? 0.55 + c.rand() * 0.45 : c.rand() * 0.35)]);
  let d = `M0,${n(fillTo)} L0,${n(pts[0]![1])}`;
  for (let i = 1; i < pts.length; i += 2) {
    const [cx, cy] = pts[i]!;
    // With a whole number of bumps the next point exists, so the fallback mainly satisfies the
    // type check.
    const [x, y] = pts[i + 1] ?? [c.w, base];
    // A quadratic curve passes half way between its control point and the middle of its ends, so
    // the control point is raised by another 0.3 of the amplitude. With base 300 and amplitude
    // 100, the highest control point is at 170, and between ends at 300 the crest reaches 235.
    d += ` Q${n(cx)},${n(cy - amplitude * 0.3)} ${n(x)},${n(y)}`;
  }
  return `<path d="${d} L${c.w},${n(fillTo)} Z" fill="${lit(c, colour)}"/>`;
}

/** A coconut palm: a curved trunk and a crown of drooping fronds. */
export function palm(c: Canvas, x: number, ground: number, height: number, lean = 0.12, colour = "#2f3b22"): string {
  const col = lit(c, colour);
  // The lean is a share of the height, and a negative one tilts the palm left. A palm of height
  // 200 at x = 100 on ground 500 with the default lean has its crown at (124, 300).
  const topX = x + height * lean;
  const topY = ground - height;
  // One outline goes up the left side and back down the right, narrowing from 0.055 of the height
  // at the ground to about 0.018 at the top.
  const trunk = `<path d="M${n(x - height * 0.025)},${n(ground)} Q${n(x + height * lean * 0.2)},${n(ground - height * 0.55)} ${n(topX)},${n(topY)} L${n(topX + height * 0.018)},${n(topY + height * 0.01)} Q${n(x + height * lean * 0.3 + height * 0.03)},${n(ground - height * 0.5)} ${n(x + height * 0.03)},${n(ground)} Z" fill="${col}"/>`;
  let fronds = "";
  // Degrees with y pointing down, so negative angles rise: -160 points left and slightly up, 15
  // right and slightly down. Each frond then varies by up to 7 degrees either way.
  const angles = [-160, -130, -100, -70, -40, -15, 15];
  for (const a of angles) {
    const rad = ((a + (c.rand() - 0.5) * 14) * Math.PI) / 180;
    const len = height * (0.36 + c.rand() * 0.1);
    const ex = topX + Math.cos(rad) * len;
    // Halving the rise and adding 0.42 of the length makes the tips droop. For a length of 80 and
    // no variation, the frond at -70 ends about 4 above the crown, the one at -160 about 20 below
    // it.
    const ey = topY + Math.sin(rad) * len * 0.5 + len * 0.42;
    const mx = topX + Math.cos(rad) * len * 0.55;
    const my = topY + Math.sin(rad) * len * 0.55 - len * 0.06;
    const wdt = height * 0.045;
    // The leaf goes out over a raised control point and returns over a lowered one, which makes it
    // widest in the middle and pointed at both ends.
    fronds += `<path d="M${n(topX)},${n(topY)} Q${n(mx)},${n(my - wdt)} ${n(ex)},${n(ey)} Q${n(mx)},${n(my + wdt)} ${n(topX)},${n(topY)} Z" fill="${col}"/>`;
  }
  const nuts = `<circle cx="${n(topX - height * 0.012)}" cy="${n(topY + height * 0.03)}" r="${n(height * 0.02)}" fill="${col}"/><circle cx="${n(topX + height * 0.02)}" cy="${n(topY + height * 0.035)}" r="${n(height * 0.02)}" fill="${col}"/>`;
  return trunk + fronds + nuts;
}

/** A rounded bush or tree crown of overlapping circles. */
export function bush(c: Canvas, x: number, ground: number, size: number, colour = "#3d6b35"): string {
  let out = "";
  for (let i = 0; i < 6; i += 1) {
    const dx = (c.rand() - 0.5) * size * 1.2;
    const r = size * (0.3 + c.rand() * 0.25);
    // The centre lies 0.6 to 1.1 radii above the ground, so a circle may dip below it by as much
    // as 0.4 of its radius. Each circle is darkened by its own random amount, up to 25%, so that
    // they stand out from each other.
    out += `<circle cx="${n(x + dx)}" cy="${n(ground - r * (0.6 + c.rand() * 0.5))}" r="${n(r)}" fill="${lit(c, mix(colour, "#000000", c.rand() * 0.25))}"/>`;
  }
  return out;
}

/** The steep thatched roof of a Balinese pavilion, its eaves at `eaveY`. */
export function thatch(c: Canvas, cx: number, eaveY: number, width: number, height: number, colour = "#6b4a2b"): string {
  const col = lit(c, colour);
  const dark = lit(c, mix(colour, "#000000", 0.35));
  const hw = width / 2;
  return (
    `<polygon points="${n(cx - hw)},${n(eaveY)} ${n(cx - hw * 0.28)},${n(eaveY - height)} ${n(cx + hw * 0.28)},${n(eaveY - height)} ${n(cx + hw)},${n(eaveY)}" fill="${col}"/>` +
    `<rect x="${n(cx - hw)}" y="${n(eaveY - height * 0.06)}" width="${n(width)}" height="${n(height * 0.08)}" fill="${dark}"/>` +
    `<rect x="${n(cx - hw * 0.3)}" y="${n(eaveY - height * 1.08)}" width="${n(hw * 0.6)}" height="${n(height * 0.1)}" rx="${n(height * 0.04)}" fill="${dark}"/>` +
    Array.from({ length: 6 }, (_, i) => {
      // Each line joins the same fraction of the eaves and of the shorter ridge, so the lines
      // converge upwards. With cx = 200 and a width of 140, the first goes from x = 150 at the
      // eaves to 186 at the ridge.
      const t = (i + 1) / 7;
      return `<line x1="${n(cx - hw + width * t)}" y1="${n(eaveY - height * 0.05)}" x2="${n(cx - hw * 0.28 + hw * 0.56 * t)}" y2="${n(eaveY - height)}" stroke="${dark}" stroke-width="${n(width * 0.004)}" opacity="0.6"/>`;
    }).join("")
  );
}

/** A meru: a shrine of stacked, shrinking thatched roofs on a stone base. */
export function meru(c: Canvas, cx: number, baseY: number, width: number, tiers: number, colour = "#2b211b"): string {
  const col = lit(c, colour);
  const stone = lit(c, "#7a6a58");
  let out = `<rect x="${n(cx - width * 0.32)}" y="${n(baseY - width * 0.28)}" width="${n(width * 0.64)}" height="${n(width * 0.28)}" fill="${stone}"/>`;
  out += `<rect x="${n(cx - width * 0.2)}" y="${n(baseY - width * 0.5)}" width="${n(width * 0.4)}" height="${n(width * 0.24)}" fill="${lit(c, "#9a846a")}"/>`;
  // From here on y is the height reached so far: each tier starts at it and moves it up, and the
  // finial is set on whatever value is left.
  let y = baseY - width * 0.5;
  for (let i = 0; i < tiers; i += 1) {
    // The last tier is the narrowest, yet stays wider than 0.3 of the width because i stops before
    // `tiers`. With five tiers it is 1 - 0.8 * 0.7 = 0.44 of the width.
    const tw = width * (1 - (i / tiers) * 0.7);
    const th = width * 0.16;
    out += `<polygon points="${n(cx - tw / 2)},${n(y)} ${n(cx - tw * 0.3)},${n(y - th)} ${n(cx + tw * 0.3)},${n(y - th)} ${n(cx + tw / 2)},${n(y)}" fill="${col}"/>`;
    y -= th;
    out += `<rect x="${n(cx - width * 0.03)}" y="${n(y - width * 0.05)}" width="${n(width * 0.06)}" height="${n(width * 0.05)}" fill="${col}"/>`;
    // A tier adds 0.16 + 0.05 of the width to the height. A shrine 100 wide with five tiers is
    // therefore 50 + 5 * 21 + 14 = 169 high, which is what to reckon with when placing it under a
    // sky.
    y -= width * 0.05;
  }
  out += `<polygon points="${n(cx - width * 0.04)},${n(y)} ${n(cx)},${n(y - width * 0.14)} ${n(cx + width * 0.04)},${n(y)}" fill="${col}"/>`;
  return out;
}

/** A candi bentar: the split gate of a Balinese temple, two stepped towers with a gap between. */
export function splitGate(c: Canvas, cx: number, baseY: number, height: number, colour = "#8a5a3c"): string {
  const col = lit(c, colour);
  const dark = lit(c, mix(colour, "#000000", 0.4));
  const gap = height * 0.16;
  // Builds one tower from the ground up. The inner edge is the same for each course and just the
  // outer edge steps in, so the passage keeps straight sides.
  const half = (side: 1 | -1) => {
    const inner = cx + (side * gap) / 2;
    const steps = 7;
    let out = "";
    for (let i = 0; i < steps; i += 1) {
      // The courses narrow from 0.42 to 0.12 of the height. A gate 700 high starts with courses
      // 294 wide, ends with 84, and has a gap of 112.
      const sw = height * (0.42 - i * 0.05);
      const sh = height / steps;
      const y = baseY - sh * (i + 1);
      // A rectangle is placed by its left edge, so the left tower has to subtract the width of the
      // course to end at the gap.
      const x = side === 1 ? inner : inner - sw;
      out += `<rect x="${n(x)}" y="${n(y)}" width="${n(sw)}" height="${n(sh * 0.92)}" fill="${i % 2 ? col : dark}"/>`;
    }
    return out;
  };
  // The two steps are drawn below `baseY` and add 0.06 of the height there, so leave that much
  // room under the gate.
  const steps = `<rect x="${n(cx - gap * 0.8)}" y="${n(baseY)}" width="${n(gap * 1.6)}" height="${n(height * 0.03)}" fill="${dark}"/><rect x="${n(cx - gap)}" y="${n(baseY + height * 0.03)}" width="${n(gap * 2)}" height="${n(height * 0.03)}" fill="${dark}"/>`;
  return half(-1) + half(1) + steps;
}

/** A five-petalled frangipani flower. */
export function frangipani(x: number, y: number, r: number, petal = "#fffaf0", heart = "#f6c945"): string {
  let out = "";
  for (let i = 0; i < 5; i += 1) {
    // Five turns of 72 degrees close the circle. Each petal is drawn straight up and rotated about
    // the flower's centre; the heart goes on last to cover where they meet.
    const a = i * 72;
    out += `<ellipse cx="${n(x)}" cy="${n(y - r * 0.55)}" rx="${n(r * 0.36)}" ry="${n(r * 0.6)}" fill="${petal}" transform="rotate(${a} ${n(x)} ${n(y)})"/>`;
  }
  return out + `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.28)}" fill="${heart}"/>`;
}

export interface PersonLook {
  /**
   * Used as given, since person() has no canvas to tint with; the caller applies the light
   * beforehand.
   */
  colour: string;
  /** Arm poses: "down", "up", "out", "bent" (a dancer's). */
  arms?: "down" | "up" | "out" | "bent" | "hold";
  /**
   * Draws one widening shape from the neck almost to the feet, in place of the torso and the two
   * legs.
   */
  dress?: boolean;
  /**
   * Without it the head takes the main colour as well, and the figure becomes a plain silhouette.
   */
  skin?: string;
}

/** A person seen from the front, standing on `feetY`. */
export function person(x: number, feetY: number, height: number, look: PersonLook): string {
  const h = height;
  const headR = h * 0.075;
  // The proportions add up to the full height: a person 200 high with feet at 500 has the hip at
  // 404, the neck at 332 and the top of the head at 300.5.
  const neckY = feetY - h * 0.84;
  const hipY = feetY - h * 0.48;
  const sw = h * 0.13;
  const skin = look.skin ?? look.colour;
  const stroke = (d: string, width: number, col = look.colour) =>
    `<path d="${d}" stroke="${col}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
  const armW = h * 0.05;
  // All the poses are built and one is picked by its key; an absent pose means "down". The "bent"
  // arms are the ones drawn in the skin colour.
  const arms = {
    down:
      stroke(`M${n(x - sw)},${n(neckY + h * 0.04)} L${n(x - sw * 1.2)},${n(hipY + h * 0.02)}`, armW) +
      stroke(`M${n(x + sw)},${n(neckY + h * 0.04)} L${n(x + sw * 1.2)},${n(hipY + h * 0.02)}`, armW),
    up:
      stroke(`M${n(x - sw)},${n(neckY + h * 0.04)} L${n(x - sw * 1.8)},${n(neckY - h * 0.28)}`, armW) +
      stroke(`M${n(x + sw)},${n(neckY + h * 0.04)} L${n(x + sw * 1.8)},${n(neckY - h * 0.28)}`, armW),
    out:
      stroke(`M${n(x - sw)},${n(neckY + h * 0.04)} L${n(x - sw * 3)},${n(neckY + h * 0.1)}`, armW) +
      stroke(`M${n(x + sw)},${n(neckY + h * 0.04)} L${n(x + sw * 3)},${n(neckY + h * 0.1)}`, armW),
    bent:
      stroke(`M${n(x - sw)},${n(neckY + h * 0.04)} L${n(x - sw * 2.4)},${n(neckY + h * 0.12)} L${n(x - sw * 2.2)},${n(neckY - h * 0.1)}`, armW, skin) +
      stroke(`M${n(x + sw)},${n(neckY + h * 0.04)} L${n(x + sw * 2.5)},${n(neckY + h * 0.18)} L${n(x + sw * 3.1)},${n(neckY + h * 0.05)}`, armW, skin),
    hold:
      stroke(`M${n(x - sw)},${n(neckY + h * 0.04)} L${n(x - sw * 0.2)},${n(neckY + h * 0.22)}`, armW) +
      stroke(`M${n(x + sw)},${n(neckY + h * 0.04)} L${n(x + sw * 0.2)},${n(neckY + h * 0.22)}`, armW),
  }[look.arms ?? "down"];
  const body = look.dress
    ? `<path d="M${n(x - sw)},${n(neckY)} L${n(x + sw)},${n(neckY)} L${n(x + sw * 1.9)},${n(feetY - h * 0.02)} L${n(x - sw * 1.9)},${n(feetY - h * 0.02)} Z" fill="${look.colour}"/>`
    : `<path d="M${n(x - sw)},${n(neckY)} L${n(x + sw)},${n(neckY)} L${n(x + sw * 0.85)},${n(hipY)} L${n(x - sw * 0.85)},${n(hipY)} Z" fill="${look.colour}"/>` +
      stroke(`M${n(x - sw * 0.5)},${n(hipY)} L${n(x - sw * 0.65)},${n(feetY)}`, h * 0.07) +
      stroke(`M${n(x + sw * 0.5)},${n(hipY)} L${n(x + sw * 0.65)},${n(feetY)}`, h * 0.07);
  // The body is painted over the arms to hide their shoulder ends, and the head comes last.
  return arms + body + `<circle cx="${n(x)}" cy="${n(neckY - headR * 1.1)}" r="${n(headR)}" fill="${skin}"/>`;
}

/** A fish swimming left (dir -1) or right (dir 1). */
export function fish(x: number, y: number, size: number, colour: string, dir: 1 | -1 = 1, stripe?: string): string {
  const s = size;
  // The fish is drawn around the origin with its nose at +size. The scaling applies before the
  // move, so dir -1 mirrors the fish without mirroring its position.
  const t = `translate(${n(x)} ${n(y)}) scale(${dir} 1)`;
  const body = `<path d="M${n(s)},0 Q${n(s * 0.2)},${n(-s * 0.6)} ${n(-s * 0.7)},0 Q${n(s * 0.2)},${n(s * 0.6)} ${n(s)},0 Z" fill="${colour}"/>`;
  const tail = `<polygon points="${n(-s * 0.6)},0 ${n(-s * 1.15)},${n(-s * 0.42)} ${n(-s * 1.05)},0 ${n(-s * 1.15)},${n(s * 0.42)}" fill="${colour}"/>`;
  const band = stripe
    ? `<path d="M${n(s * 0.1)},${n(-s * 0.42)} Q${n(s * 0.25)},0 ${n(s * 0.1)},${n(s * 0.42)}" stroke="${stripe}" stroke-width="${n(s * 0.16)}" fill="none"/>`
    : "";
  const eye = `<circle cx="${n(s * 0.62)}" cy="${n(-s * 0.08)}" r="${n(s * 0.07)}" fill="#111111"/>`;
  return `<g transform="${t}">${tail}${body}${band}${eye}</g>`;
}

/** A branching coral or a sea fan, growing up from `baseY`. */
export function coral(c: Canvas, x: number, baseY: number, size: number, colour: string, kind: "branch" | "fan" | "brain"): string {
  // The colour is used without the scene's light, so tint it before the call. For "brain" and
  // "fan" it also goes through mix() and must be #rrggbb; these two kinds take no random draws.
  if (kind === "brain") {
    return (
      `<ellipse cx="${n(x)}" cy="${n(baseY - size * 0.25)}" rx="${n(size * 0.6)}" ry="${n(size * 0.35)}" fill="${colour}"/>` +
      Array.from(
        { length: 4 },
        (_, i) =>
          `<path d="M${n(x - size * 0.5)},${n(baseY - size * (0.12 + i * 0.09))} q${n(size * 0.25)},${n(-size * 0.1)} ${n(size * 0.5)},0 t${n(size * 0.5)},0" stroke="${mix(colour, "#000000", 0.25)}" stroke-width="${n(size * 0.03)}" fill="none"/>`,
      ).join("")
    );
  }
  if (kind === "fan") {
    let out = `<path d="M${n(x)},${n(baseY)} ${Array.from({ length: 9 }, (_, i) => {
      const a = Math.PI * (1.1 + (i / 8) * 0.8);
      return `L${n(x + Math.cos(a) * size)},${n(baseY + Math.sin(a) * size)}`;
    }).join(" ")} Z" fill="${colour}" opacity="0.85"/>`;
    for (let i = 0; i < 9; i += 1) {
      // The same angles as the rim, so each rib runs towards one of its corners and stops at 95%
      // of the way.
      const a = Math.PI * (1.1 + (i / 8) * 0.8);
      out += `<line x1="${n(x)}" y1="${n(baseY)}" x2="${n(x + Math.cos(a) * size * 0.95)}" y2="${n(baseY + Math.sin(a) * size * 0.95)}" stroke="${mix(colour, "#000000", 0.3)}" stroke-width="${n(size * 0.02)}"/>`;
    }
    return out;
  }
  let out = "";
  // Draws a segment and then two shorter ones from its end, turned 0.45 to 0.65 radians to either
  // side. The left side is finished before the right one draws its random values.
  const branch = (bx: number, by: number, angle: number, len: number, depth: number) => {
    const ex = bx + Math.cos(angle) * len;
    const ey = by + Math.sin(angle) * len;
    out += `<line x1="${n(bx)}" y1="${n(by)}" x2="${n(ex)}" y2="${n(ey)}" stroke="${colour}" stroke-width="${n(size * 0.07 * (depth + 1) * 0.5)}" stroke-linecap="round"/>`;
    if (depth > 0) {
      branch(ex, ey, angle - 0.45 - c.rand() * 0.2, len * 0.72, depth - 1);
      branch(ex, ey, angle + 0.45 + c.rand() * 0.2, len * 0.72, depth - 1);
    }
  };
  // Starts straight up. Depth 3 gives 1 + 2 + 4 + 8 = 15 segments, thinning from 0.14 to 0.035 of
  // the size; one more level would about double the markup.
  branch(x, baseY, -Math.PI / 2, size * 0.4, 3);
  return out;
}

/** Rounded rectangle. */
export function box(x: number, y: number, w: number, h: number, fill: string, r = 0, extra = ""): string {
  // `fill` and `extra` go into the tag as they are. That lets callers pass a gradient reference as
  // the fill or add a stroke or an opacity, but their text must already be valid markup.
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${r ? ` rx="${n(r)}"` : ""} fill="${fill}"${extra ? ` ${extra}` : ""}/>`;
}

/** A wooden table top filling the picture, seen from above, with its grain. */
export function tableTop(c: Canvas, colour = "#8a5a3c"): string {
  let out = box(0, 0, c.w, c.h, lit(c, colour));
  for (let i = 0; i < 9; i += 1) {
    const y = (c.h * (i + 0.5)) / 9;
    out += `<line x1="0" y1="${n(y)}" x2="${c.w}" y2="${n(y)}" stroke="${lit(c, mix(colour, "#000000", 0.3))}" stroke-width="${n(c.h * 0.004)}"/>`;
    out += `<path d="M${n(c.rand() * c.w)},${n(y - c.h * 0.03)} q${n(c.w * 0.08)},${n(-c.h * 0.015)} ${n(c.w * 0.16)},0" stroke="${lit(c, mix(colour, "#ffffff", 0.12))}" stroke-width="${n(c.h * 0.003)}" fill="none"/>`;
  }
  return out;
}

/** A soft shadow under an object lying on a surface. */
export function shadow(x: number, y: number, w: number, h: number, r = 0): string {
  // The offset follows the object's size, 3% to the right and 4% down. Add the result before the
  // object itself, or it darkens the object instead of the surface.
  return box(x + w * 0.03, y + h * 0.04, w, h, "#000000", r, `opacity="0.25"`);
}

/** A room in one-point perspective: back wall, floor, ceiling and side walls. Returns the back wall's box too. */
export function room(
  c: Canvas,
  wall: string,
  floor: string,
  back = { x: 0.22, y: 0.14, w: 0.56, h: 0.56 },
): { svg: string; bx: number; by: number; bw: number; bh: number } {
  // `back` holds fractions of the picture. With the defaults, a 1000 by 750 room has its back wall
  // at (220, 105), 560 wide and 420 high.
  const { w, h } = c;
  const bx = back.x * w;
  const by = back.y * h;
  const bw = back.w * w;
  const bh = back.h * h;
  const floorCol = lit(c, floor);
  // The order matters: the ceiling and floor come first, then the floor lines, then the side walls
  // and the back wall. The right wall is darkened more than the left, as if the light came from
  // that side.
  const svg =
    box(0, 0, w, h, lit(c, mix(wall, "#000000", 0.12))) +
    `<polygon points="0,0 ${w},0 ${n(bx + bw)},${n(by)} ${n(bx)},${n(by)}" fill="${lit(c, mix(wall, "#ffffff", 0.25))}"/>` +
    `<polygon points="0,${h} ${w},${h} ${n(bx + bw)},${n(by + bh)} ${n(bx)},${n(by + bh)}" fill="${floorCol}"/>` +
    Array.from({ length: 7 }, (_, i) => {
      const t = i / 6;
      // The near ends spread from -0.6 to 1.6 times the width, well past the picture, to give the
      // perspective. The outer lines thus cross the side walls' area, and the walls painted
      // afterwards cover those parts.
      return `<line x1="${n(bx + bw * t)}" y1="${n(by + bh)}" x2="${n(-w * 0.6 + w * 2.2 * t)}" y2="${h}" stroke="${lit(c, mix(floor, "#000000", 0.18))}" stroke-width="${n(w * 0.002)}"/>`;
    }).join("") +
    `<polygon points="0,0 ${n(bx)},${n(by)} ${n(bx)},${n(by + bh)} 0,${h}" fill="${lit(c, mix(wall, "#000000", 0.08))}"/>` +
    `<polygon points="${w},0 ${n(bx + bw)},${n(by)} ${n(bx + bw)},${n(by + bh)} ${w},${h}" fill="${lit(c, mix(wall, "#000000", 0.2))}"/>` +
    box(bx, by, bw, bh, lit(c, wall));
  // The box is returned unrounded, so callers can place windows and furniture against the wall by
  // its exact edges.
  return { svg, bx, by, bw, bh };
}

/** A window onto the garden and the valley, with its frame. */
export function gardenWindow(c: Canvas, x: number, y: number, w: number, h: number, frame = "#4a3423"): string {
  // The rounded position is part of the name so that several windows in one room get separate
  // gradients. Two at the same rounded x would share an id, but their colours are the same too.
  const g = c.id(`win${Math.round(x)}`);
  const s = skyColours(c);
  return (
    `<defs>${linear(g, [
      [0, s.top],
      [1, s.bottom],
    ])}</defs>` +
    box(x, y, w, h, `url(#${g})`) +
    `<path d="M${n(x)},${n(y + h * 0.7)} Q${n(x + w * 0.3)},${n(y + h * 0.45)} ${n(x + w * 0.6)},${n(y + h * 0.62)} T${n(x + w)},${n(y + h * 0.55)} L${n(x + w)},${n(y + h)} L${n(x)},${n(y + h)} Z" fill="${lit(c, "#4f7a3a")}"/>` +
    `<path d="M${n(x)},${n(y + h * 0.85)} Q${n(x + w * 0.5)},${n(y + h * 0.7)} ${n(x + w)},${n(y + h * 0.82)} L${n(x + w)},${n(y + h)} L${n(x)},${n(y + h)} Z" fill="${lit(c, "#2f5a2a")}"/>` +
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="none" stroke="${lit(c, frame)}" stroke-width="${n(c.w * 0.008)}"/>` +
    `<line x1="${n(x + w / 2)}" y1="${n(y)}" x2="${n(x + w / 2)}" y2="${n(y + h)}" stroke="${lit(c, frame)}" stroke-width="${n(c.w * 0.006)}"/>`
  );
}

/** A potted plant with long leaves. */
export function plant(c: Canvas, x: number, floorY: number, size: number): string {
  let leaves = "";
  for (let i = 0; i < 7; i += 1) {
    // Fans the seven leaves around straight up in steps of 0.32 radians, so the outermost lean
    // 0.96 radians to each side.
    const a = -Math.PI / 2 + (i - 3) * 0.32;
    const ex = x + Math.cos(a) * size;
    const ey = floorY - size * 0.35 + Math.sin(a) * size;
    leaves += `<path d="M${n(x)},${n(floorY - size * 0.35)} Q${n((x + ex) / 2 - size * 0.12)},${n((floorY - size * 0.35 + ey) / 2)} ${n(ex)},${n(ey)} Q${n((x + ex) / 2 + size * 0.12)},${n((floorY - size * 0.35 + ey) / 2)} ${n(x)},${n(floorY - size * 0.35)} Z" fill="${lit(c, i % 2 ? "#3d7a3a" : "#2f6b34")}"/>`;
  }
  // The leaves start at 0.35 of the size above the floor, just under the pot's rim at 0.38, so the
  // pot has to be painted after them to hide their lower ends.
  return (
    leaves +
    `<polygon points="${n(x - size * 0.22)},${n(floorY - size * 0.38)} ${n(x + size * 0.22)},${n(floorY - size * 0.38)} ${n(x + size * 0.16)},${n(floorY)} ${n(x - size * 0.16)},${n(floorY)}" fill="${lit(c, "#b5835a")}"/>`
  );
}

/**
 * The ampersand must be replaced first, or the "&" of a fresh "&lt;" would be escaped again.
 * Quotes stay as they are, so the result suits text between tags, not an attribute value.
 */
const escapeText = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** Text in the pictures' serif or sans face; `content` is plain text. */
export function text(
  x: number,
  y: number,
  size: number,
  content: string,
  look: { fill: string; serif?: boolean; anchor?: "start" | "middle" | "end"; weight?: number; italic?: boolean; spacing?: number; extra?: string },
): string {
  const family = look.serif ? "DejaVu Serif, Liberation Serif, Georgia, serif" : "DejaVu Sans, Liberation Sans, Arial, sans-serif";
  // `y` is the baseline of the text, not its top. Weight, italic, spacing and `extra` are left out
  // when falsy, and just `content` is escaped: `fill` and `extra` must be valid markup already.
  return `<text x="${n(x)}" y="${n(y)}" font-family="${family}" font-size="${n(size)}" fill="${look.fill}" text-anchor="${look.anchor ?? "start"}"${look.weight ? ` font-weight="${look.weight}"` : ""}${look.italic ? ` font-style="italic"` : ""}${look.spacing ? ` letter-spacing="${n(look.spacing)}"` : ""}${look.extra ? ` ${look.extra}` : ""}>${escapeText(content)}</text>`;
}
