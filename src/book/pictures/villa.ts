// Drawings of the villa: the house and its entrance, the pool, the garden, the pavilion, and its rooms.
import { box, bush, frangipani, gardenWindow, hills, linear, lit, mix, n, palm, plant, room, sky, splitGate, thatch, type Canvas } from "./draw.ts";

/** A pavilion of the villa: white walls, timber posts, glass doors, a steep thatched roof. */
function house(c: Canvas, cx: number, ground: number, width: number): string {
  // Wall height follows from the width, so a house scales from one number: width 100 gives walls
  // 34 high and doors 0.82 of that, about 27.9.
  const wallH = width * 0.34;
  // At dusk and night the door colour below skips lit, so the panes keep their full warm tone
  // instead of taking the scene's light like the walls.
  const lightOn = c.light === "dusk" || c.light === "night";
  const glass = lightOn ? "#ffd89b" : "#9fc7d6";
  // SVG paints in document order, so the order of these appends is the depth order: wall, doors,
  // posts, plinth, glow, and the roof on top.
  let out = box(cx - width / 2, ground - wallH, width, wallH, lit(c, "#f3efe6"));
  // Doors are 0.24 of the width at a pitch of 0.29, starting 0.42 left of centre. They span -0.42
  // to -0.18, -0.13 to 0.11 and 0.16 to 0.40, all inside the wall's half width of 0.5.
  for (let i = 0; i < 3; i += 1) {
    const dx = cx - width * 0.42 + i * width * 0.29;
    out += box(dx, ground - wallH * 0.82, width * 0.24, wallH * 0.82, lightOn ? glass : lit(c, glass));
    // The line sits at half the door's 0.24 width and splits it into two leaves.
    out += `<line x1="${n(dx + width * 0.12)}" y1="${n(ground - wallH * 0.82)}" x2="${n(dx + width * 0.12)}" y2="${n(ground)}" stroke="${lit(c, "#4a3423")}" stroke-width="${n(width * 0.008)}"/>`;
  }
  // Posts stand on the quarter points of the wall. Subtracting 0.012, half a post's width, centres
  // each on its point, so the two outer ones stick out slightly past the wall.
  for (let i = 0; i < 5; i += 1) out += box(cx - width / 2 + (i * width) / 4 - width * 0.012, ground - wallH, width * 0.024, wallH, lit(c, "#4a3423"));
  // The plinth hangs below the ground line rather than standing on it, so a caller must leave 0.04
  // of the width free underneath.
  out += box(cx - width * 0.55, ground, width * 1.1, width * 0.04, lit(c, "#b9ad99"));
  if (lightOn) out += `<ellipse cx="${n(cx)}" cy="${n(ground - wallH * 0.4)}" rx="${n(width * 0.6)}" ry="${n(wallH * 0.7)}" fill="#ffd89b" opacity="0.12"/>`;
  return out + thatch(c, cx, ground - wallH + width * 0.02, width * 1.25, width * 0.5);
}

/** Still water with the sky in it and a few ripples. */
function poolWater(c: Canvas, x: number, y: number, w: number, h: number): string {
  // The key holds only the rounded y. Two pools in one drawing at nearly the same height would ask
  // for the same key; the scenes here draw one pool each.
  const g = c.id(`pool${Math.round(y)}`);
  const glow = c.light === "night" || c.light === "dusk";
  let out =
    `<defs>${linear(g, [
      [0, lit(c, glow ? "#3ec1d3" : "#5fd3e0")],
      [1, lit(c, "#138a9e")],
    ])}</defs>` + box(x, y, w, h, `url(#${g})`);
  // Each ripple takes two c.rand values, x and then y. With values from 0 to 1 it starts at most
  // 0.9 across and is 0.06 long, so it ends inside the water, and it lies between 0.15 and 0.95 of
  // the depth.
  for (let i = 0; i < 10; i += 1)
    out += `<path d="M${n(x + c.rand() * w * 0.9)},${n(y + h * (0.15 + c.rand() * 0.8))} q${n(w * 0.03)},${n(-h * 0.03)} ${n(w * 0.06)},0" stroke="#ffffff" stroke-width="${n(c.w * 0.002)}" fill="none" opacity="0.5"/>`;
  // The two lamps under the surface use a fixed colour without lit, so they stay bright in the
  // dark scenes that show them.
  if (glow)
    out += `<ellipse cx="${n(x + w * 0.3)}" cy="${n(y + h * 0.6)}" rx="${n(w * 0.1)}" ry="${n(h * 0.3)}" fill="#b8f2ff" opacity="0.35"/><ellipse cx="${n(x + w * 0.7)}" cy="${n(y + h * 0.6)}" rx="${n(w * 0.1)}" ry="${n(h * 0.3)}" fill="#b8f2ff" opacity="0.35"/>`;
  return out;
}

/** A sun lounger with its cushion, seen from the side. */
function lounger(c: Canvas, x: number, y: number, len: number): string {
  // Here y is the underside of the frame, not the floor: the legs reach 0.08 of len lower. With
  // len 100 and y 500 the feet are at 508, and the raised back ends at x + 105, 30 above y.
  return (
    box(x, y - len * 0.08, len * 0.75, len * 0.06, lit(c, "#fbfaf6"), len * 0.02) +
    `<polygon points="${n(x + len * 0.7)},${n(y - len * 0.08)} ${n(x + len)},${n(y - len * 0.3)} ${n(x + len * 1.05)},${n(y - len * 0.26)} ${n(x + len * 0.78)},${n(y - len * 0.03)}" fill="${lit(c, "#fbfaf6")}"/>` +
    box(x, y - len * 0.03, len * 0.8, len * 0.03, lit(c, "#6f4e37")) +
    `<line x1="${n(x + len * 0.05)}" y1="${n(y)}" x2="${n(x + len * 0.05)}" y2="${n(y + len * 0.08)}" stroke="${lit(c, "#6f4e37")}" stroke-width="${n(len * 0.03)}"/><line x1="${n(x + len * 0.72)}" y1="${n(y)}" x2="${n(x + len * 0.72)}" y2="${n(y + len * 0.08)}" stroke="${lit(c, "#6f4e37")}" stroke-width="${n(len * 0.03)}"/>`
  );
}

/**
 * Draws a frangipani tree standing on ground at x: stems first, then foliage over their tips, then
 * blossoms over the foliage. The stems and foliage scale with size, and the blossoms scatter
 * around the crown by c.rand.
 */
function frangipaniTree(c: Canvas, x: number, ground: number, size: number): string {
  // One path holds two strokes: the main stem leans right up to 0.8 of size, and a second M starts
  // a branch on the stem at 0.45 that leans left to the same height.
  let out = `<path d="M${n(x)},${n(ground)} Q${n(x - size * 0.05)},${n(ground - size * 0.5)} ${n(x + size * 0.15)},${n(ground - size * 0.8)} M${n(x)},${n(ground - size * 0.45)} Q${n(x - size * 0.25)},${n(ground - size * 0.6)} ${n(x - size * 0.3)},${n(ground - size * 0.8)}" stroke="${lit(c, "#6b5a4a")}" stroke-width="${n(size * 0.05)}" fill="none" stroke-linecap="round"/>`;
  out += bush(c, x - size * 0.05, ground - size * 0.7, size * 0.55, "#4f7a3a");
  // Blossoms fall within 0.35 of size either side of x and 0.8 to 1.15 above ground, so a tree of
  // size 100 can reach 115 high. frangipani gets no canvas, so their colour does not follow the
  // light.
  for (let i = 0; i < 12; i += 1) out += frangipani(x - size * 0.35 + c.rand() * size * 0.7, ground - size * (0.8 + c.rand() * 0.35), size * 0.035);
  return out;
}

/** The villa: pavilions over the pool (view 0), on its ridge above the valley (view 1), its gate (view 2). */
export function villa(c: Canvas): string {
  const { w, h } = c;
  // The remainder lets view numbers past 2 wrap around: 4 draws the ridge again. Views 1 and 2
  // return early, and what is left below is view 0.
  const view = c.view % 3;
  if (view === 1) {
    let out = sky(c, h * 0.45, [0.3, 0.4]) + hills(c, h * 0.45, h * 0.1, "#5f7f6a", 3) + hills(c, h * 0.55, h * 0.06, "#4f7a45", 4);
    // A quadratic curve does not touch its control point. The control is at 0.6 of the height, but
    // the crest at mid-width comes to 0.25 * 0.7 + 0.5 * 0.6 + 0.25 * 0.72 = 0.655.
    out += `<path d="M0,${n(h * 0.7)} Q${n(w * 0.5)},${n(h * 0.6)} ${w},${n(h * 0.72)} L${w},${h} L0,${h} Z" fill="${lit(c, "#3f6b35")}"/>`;
    // T mirrors the previous control point, which keeps the river smooth at the join: (0.4, 0.8)
    // reflected through (0.6, 0.92) gives (0.8, 1.04).
    out += `<path d="M0,${n(h * 0.9)} Q${n(w * 0.4)},${n(h * 0.8)} ${n(w * 0.6)},${n(h * 0.92)} T${w},${n(h * 0.88)}" stroke="${lit(c, "#6fb7c7")}" stroke-width="${n(h * 0.03)}" fill="none"/>`;
    // The pool comes after the houses so that its strip lies in front of the larger one's plinth.
    out += house(c, w * 0.6, h * 0.6, w * 0.2) + house(c, w * 0.82, h * 0.62, w * 0.14) + poolWater(c, w * 0.48, h * 0.61, w * 0.3, h * 0.025);
    return out + palm(c, w * 0.45, h * 0.62, h * 0.25, 0.1) + palm(c, w * 0.95, h * 0.64, h * 0.22, -0.1) + bush(c, w * 0.1, h * 0.8, w * 0.15, "#2f5a2a");
  }
  if (view === 2) {
    const ground = h * 0.8;
    let out = sky(c, ground, [0.7, 0.3]) + bush(c, w * 0.1, h * 0.55, w * 0.22, "#3a5f33") + bush(c, w * 0.9, h * 0.55, w * 0.22, "#3a5f33");
    // Courses are 0.0375 of the height apart but 0.034 tall, which leaves a thin joint showing
    // what is behind. The eighth ends at 0.7965, just above the ground line at 0.8.
    for (let i = 0; i < 8; i += 1) out += box(0, h * (0.5 + i * 0.0375), w, h * 0.034, lit(c, i % 2 ? "#8d7b68" : "#9c8a76"));
    // The gate goes over the finished wall, and the door and its centre seam go over the gate. All
    // share the centre at 0.5 of the width, so move them together.
    out += splitGate(c, w * 0.5, ground, h * 0.5, "#a0826d");
    out +=
      box(w * 0.46, ground - h * 0.28, w * 0.08, h * 0.28, lit(c, "#5a3b24")) +
      `<line x1="${n(w * 0.5)}" y1="${n(ground - h * 0.28)}" x2="${n(w * 0.5)}" y2="${n(ground)}" stroke="${lit(c, "#2e1d12")}" stroke-width="${n(w * 0.004)}"/>`;
    out += box(0, ground, w, h - ground, lit(c, "#b9ad99"));
    // The path narrows from 0.12 of the width at the bottom edge to 0.06 at the gate, which gives
    // the depth. It has to follow the paving box, which would otherwise cover it.
    out += `<polygon points="${n(w * 0.44)},${h} ${n(w * 0.56)},${h} ${n(w * 0.53)},${n(ground)} ${n(w * 0.47)},${n(ground)}" fill="${lit(c, "#8f8474")}"/>`;
    return out + frangipaniTree(c, w * 0.18, ground, h * 0.5) + frangipaniTree(c, w * 0.84, ground, h * 0.45);
  }
  // The bands below are all offsets from this line: terrace from 0.60 to 0.64 of the height, water
  // to 0.94, then the near paving. Changing one offset means adjusting its neighbours, or a gap or
  // overlap appears.
  const ground = h * 0.58;
  let out =
    sky(c, ground, [0.2, 0.3]) + hills(c, ground - h * 0.08, h * 0.08, "#5f7f6a", 3, ground) + box(0, ground - h * 0.02, w, h * 0.06, lit(c, "#4f7a45"));
  out += house(c, w * 0.38, ground, w * 0.28) + house(c, w * 0.74, ground + h * 0.01, w * 0.2);
  out += box(0, ground + h * 0.02, w, h * 0.04, lit(c, "#d8cfbf"));
  out += poolWater(c, 0, ground + h * 0.06, w, h * 0.3);
  // The height is a full h although only 0.06 remains, so the paving runs past the bottom edge and
  // leaves no strip uncovered.
  out += box(0, ground + h * 0.36, w, h, lit(c, "#cbbfa9"));
  out += lounger(c, w * 0.12, h * 0.98, w * 0.16) + lounger(c, w * 0.34, h * 0.98, w * 0.16);
  return (
    out +
    palm(c, w * 0.05, ground + h * 0.02, h * 0.5, 0.12) +
    palm(c, w * 0.96, ground + h * 0.03, h * 0.46, -0.12) +
    frangipaniTree(c, w * 0.9, h * 0.98, h * 0.35)
  );
}

/** The infinity pool over the valley (view 0), the pool lit at dusk beside its pavilion (view 1). */
export function pool(c: Canvas): string {
  const { w, h } = c;
  const edge = h * 0.5;
  let out = sky(c, edge, [0.7, 0.35]) + hills(c, edge, h * 0.12, "#5f7f6a", 3, edge + 2) + hills(c, edge + h * 0.02, h * 0.06, "#4a7040", 5, edge + 4);
  // The water is painted after the hills and covers whatever part of them lies below edge. It ends
  // at 0.86 of the height, exactly where the deck polygon starts.
  out += poolWater(c, 0, edge, w, h * 0.36);
  // The rim straddles the water's upper edge, from 0.496 to 0.506 of the height, and hides the
  // seam with the landscape.
  out += box(0, edge - h * 0.004, w, h * 0.01, lit(c, "#d8cfbf"));
  out += `<polygon points="0,${n(h * 0.86)} ${w},${n(h * 0.86)} ${w},${h} 0,${h}" fill="${lit(c, "#cbbfa9")}"/>`;
  // Odd views get the pavilion and return inside this branch; even views continue to the loungers
  // and parasol.
  if (c.view % 2) {
    // The posts follow the roof so they show in front of it. They run from 0.42 to 0.86 of the
    // height, ending where the deck begins.
    out +=
      box(w * 0.62, h * 0.6, w * 0.3, h * 0.26, lit(c, "#6f4e37")) +
      thatch(c, w * 0.77, h * 0.42, w * 0.42, h * 0.2) +
      box(w * 0.64, h * 0.42, w * 0.02, h * 0.44, lit(c, "#4a3423")) +
      box(w * 0.88, h * 0.42, w * 0.02, h * 0.44, lit(c, "#4a3423"));
    // The cushion spans 0.66 to 0.88 of the width, exactly the space between the inner faces of
    // the two posts.
    out += box(w * 0.66, h * 0.72, w * 0.22, h * 0.06, lit(c, "#fbfaf6"), h * 0.01);
    // Each light is a faint halo with a small bright bar over it. The bar is shifted left by half
    // its width to stay centred on x, and neither colour goes through lit.
    for (const x of [0.1, 0.3, 0.5])
      out += `<circle cx="${n(w * x)}" cy="${n(h * 0.86)}" r="${n(w * 0.03)}" fill="#ffd166" opacity="0.3"/><rect x="${n(w * x - w * 0.008)}" y="${n(h * 0.84)}" width="${n(w * 0.016)}" height="${n(h * 0.03)}" fill="#ffd166"/>`;
    return out + palm(c, w * 0.04, h * 0.88, h * 0.55, 0.1);
  }
  out += lounger(c, w * 0.08, h * 0.97, w * 0.2) + lounger(c, w * 0.56, h * 0.97, w * 0.2);
  // The pole stops at 0.66 of the height, under the canopy, whose curve peaks at 0.625. Painting
  // the canopy second hides the pole's tip.
  out += `<line x1="${n(w * 0.46)}" y1="${n(h * 0.98)}" x2="${n(w * 0.46)}" y2="${n(h * 0.66)}" stroke="${lit(c, "#6f4e37")}" stroke-width="${n(w * 0.006)}"/><path d="M${n(w * 0.32)},${n(h * 0.7)} Q${n(w * 0.46)},${n(h * 0.55)} ${n(w * 0.6)},${n(h * 0.7)} Z" fill="${lit(c, "#f3efe6")}"/>`;
  return out + plant(c, w * 0.94, h * 0.9, h * 0.25) + palm(c, w * 0.98, h * 0.88, h * 0.6, -0.12);
}

/** A stone guardian wrapped in the chequered black-and-white poleng cloth. */
function statue(c: Canvas, x: number, ground: number, size: number): string {
  let cloth = "";
  // Twelve square cells of 0.1 of size exactly span the body's width, from -0.2 to 0.2. The parity
  // of row plus column alternates the colours, so neighbours always differ.
  for (let r = 0; r < 3; r += 1)
    for (let k = 0; k < 4; k += 1)
      cloth += box(x - size * 0.2 + k * size * 0.1, ground - size * 0.55 + r * size * 0.1, size * 0.1, size * 0.1, (r + k) % 2 ? "#111111" : "#f4f4f4");
  // Parts overlap a little so no gaps show: the body sinks 0.02 of size into the pedestal and the
  // head 0.01 into the body. The cloth must follow the body, and the flower the head.
  return (
    box(x - size * 0.28, ground - size * 0.2, size * 0.56, size * 0.2, lit(c, "#7a7266")) +
    box(x - size * 0.2, ground - size * 0.6, size * 0.4, size * 0.42, lit(c, "#8a8276")) +
    cloth +
    `<circle cx="${n(x)}" cy="${n(ground - size * 0.72)}" r="${n(size * 0.13)}" fill="${lit(c, "#8a8276")}"/><circle cx="${n(x - size * 0.05)}" cy="${n(ground - size * 0.74)}" r="${n(size * 0.02)}" fill="#222222"/><circle cx="${n(x + size * 0.05)}" cy="${n(ground - size * 0.74)}" r="${n(size * 0.02)}" fill="#222222"/>` +
    frangipani(x + size * 0.08, ground - size * 0.84, size * 0.05, "#ffffff", "#f6c945")
  );
}

/** The garden: a path of stepping stones under frangipani (view 0), stone steps down to the river (view 1). */
export function garden(c: Canvas): string {
  const { w, h } = c;
  if (c.view % 2) {
    let out = sky(c, h * 0.3, [0.5, 0.3]) + hills(c, h * 0.3, h * 0.06, "#5f7f6a", 3);
    out += box(0, h * 0.3, w, h * 0.7, lit(c, "#3f6b35"));
    // Dividing by 11 makes t run from exactly 0 to 1 over twelve steps. Going down, they widen
    // from 0.08 to 0.36 of the width and thicken from 0.03 to 0.05 of the height. The pitch is
    // about 0.059, so grass shows between them.
    for (let i = 0; i < 12; i += 1) {
      const t = i / 11;
      const y = h * 0.35 + h * 0.65 * t;
      const half = w * (0.04 + t * 0.14);
      out += box(w * 0.5 - half, y, half * 2, h * 0.03 + t * h * 0.02, lit(c, mix("#a39b8b", "#6e675c", i % 2 ? 0.4 : 0)));
    }
    // The river is painted after the steps and crosses over the topmost one. At mid-width its
    // centre is at 0.3575 of the height.
    out += `<path d="M0,${n(h * 0.38)} Q${n(w * 0.5)},${n(h * 0.33)} ${w},${n(h * 0.39)}" stroke="${lit(c, "#6fb7c7")}" stroke-width="${n(h * 0.03)}" fill="none"/>`;
    // With as const each row stays a tuple of three numbers, so x, y and s need no assertions. x
    // and s are fractions of the width, y of the height.
    for (const [x, y, s] of [
      [0.15, 0.55, 0.14],
      [0.85, 0.5, 0.16],
      [0.1, 0.9, 0.2],
      [0.9, 0.92, 0.22],
    ] as const)
      out += bush(c, w * x, h * y, w * s, "#2f5a2a");
    return out + palm(c, w * 0.22, h * 0.62, h * 0.4, 0.12) + palm(c, w * 0.8, h * 0.6, h * 0.42, -0.12) + statue(c, w * 0.68, h * 0.88, h * 0.28);
  }
  let out = sky(c, h * 0.43, [0.75, 0.3]) + bush(c, w * 0.3, h * 0.45, w * 0.25, "#3a5f33") + bush(c, w * 0.7, h * 0.45, w * 0.25, "#3a5f33");
  // The lawn starts slightly above the 0.43 given to sky, so no seam shows, and it covers the part
  // of the bushes below its top edge.
  out += box(0, h * 0.42, w, h * 0.58, lit(c, "#6da23f"));
  // The angle runs from 0 to 3 radians, just short of half a turn. The stones start at 0.5 of the
  // width, swing right to about 0.62 in the middle and return to about 0.517, growing as they come
  // nearer.
  for (let i = 0; i < 7; i += 1) {
    const t = i / 6;
    const x = w * (0.5 + Math.sin(t * 3) * 0.12);
    const y = h * 0.46 + h * 0.5 * t;
    out += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(w * (0.03 + t * 0.07))}" ry="${n(h * (0.012 + t * 0.025))}" fill="${lit(c, "#b7ad9a")}"/>`;
  }
  // The roof's centre, 0.79, is the middle of the box, which runs from 0.74 to 0.84.
  out += box(w * 0.74, h * 0.52, w * 0.1, h * 0.1, lit(c, "#7a7266")) + thatch(c, w * 0.79, h * 0.52, w * 0.16, h * 0.1);
  for (let i = 0; i < 3; i += 1) out += plant(c, w * (0.08 + i * 0.08), h * (0.8 + i * 0.04), h * 0.14);
  return out + frangipaniTree(c, w * 0.16, h * 0.62, h * 0.55) + frangipaniTree(c, w * 0.88, h * 0.7, h * 0.5) + statue(c, w * 0.35, h * 0.74, h * 0.26);
}

/** An open pavilion (bale) with a daybed and tied-back curtains, by the pool. */
export function pavilion(c: Canvas): string {
  const { w, h } = c;
  // The platform, daybed, posts and roof are placed from ground, cx and pw, so the pavilion can be
  // moved or resized here. The pool below uses fixed heights and does not follow.
  const ground = h * 0.72;
  const cx = w * 0.58;
  const pw = w * 0.44;
  let out = sky(c, h * 0.5, [0.2, 0.35]) + hills(c, h * 0.5, h * 0.08, "#5f7f6a", 3) + box(0, h * 0.5, w, h * 0.5, lit(c, "#4f7a45"));
  out += box(cx - pw * 0.55, ground, pw * 1.1, h * 0.05, lit(c, "#b9ad99"));
  // The cushions reach 0.02 of the height below the mattress top, so they seem to sink in. They
  // lie 0.24 to 0.4 of pw from the centre, one on each side.
  out +=
    box(cx - pw * 0.45, ground - h * 0.1, pw * 0.9, h * 0.1, lit(c, "#fbfaf6"), h * 0.02) +
    box(cx - pw * 0.4, ground - h * 0.15, pw * 0.16, h * 0.07, lit(c, "#e9c46a"), h * 0.02) +
    box(cx + pw * 0.24, ground - h * 0.15, pw * 0.16, h * 0.07, lit(c, "#2a9d8f"), h * 0.02);
  // f gives both the side and the direction of the curtain. Subtracting f bends the upper part
  // inward, by 0.025 of the width at the control point; adding it below the tie bends the lower
  // part slightly outward.
  for (const f of [-0.5, 0.5]) {
    const px = cx + f * pw;
    out += box(px - w * 0.008, h * 0.28, w * 0.016, ground - h * 0.28, lit(c, "#4a3423"));
    out += `<path d="M${n(px)},${n(h * 0.3)} Q${n(px - f * w * 0.05)},${n(h * 0.45)} ${n(px)},${n(h * 0.52)} Q${n(px + f * w * 0.02)},${n(h * 0.62)} ${n(px)},${n(ground - h * 0.02)}" stroke="#ffffff" stroke-width="${n(w * 0.02)}" fill="none" opacity="0.85"/>`;
  }
  // The roof follows the posts and curtains so that it lies over their upper ends.
  out += thatch(c, cx, h * 0.3, pw * 1.35, h * 0.22);
  out += poolWater(c, 0, h * 0.78, w, h * 0.22);
  return out + palm(c, w * 0.1, h * 0.78, h * 0.55, 0.12) + bush(c, w * 0.95, h * 0.72, w * 0.12, "#2f5a2a");
}

/**
 * Draws the living room from back to front: walls, window and picture, rug, seating, then table,
 * lamp and plant. Wall pieces are fractions of the rectangle that room returns, while furniture
 * mostly uses fractions of the whole canvas, so changing that rectangle shifts the two groups
 * differently.
 */
export function livingRoom(c: Canvas): string {
  const { w, h } = c;
  const r = room(c, "#efe6d6", "#b08662");
  const { bx, by, bw, bh } = r;
  let out = r.svg + gardenWindow(c, bx + bw * 0.08, by + bh * 0.1, bw * 0.55, bh * 0.62);
  // The picture is inset by 0.02 of bw and 0.03 of bh on each side, which leaves an even frame
  // showing.
  out +=
    box(bx + bw * 0.7, by + bh * 0.14, bw * 0.22, bh * 0.3, lit(c, "#d4a373")) + box(bx + bw * 0.72, by + bh * 0.17, bw * 0.18, bh * 0.24, lit(c, "#2a9d8f"));
  // The bottom of the back wall is the line the seating hangs on: subtracting goes up the wall,
  // adding comes forward into the room.
  const floor = by + bh;
  // The rug must come before the furniture, which stands on it.
  out += `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.88)}" rx="${n(w * 0.32)}" ry="${n(h * 0.07)}" fill="${lit(c, "#c9b79c")}"/>`;
  if (c.view % 2) {
    out +=
      box(w * 0.14, floor - h * 0.02, w * 0.6, h * 0.16, lit(c, "#5a3b24"), h * 0.02) +
      box(w * 0.15, floor - h * 0.08, w * 0.58, h * 0.08, lit(c, "#fbfaf6"), h * 0.02);
    // Cushions run from 0.17 to 0.67 of the width, inside the seat's 0.15 to 0.73. The loop bound
    // must match the four colours, because the assertion hides a missing entry from the type
    // checker.
    for (let i = 0; i < 4; i += 1)
      out += box(w * (0.17 + i * 0.13), floor - h * 0.15, w * 0.11, h * 0.08, lit(c, ["#e9c46a", "#2a9d8f", "#e76f51", "#f4f1de"][i]!), h * 0.02);
  } else {
    out +=
      box(w * 0.2, floor - h * 0.1, w * 0.6, h * 0.2, lit(c, "#6f4e37"), h * 0.03) +
      box(w * 0.22, floor - h * 0.06, w * 0.56, h * 0.1, lit(c, "#f4f1de"), h * 0.02);
    // Three back cushions of 0.16 at a pitch of 0.18 cover 0.24 to 0.76 of the width, centred
    // within the seat's 0.22 to 0.78.
    for (let i = 0; i < 3; i += 1) out += box(w * (0.24 + i * 0.18), floor - h * 0.16, w * 0.16, h * 0.12, lit(c, "#f4f1de"), h * 0.02);
    out += box(w * 0.28, floor + h * 0.08, w * 0.1, h * 0.03, lit(c, ["#e9c46a", "#e76f51"][c.view % 2]!), h * 0.01);
  }
  out +=
    box(w * 0.36, h * 0.86, w * 0.28, h * 0.04, lit(c, "#4a3423"), h * 0.01) +
    box(w * 0.38, h * 0.9, w * 0.02, h * 0.06, lit(c, "#4a3423")) +
    box(w * 0.6, h * 0.9, w * 0.02, h * 0.06, lit(c, "#4a3423"));
  out += `<line x1="${n(w * 0.88)}" y1="${n(h * 0.95)}" x2="${n(w * 0.88)}" y2="${n(h * 0.45)}" stroke="${lit(c, "#333333")}" stroke-width="${n(w * 0.005)}"/><polygon points="${n(w * 0.84)},${n(h * 0.45)} ${n(w * 0.92)},${n(h * 0.45)} ${n(w * 0.9)},${n(h * 0.36)} ${n(w * 0.86)},${n(h * 0.36)}" fill="${lit(c, "#fff3d6")}"/>`;
  return out + plant(c, w * 0.08, h * 0.98, h * 0.3);
}

/**
 * Draws the bedroom in three arrangements: view 0 has one wide bed with posts and curtains, view 1
 * two narrow beds, view 2 one wide bed before a window filling 0.9 of the back wall. The window
 * comes first because beds and lamps stand in front of it.
 */
export function bedroom(c: Canvas): string {
  const { w, h } = c;
  const r = room(c, "#f1ebe0", "#9c7653");
  const { bx, by, bw, bh } = r;
  let out = r.svg;
  const view = c.view % 3;
  if (view === 2) out += gardenWindow(c, bx + bw * 0.05, by + bh * 0.05, bw * 0.9, bh * 0.9);
  else out += gardenWindow(c, bx + bw * 0.62, by + bh * 0.12, bw * 0.3, bh * 0.55);
  const floor = by + bh;
  // Each row is a left edge and a width, as fractions of the canvas width. The twins cover 0.16 to
  // 0.46 and 0.54 to 0.84; the single bed covers 0.18 to 0.82. Both layouts are symmetric about
  // the middle.
  const beds =
    view === 1
      ? [
          [0.16, 0.3],
          [0.54, 0.3],
        ]
      : [[0.18, 0.64]];
  // The rows are typed as plain number arrays, so the assertions below rely on every row holding
  // both values.
  for (const [x, bwid] of beds) {
    const bxL = w * x!;
    const bwW = w * bwid!;
    out += box(bxL, floor - h * 0.2, bwW, h * 0.16, lit(c, "#5a3b24"), h * 0.01);
    // The bedding is 0.01 of the width wider than the headboard on each side. The pillows and the
    // coloured throw follow it, so they lie on top.
    out += box(bxL - w * 0.01, floor - h * 0.02, bwW + w * 0.02, h * 0.26, lit(c, "#fbfaf6"), h * 0.02);
    out +=
      box(bxL + bwW * 0.06, floor - h * 0.06, bwW * 0.4, h * 0.08, lit(c, "#ffffff"), h * 0.03) +
      box(bxL + bwW * 0.54, floor - h * 0.06, bwW * 0.4, h * 0.08, lit(c, "#ffffff"), h * 0.03);
    out += box(bxL - w * 0.01, floor + h * 0.1, bwW + w * 0.02, h * 0.06, lit(c, view === 1 ? "#2a9d8f" : "#c9a66b"), h * 0.01);
  }
  if (view === 0) {
    // The height is the distance from the top at 0.12 to floor + 0.26 of the height, which carries
    // the posts just below the bedding's lower edge at floor + 0.24.
    for (const px of [w * 0.16, w * 0.84]) out += box(px - w * 0.007, h * 0.12, w * 0.014, floor + h * 0.26 - h * 0.12, lit(c, "#4a3423"));
    out += box(w * 0.15, h * 0.12, w * 0.7, h * 0.02, lit(c, "#4a3423"));
    out += `<path d="M${n(w * 0.16)},${n(h * 0.14)} Q${n(w * 0.12)},${n(h * 0.5)} ${n(w * 0.15)},${n(h * 0.92)} L${n(w * 0.2)},${n(h * 0.92)} Q${n(w * 0.18)},${n(h * 0.5)} ${n(w * 0.2)},${n(h * 0.14)} Z" fill="#ffffff" opacity="0.6"/>`;
    // This is the left curtain mirrored: each x is 1 minus its counterpart, such as 0.12 and 0.88.
    // Change both paths together.
    out += `<path d="M${n(w * 0.84)},${n(h * 0.14)} Q${n(w * 0.88)},${n(h * 0.5)} ${n(w * 0.85)},${n(h * 0.92)} L${n(w * 0.8)},${n(h * 0.92)} Q${n(w * 0.82)},${n(h * 0.5)} ${n(w * 0.8)},${n(h * 0.14)} Z" fill="#ffffff" opacity="0.6"/>`;
  }
  // Twin beds share one table between them, while a wide bed has one on each side. The halo and
  // the lampshade are both centred at 0.035, half the table's width of 0.07.
  for (const x of view === 1 ? [0.48] : [0.06, 0.88]) {
    out +=
      box(w * x, floor - h * 0.02, w * 0.07, h * 0.1, lit(c, "#6f4e37")) +
      `<circle cx="${n(w * x + w * 0.035)}" cy="${n(floor - h * 0.09)}" r="${n(w * 0.03)}" fill="#ffd89b" opacity="0.35"/>` +
      box(w * x + w * 0.02, floor - h * 0.1, w * 0.03, h * 0.07, lit(c, "#fff3d6"), w * 0.005);
  }
  return out;
}

/**
 * Odd views draw an open-air shower against a stone wall, even views an indoor bath. Only the
 * indoor one calls room, so the outdoor branch places everything by canvas fractions.
 */
export function bathroom(c: Canvas): string {
  const { w, h } = c;
  if (c.view % 2) {
    let out = sky(c, h * 0.3, [0.6, 0.3]) + box(0, h * 0.3, w, h * 0.7, lit(c, "#8f8474"));
    // Odd rows shift by 0.07 of the width, about half the pitch of 0.15, to stagger the joints.
    // Stones are 0.14 wide, so the backing colour shows as mortar. The shade is a fixed pattern of
    // 0, 1/3 or 2/3: row 1, stone 0 gives 7 % 3 = 1, so 1/3.
    for (let r = 0; r < 9; r += 1)
      for (let k = 0; k < 7; k += 1)
        out += box(
          w * (k * 0.15 + (r % 2) * 0.07) - w * 0.05,
          h * (0.3 + r * 0.075),
          w * 0.14,
          h * 0.07,
          lit(c, mix("#9c9284", "#7a7266", ((r * 7 + k) % 3) / 3)),
          w * 0.006,
        );
    out +=
      box(w * 0.48, h * 0.12, w * 0.015, h * 0.3, lit(c, "#b0b0b0")) +
      box(w * 0.43, h * 0.12, w * 0.12, h * 0.02, lit(c, "#b0b0b0")) +
      `<ellipse cx="${n(w * 0.49)}" cy="${n(h * 0.15)}" rx="${n(w * 0.07)}" ry="${n(h * 0.02)}" fill="${lit(c, "#9a9a9a")}"/>`;
    // Drops leave between 0.43 and 0.55 of the width, the span of the pipe's arm, and land between
    // 0.40 and 0.58, so the spray fans out. They end at 0.92 of the height, where the floor
    // begins.
    for (let i = 0; i < 20; i += 1)
      out += `<line x1="${n(w * (0.43 + c.rand() * 0.12))}" y1="${n(h * 0.18)}" x2="${n(w * (0.4 + c.rand() * 0.18))}" y2="${n(h * 0.92)}" stroke="#e0fbfc" stroke-width="${n(w * 0.002)}" opacity="0.6"/>`;
    out += box(0, h * 0.92, w, h * 0.08, lit(c, "#5c564e"));
    // The tops repeat every three canes and the nodes every four, so no two of the eight share
    // both offsets and the row looks irregular without c.rand.
    for (let i = 0; i < 8; i += 1)
      out +=
        box(w * (0.02 + i * 0.03), h * (0.1 + (i % 3) * 0.05), w * 0.018, h * 0.85, lit(c, "#7a9a4a")) +
        box(w * (0.02 + i * 0.03), h * (0.3 + (i % 4) * 0.1), w * 0.02, h * 0.008, lit(c, "#5a7a3a"));
    return out + plant(c, w * 0.85, h * 0.95, h * 0.4) + plant(c, w * 0.72, h * 0.96, h * 0.25);
  }
  const r = room(c, "#e6e0d4", "#8f8474");
  const { bx, by, bw, bh } = r;
  let out = r.svg + gardenWindow(c, bx + bw * 0.12, by + bh * 0.08, bw * 0.4, bh * 0.5);
  const floor = by + bh;
  out += `<path d="M${n(w * 0.14)},${n(floor - h * 0.04)} Q${n(w * 0.14)},${n(floor + h * 0.2)} ${n(w * 0.34)},${n(floor + h * 0.2)} L${n(w * 0.5)},${n(floor + h * 0.2)} Q${n(w * 0.62)},${n(floor + h * 0.2)} ${n(w * 0.62)},${n(floor - h * 0.04)} Z" fill="${lit(c, "#ffffff")}"/>`;
  // The water spans 0.38 plus or minus 0.24, which is 0.14 to 0.62 of the width and meets both
  // ends of the tub's rim. It covers the straight top edge of the tub.
  out += `<ellipse cx="${n(w * 0.38)}" cy="${n(floor - h * 0.04)}" rx="${n(w * 0.24)}" ry="${n(h * 0.035)}" fill="${lit(c, "#cfe9f0")}" stroke="${lit(c, "#ffffff")}" stroke-width="${n(w * 0.008)}"/>`;
  for (let i = 0; i < 6; i += 1)
    out += `<circle cx="${n(w * (0.25 + i * 0.05))}" cy="${n(floor - h * 0.045)}" r="${n(w * 0.007)}" fill="${lit(c, i % 2 ? "#ff8fab" : "#fffaf0")}"/>`;
  // Cabinet, worktop, basin and mirror share the centre line at 0.78 of bw: 0.62 + 0.16 for the
  // cabinet and 0.6 + 0.18 for the top. Keep it when resizing one of them.
  out +=
    box(bx + bw * 0.62, by + bh * 0.55, bw * 0.32, bh * 0.45, lit(c, "#6f4e37")) + box(bx + bw * 0.6, by + bh * 0.52, bw * 0.36, bh * 0.05, lit(c, "#d8d2c4"));
  out += `<ellipse cx="${n(bx + bw * 0.78)}" cy="${n(by + bh * 0.52)}" rx="${n(bw * 0.08)}" ry="${n(bh * 0.03)}" fill="${lit(c, "#ffffff")}"/>`;
  out += `<circle cx="${n(bx + bw * 0.78)}" cy="${n(by + bh * 0.25)}" r="${n(bh * 0.18)}" fill="${lit(c, "#bcd7de")}" stroke="${lit(c, "#b08d57")}" stroke-width="${n(w * 0.006)}"/>`;
  out += box(w * 0.86, h * 0.55, w * 0.1, h * 0.3, lit(c, "#f4f1de"), h * 0.01) + box(w * 0.86, h * 0.6, w * 0.1, h * 0.012, lit(c, "#c9b79c"));
  return out + plant(c, w * 0.06, h * 0.98, h * 0.35);
}

/**
 * Draws the kitchen in layers: the back wall with its tiles, counter, shelf and pans, then the
 * island with stools and fruit, then the hanging lamps. The wall parts use the rectangle from
 * room; the island and lamps use canvas fractions.
 */
export function villaKitchen(c: Canvas): string {
  const { w, h } = c;
  const r = room(c, "#f3efe6", "#a98467");
  const { bx, by, bw, bh } = r;
  let out = r.svg;
  // The joints are a fixed 2 units, not a fraction, so they do not scale with the picture. The
  // four rows end at 0.64 of bh, and the worktop drawn next starts at 0.62 and covers their lower
  // edge.
  for (let row = 0; row < 4; row += 1)
    for (let k = 0; k < 10; k += 1)
      out += box(bx + (bw * k) / 10, by + bh * (0.36 + row * 0.07), bw / 10 - 2, bh * 0.07 - 2, lit(c, (row + k) % 2 ? "#cfe3e6" : "#e8f1f2"));
  out += box(bx, by + bh * 0.64, bw, bh * 0.36, lit(c, "#6f4e37")) + box(bx - bw * 0.01, by + bh * 0.62, bw * 1.02, bh * 0.04, lit(c, "#e4ddcd"));
  // Five doors of 0.16 at a pitch of 0.2 leave margins of 0.02 at both ends and 0.04 between
  // doors.
  for (let k = 0; k < 5; k += 1)
    out += `<rect x="${n(bx + bw * (0.02 + k * 0.2))}" y="${n(by + bh * 0.7)}" width="${n(bw * 0.16)}" height="${n(bh * 0.26)}" fill="none" stroke="${lit(c, "#4a3423")}" stroke-width="${n(w * 0.003)}"/>`;
  out += box(bx + bw * 0.05, by + bh * 0.12, bw * 0.9, bh * 0.02, lit(c, "#6f4e37"));
  const jars = ["#e9c46a", "#e76f51", "#2a9d8f", "#f4f1de", "#9c6644", "#588157"];
  // Jars start at 0.02 of bh and are 0.1 tall, so their bases land on the shelf at 0.12.
  jars.forEach((col, i) => (out += box(bx + bw * (0.08 + i * 0.14), by + bh * 0.02, bw * 0.08, bh * 0.1, lit(c, col), bw * 0.01)));
  // The hook ends at 0.26 of bh, exactly the top of the pan: centre 0.32 minus radius 0.06.
  for (let i = 0; i < 4; i += 1)
    out += `<line x1="${n(bx + bw * (0.25 + i * 0.15))}" y1="${n(by + bh * 0.16)}" x2="${n(bx + bw * (0.25 + i * 0.15))}" y2="${n(by + bh * 0.26)}" stroke="${lit(c, "#555555")}" stroke-width="${n(w * 0.002)}"/><circle cx="${n(bx + bw * (0.25 + i * 0.15))}" cy="${n(by + bh * 0.32)}" r="${n(bh * 0.06)}" fill="${lit(c, "#b87333")}"/>`;
  out += box(w * 0.14, h * 0.72, w * 0.72, h * 0.06, lit(c, "#e4ddcd")) + box(w * 0.16, h * 0.78, w * 0.68, h * 0.22, lit(c, "#5a3b24"));
  for (const x of [0.22, 0.42, 0.62, 0.78])
    out += `<ellipse cx="${n(w * x)}" cy="${n(h * 0.86)}" rx="${n(w * 0.04)}" ry="${n(h * 0.015)}" fill="${lit(c, "#2b2118")}"/><line x1="${n(w * x)}" y1="${n(h * 0.86)}" x2="${n(w * x)}" y2="${n(h)}" stroke="${lit(c, "#2b2118")}" stroke-width="${n(w * 0.006)}"/>`;
  // The fruit follows the dish so it lies on top. join with an empty string is needed because
  // turning the array into text directly would put commas into the markup.
  out +=
    `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.72)}" rx="${n(w * 0.08)}" ry="${n(h * 0.02)}" fill="${lit(c, "#8a5a3c")}"/>` +
    [
      ["#f77f00", -0.04],
      ["#80b918", 0],
      ["#ffd60a", 0.04],
    ]
      .map(([col, dx]) => `<circle cx="${n(w * (0.5 + (dx as number)))}" cy="${n(h * 0.7)}" r="${n(w * 0.022)}" fill="${lit(c, col as string)}"/>`)
      .join("");
  // The shade's curve peaks halfway between its rim at 0.25 and its control at 0.15, so at 0.20 of
  // the height, right where the cord ends.
  for (const x of [0.3, 0.5, 0.7])
    out += `<line x1="${n(w * x)}" y1="0" x2="${n(w * x)}" y2="${n(h * 0.2)}" stroke="${lit(c, "#333333")}" stroke-width="${n(w * 0.002)}"/><path d="M${n(w * x - w * 0.04)},${n(h * 0.25)} Q${n(w * x)},${n(h * 0.15)} ${n(w * x + w * 0.04)},${n(h * 0.25)} Z" fill="${lit(c, "#1f2937")}"/><circle cx="${n(w * x)}" cy="${n(h * 0.26)}" r="${n(w * 0.012)}" fill="#fff3d6"/>`;
  return out;
}

/**
 * Draws the dining room from far to near: window, far chairs, table, plates and flowers, lamps,
 * and last the two near chairs, which overlap the table's front corners.
 */
export function diningRoom(c: Canvas): string {
  const { w, h } = c;
  const r = room(c, "#ede4d3", "#8a6a4a");
  const { bx, by, bw, bh } = r;
  let out = r.svg + gardenWindow(c, bx + bw * 0.1, by + bh * 0.1, bw * 0.8, bh * 0.6);
  const floor = by + bh;
  for (let i = 0; i < 3; i += 1) out += box(w * (0.28 + i * 0.16), floor - h * 0.2, w * 0.1, h * 0.2, lit(c, "#4a3423"), w * 0.01);
  // The tabletop narrows from 0.76 of the width at the front to 0.52 at the back. Its far edge
  // depends on floor, its front is fixed at 0.86 of the height, so floor must stay well above
  // that.
  out += `<polygon points="${n(w * 0.12)},${n(h * 0.86)} ${n(w * 0.88)},${n(h * 0.86)} ${n(w * 0.76)},${n(floor + h * 0.02)} ${n(w * 0.24)},${n(floor + h * 0.02)}" fill="${lit(c, "#6f4e37")}"/>`;
  out +=
    box(w * 0.12, h * 0.86, w * 0.76, h * 0.03, lit(c, "#4a3423")) +
    box(w * 0.16, h * 0.89, w * 0.025, h * 0.11, lit(c, "#4a3423")) +
    box(w * 0.815, h * 0.89, w * 0.025, h * 0.11, lit(c, "#4a3423"));
  for (let i = 0; i < 5; i += 1) {
    const x = w * (0.3 + i * 0.1);
    out += `<ellipse cx="${n(x)}" cy="${n(h * 0.8)}" rx="${n(w * 0.03)}" ry="${n(h * 0.012)}" fill="${lit(c, "#ffffff")}"/>`;
  }
  // The blossoms sit at 0.71 and 0.70 of the height, just above the vase's mouth at 0.72.
  out +=
    box(w * 0.485, h * 0.72, w * 0.03, h * 0.07, lit(c, "#c9d6df"), w * 0.008) +
    frangipani(w * 0.5, h * 0.71, w * 0.018) +
    frangipani(w * 0.48, h * 0.7, w * 0.014);
  for (const x of [0.35, 0.5, 0.65])
    out += `<line x1="${n(w * x)}" y1="0" x2="${n(w * x)}" y2="${n(h * 0.3)}" stroke="${lit(c, "#333333")}" stroke-width="${n(w * 0.002)}"/><ellipse cx="${n(w * x)}" cy="${n(h * 0.33)}" rx="${n(w * 0.05)}" ry="${n(h * 0.04)}" fill="${lit(c, "#c9a66b")}"/><circle cx="${n(w * x)}" cy="${n(h * 0.37)}" r="${n(w * 0.05)}" fill="#ffd89b" opacity="0.25"/>`;
  for (const x of [0.02, 0.86])
    out +=
      box(w * x, h * 0.72, w * 0.12, h * 0.28, lit(c, "#3a2416"), w * 0.01) + box(w * x + w * 0.01, h * 0.62, w * 0.1, h * 0.12, lit(c, "#3a2416"), w * 0.02);
  return out;
}

/**
 * Draws the study: a bookcase over the left 0.62 of the back wall, a window in the rest, then
 * desk, lamp, globe and chair. The books come from c.rand, so their number varies from shelf to
 * shelf.
 */
export function study(c: Canvas): string {
  const { w, h } = c;
  const r = room(c, "#e9e1d1", "#7f5539");
  const { bx, by, bw, bh } = r;
  let out = r.svg + box(bx, by, bw * 0.62, bh, lit(c, "#5a3b24"));
  const spines = ["#9d0208", "#1d4e89", "#2a9d8f", "#e9c46a", "#6a4c93", "#f4a261", "#386641", "#bc6c25"];
  for (let shelf = 0; shelf < 5; shelf += 1) {
    const sy = by + bh * (0.04 + shelf * 0.19);
    let x = bx + bw * 0.02;
    // Each book moves x on by at least 0.024 of bw, so the loop ends. With c.rand from 0 up to 1,
    // a shelf takes between 12 and 24 books.
    while (x < bx + bw * 0.58) {
      const bwid = bw * (0.02 + c.rand() * 0.025);
      const bh2 = bh * (0.12 + c.rand() * 0.04);
      // Subtracting the book's own height from the board level lines up all the bases while the
      // tops vary. The colour index stays valid only while c.rand is below 1.
      out += box(x, sy + bh * 0.16 - bh2, bwid, bh2, lit(c, spines[Math.floor(c.rand() * spines.length)]!));
      x += bwid + bw * 0.004;
    }
    out += box(bx, sy + bh * 0.16, bw * 0.62, bh * 0.02, lit(c, "#3a2416"));
  }
  out += gardenWindow(c, bx + bw * 0.68, by + bh * 0.12, bw * 0.28, bh * 0.5);
  // The desk top at 0.7 of the height is the level on which the lamp, the globe's stand and the
  // white slab end, so moving it means moving them too.
  out +=
    box(w * 0.5, h * 0.7, w * 0.42, h * 0.04, lit(c, "#6f4e37")) +
    box(w * 0.52, h * 0.74, w * 0.03, h * 0.26, lit(c, "#6f4e37")) +
    box(w * 0.87, h * 0.74, w * 0.03, h * 0.26, lit(c, "#6f4e37"));
  out += `<line x1="${n(w * 0.86)}" y1="${n(h * 0.7)}" x2="${n(w * 0.82)}" y2="${n(h * 0.56)}" stroke="${lit(c, "#333333")}" stroke-width="${n(w * 0.005)}"/><polygon points="${n(w * 0.78)},${n(h * 0.58)} ${n(w * 0.84)},${n(h * 0.54)} ${n(w * 0.83)},${n(h * 0.5)} ${n(w * 0.77)},${n(h * 0.54)}" fill="${lit(c, "#2a9d8f")}"/>`;
  out += `<circle cx="${n(w * 0.6)}" cy="${n(h * 0.62)}" r="${n(w * 0.04)}" fill="${lit(c, "#5fa8d3")}"/><path d="M${n(w * 0.58)},${n(h * 0.6)} q${n(w * 0.02)},${n(-h * 0.02)} ${n(w * 0.04)},${n(h * 0.01)} q${n(-w * 0.01)},${n(h * 0.03)} ${n(-w * 0.03)},${n(h * 0.03)} Z" fill="${lit(c, "#6a994e")}"/><line x1="${n(w * 0.6)}" y1="${n(h * 0.66)}" x2="${n(w * 0.6)}" y2="${n(h * 0.7)}" stroke="${lit(c, "#b08d57")}" stroke-width="${n(w * 0.006)}"/>`;
  out += box(w * 0.66, h * 0.66, w * 0.12, h * 0.04, lit(c, "#fbfaf6"));
  out +=
    box(w * 0.3, h * 0.62, w * 0.14, h * 0.2, lit(c, "#2b2118"), w * 0.02) +
    box(w * 0.28, h * 0.8, w * 0.18, h * 0.06, lit(c, "#2b2118"), w * 0.01) +
    box(w * 0.36, h * 0.86, w * 0.02, h * 0.12, lit(c, "#2b2118"));
  return out + plant(c, w * 0.1, h * 0.98, h * 0.3);
}
