// Picture recipes: each picture of the book is an SVG scene drawn from a few parameters, so the
// repository holds no binary photos and every path a page names can be generated.

export type SceneKind =
  | "coast"
  | "villa"
  | "terraces"
  | "temple"
  | "reef"
  | "volcano"
  | "market"
  | "night"
  | "studio"
  | "interior"
  | "map"
  | "instruction";

export interface Scene {
  kind: SceneKind;
  /** Varies the shapes and the light between pictures of the same kind. */
  seed: number;
}

interface Palette {
  skyTop: string;
  skyBottom: string;
  sun: string;
  far: string;
  near: string;
  water: string;
  accent: string;
}

const PALETTES: Record<SceneKind, Palette> = {
  coast: { skyTop: "#1d4e89", skyBottom: "#f6c28b", sun: "#ffe6a7", far: "#35617a", near: "#17323f", water: "#1f7a8c", accent: "#f2f4f3" },
  villa: { skyTop: "#f4a261", skyBottom: "#fde2c4", sun: "#fff3d6", far: "#7f5539", near: "#3d2b1f", water: "#2a9d8f", accent: "#fefae0" },
  terraces: { skyTop: "#8ecae6", skyBottom: "#e9f5db", sun: "#fffbe6", far: "#6a994e", near: "#386641", water: "#a7c957", accent: "#f2e8cf" },
  temple: { skyTop: "#3a0ca3", skyBottom: "#f77f00", sun: "#fcbf49", far: "#4a2c2a", near: "#1b1b1e", water: "#9c6644", accent: "#eae2b7" },
  reef: { skyTop: "#03045e", skyBottom: "#00b4d8", sun: "#caf0f8", far: "#0077b6", near: "#023e8a", water: "#48cae4", accent: "#ff8fab" },
  volcano: { skyTop: "#22223b", skyBottom: "#c9ada7", sun: "#f2e9e4", far: "#4a4e69", near: "#22223b", water: "#9a8c98", accent: "#ff7b00" },
  market: { skyTop: "#e76f51", skyBottom: "#f4e3b2", sun: "#fff1d0", far: "#bc6c25", near: "#603808", water: "#dda15e", accent: "#2a9d8f" },
  night: { skyTop: "#0b132b", skyBottom: "#3a506b", sun: "#f0f3bd", far: "#1c2541", near: "#0b132b", water: "#5bc0be", accent: "#ffd166" },
  studio: { skyTop: "#2b2d42", skyBottom: "#8d99ae", sun: "#edf2f4", far: "#3d405b", near: "#1d1e2c", water: "#ef233c", accent: "#edf2f4" },
  interior: { skyTop: "#8ecae6", skyBottom: "#fefae0", sun: "#fff8e1", far: "#d4a373", near: "#6f4e37", water: "#2a9d8f", accent: "#faedcd" },
  map: { skyTop: "#e9edc9", skyBottom: "#ccd5ae", sun: "#fefae0", far: "#a3b18a", near: "#588157", water: "#5fa8d3", accent: "#bc4749" },
  instruction: { skyTop: "#14110f", skyBottom: "#2b2118", sun: "#f4d58d", far: "#3d3027", near: "#f6f1e7", water: "#1f6f78", accent: "#f4d58d" },
};

/** A room looking out over the valley: wall, floor, a wide window, a daybed and a lamp. */
function interior(rand: () => number, w: number, h: number, p: Palette): string {
  const floor = h * (0.7 + rand() * 0.08);
  const winX = w * (0.18 + rand() * 0.2);
  const winW = w * 0.46;
  const winTop = h * 0.14;
  return (
    `<rect width="${w}" height="${floor}" fill="${p.accent}"/>` +
    `<rect y="${floor}" width="${w}" height="${h - floor}" fill="${p.far}"/>` +
    `<rect x="${winX}" y="${winTop}" width="${winW}" height="${floor - winTop - h * 0.08}" fill="url(#sky)" stroke="${p.near}" stroke-width="${w * 0.01}"/>` +
    `<polygon points="${winX},${floor - h * 0.08} ${winX + winW * 0.3},${winTop + h * 0.2} ${winX + winW * 0.6},${winTop + h * 0.3} ${winX + winW},${winTop + h * 0.18} ${winX + winW},${floor - h * 0.08}" fill="${p.water}" opacity="0.55"/>` +
    `<line x1="${winX + winW / 2}" y1="${winTop}" x2="${winX + winW / 2}" y2="${floor - h * 0.08}" stroke="${p.near}" stroke-width="${w * 0.008}"/>` +
    `<rect x="${w * 0.08}" y="${floor - h * 0.1}" width="${w * 0.42}" height="${h * 0.12}" rx="${h * 0.02}" fill="${p.near}"/>` +
    `<rect x="${w * 0.1}" y="${floor - h * 0.15}" width="${w * 0.12}" height="${h * 0.07}" rx="${h * 0.02}" fill="${p.water}"/>` +
    `<line x1="${w * 0.82}" y1="${floor}" x2="${w * 0.82}" y2="${floor - h * 0.42}" stroke="${p.near}" stroke-width="${w * 0.006}"/>` +
    `<polygon points="${w * 0.76},${floor - h * 0.42} ${w * 0.88},${floor - h * 0.42} ${w * 0.85},${floor - h * 0.52} ${w * 0.79},${floor - h * 0.52}" fill="${p.sun}"/>` +
    `<rect x="${w * 0.55}" y="${floor + h * 0.05}" width="${w * 0.3}" height="${h * 0.1}" fill="${p.near}" opacity="0.25"/>`
  );
}

/** A hand-drawn map: land, a river, roads and a pin for the villa. */
function map(rand: () => number, w: number, h: number, p: Palette): string {
  let roads = "";
  for (let i = 0; i < 5; i += 1) {
    const y = h * (0.1 + rand() * 0.8);
    roads += `<path d="M0,${y} C${w * 0.3},${y + (rand() - 0.5) * h * 0.4} ${w * 0.7},${y + (rand() - 0.5) * h * 0.4} ${w},${y + (rand() - 0.5) * h * 0.2}" stroke="#ffffff" stroke-width="${h * 0.012}" fill="none" opacity="0.9"/>`;
  }
  const pinX = w * 0.55;
  const pinY = h * 0.45;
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

/** A tablet with a hand gesture: the picture of one instruction slide. */
function instruction(rand: () => number, w: number, h: number, p: Palette): string {
  const tw = w * 0.5;
  const th = tw * 0.72;
  const x = (w - tw) / 2;
  const y = h * 0.12;
  const dir = Math.floor(rand() * 4);
  const cx = w / 2;
  const cy = y + th / 2;
  const arrows = [
    `M${cx - tw * 0.25},${cy} L${cx + tw * 0.25},${cy}`,
    `M${cx},${cy - th * 0.28} L${cx},${cy + th * 0.28}`,
    `M${cx + tw * 0.25},${cy} L${cx - tw * 0.25},${cy}`,
    `M${cx},${cy + th * 0.28} L${cx},${cy - th * 0.28}`,
  ];
  return (
    `<rect width="${w}" height="${h}" fill="none"/>` +
    `<rect x="${x}" y="${y}" width="${tw}" height="${th}" rx="${w * 0.02}" fill="${p.far}" stroke="${p.near}" stroke-width="${w * 0.006}"/>` +
    `<rect x="${x + tw * 0.06}" y="${y + th * 0.08}" width="${tw * 0.88}" height="${th * 0.84}" fill="${p.water}" opacity="0.5"/>` +
    `<path d="${arrows[dir]}" stroke="${p.accent}" stroke-width="${w * 0.012}" stroke-linecap="round" fill="none" marker-end="url(#arrow)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${w * 0.03}" fill="${p.near}" opacity="0.85"/>`
  );
}

/** A small deterministic random source, so a recipe always draws the same picture. */
function random(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) % 10_000) / 10_000;
  };
}

function ridge(rand: () => number, w: number, base: number, amplitude: number, steps: number): string {
  const points: string[] = [`0,${base}`];
  for (let i = 0; i <= steps; i += 1) {
    const x = (w * i) / steps;
    const y = base - amplitude * (0.35 + 0.65 * rand());
    points.push(`${x.toFixed(1)},${y.toFixed(1)}`);
  }
  return points.join(" ");
}

function palm(x: number, ground: number, height: number, color: string): string {
  const top = ground - height;
  const leaves = [-70, -35, 0, 35, 70, 110, -110]
    .map((angle) => {
      const rad = (angle * Math.PI) / 180;
      const lx = x + Math.sin(rad) * height * 0.45;
      const ly = top + (1 - Math.cos(rad)) * height * 0.22;
      return `<path d="M${x},${top} Q${(x + lx) / 2},${top - height * 0.12} ${lx.toFixed(1)},${ly.toFixed(1)}" stroke="${color}" stroke-width="${(height * 0.05).toFixed(1)}" fill="none" stroke-linecap="round"/>`;
    })
    .join("");
  return `<path d="M${x - height * 0.06},${ground} Q${x + height * 0.1},${ground - height * 0.5} ${x},${top}" stroke="${color}" stroke-width="${(height * 0.035).toFixed(1)}" fill="none"/>${leaves}`;
}

function villa(x: number, ground: number, width: number, p: Palette): string {
  const h = width * 0.32;
  const roof = `<polygon points="${x - width * 0.08},${ground - h} ${x + width / 2},${ground - h - width * 0.22} ${x + width * 1.08},${ground - h}" fill="${p.near}"/>`;
  const body = `<rect x="${x}" y="${ground - h}" width="${width}" height="${h}" fill="${p.accent}" opacity="0.92"/>`;
  const windows = [0.12, 0.42, 0.72]
    .map((f) => `<rect x="${x + width * f}" y="${ground - h * 0.75}" width="${width * 0.16}" height="${h * 0.45}" fill="${p.sun}" opacity="0.85"/>`)
    .join("");
  const pool = `<rect x="${x - width * 0.2}" y="${ground + 4}" width="${width * 1.4}" height="${h * 0.18}" rx="6" fill="${p.water}"/>`;
  return roof + body + windows + pool;
}

function terraces(rand: () => number, w: number, h: number, p: Palette): string {
  let out = "";
  for (let i = 0; i < 7; i += 1) {
    const y = h * (0.5 + i * 0.075);
    const wobble = 20 + rand() * 30;
    out += `<path d="M0,${y} C${w * 0.3},${y - wobble} ${w * 0.6},${y + wobble} ${w},${y - wobble / 2} L${w},${h} L0,${h} Z" fill="${i % 2 ? p.near : p.far}" opacity="${0.55 + i * 0.06}"/>`;
  }
  return out;
}

function temple(x: number, ground: number, size: number, p: Palette): string {
  let out = "";
  for (let i = 0; i < 5; i += 1) {
    const tierW = size * (1 - i * 0.17);
    const tierH = size * 0.12;
    out += `<rect x="${x - tierW / 2}" y="${ground - tierH * (i + 1) - i * 4}" width="${tierW}" height="${tierH}" fill="${p.near}"/>`;
  }
  return out;
}

function fish(rand: () => number, w: number, h: number, p: Palette): string {
  let out = "";
  for (let i = 0; i < 14; i += 1) {
    const x = rand() * w;
    const y = h * (0.3 + rand() * 0.6);
    const s = 8 + rand() * 18;
    out += `<g fill="${i % 3 ? p.accent : p.sun}" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s * 0.45}"/><polygon points="${x + s},${y} ${x + s * 1.6},${y - s * 0.5} ${x + s * 1.6},${y + s * 0.5}"/></g>`;
  }
  return out;
}

const ARROW = `<marker id="arrow" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="3" markerHeight="3" orient="auto-start-reverse"><path d="M0,0 L10,5 L0,10 z" fill="#f4d58d"/></marker>`;

/** Draws the scene as an SVG document of the given size. */
export function sceneSvg(scene: Scene, width: number, height: number): string {
  const p = PALETTES[scene.kind];
  const rand = random(scene.seed + 1);
  const w = width;
  const h = height;
  const own = { interior, map, instruction } as Partial<Record<SceneKind, typeof interior>>;
  const draw = own[scene.kind];
  if (draw) {
    const defs = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient>${ARROW}</defs>`;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${draw(rand, w, h, p)}</svg>`;
  }
  const horizon = h * (0.55 + rand() * 0.1);
  const sunX = w * (0.2 + rand() * 0.6);
  const sunY = horizon - h * (0.12 + rand() * 0.2);
  const parts: string[] = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient>` +
      `<radialGradient id="glow"><stop offset="0" stop-color="${p.sun}" stop-opacity="0.9"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/></radialGradient>` +
      `<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.water}"/><stop offset="1" stop-color="${p.near}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${sunX}" cy="${sunY}" r="${h * 0.35}" fill="url(#glow)"/>`,
    `<circle cx="${sunX}" cy="${sunY}" r="${h * 0.06}" fill="${p.sun}"/>`,
    `<polygon points="${ridge(rand, w, horizon, h * 0.25, 9)} ${w},${horizon}" fill="${p.far}" opacity="0.7"/>`,
  ];
  if (scene.kind === "reef") {
    parts.push(`<rect y="${h * 0.2}" width="${w}" height="${h * 0.8}" fill="url(#water)" opacity="0.9"/>`, fish(rand, w, h, p));
  } else if (scene.kind === "terraces") {
    parts.push(terraces(rand, w, h, p));
  } else {
    parts.push(`<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#water)"/>`);
    for (let i = 0; i < 6; i += 1) {
      const y = horizon + (h - horizon) * (0.15 + i * 0.13);
      parts.push(`<rect x="${w * rand() * 0.6}" y="${y}" width="${w * (0.1 + rand() * 0.3)}" height="2" fill="${p.sun}" opacity="0.35"/>`);
    }
    parts.push(`<polygon points="${ridge(rand, w, h * 0.92, h * 0.12, 6)} ${w},${h} 0,${h}" fill="${p.near}"/>`);
  }
  if (scene.kind === "villa") parts.push(villa(w * (0.3 + rand() * 0.2), h * 0.8, w * 0.3, p));
  if (scene.kind === "temple") parts.push(temple(w * (0.25 + rand() * 0.5), horizon + 4, h * 0.5, p));
  if (scene.kind === "volcano") {
    const cx = w * (0.4 + rand() * 0.2);
    parts.push(`<polygon points="${cx - w * 0.35},${horizon + 2} ${cx - w * 0.05},${h * 0.22} ${cx + w * 0.05},${h * 0.22} ${cx + w * 0.35},${horizon + 2}" fill="${p.near}"/>`);
    parts.push(`<ellipse cx="${cx}" cy="${h * 0.17}" rx="${w * 0.09}" ry="${h * 0.05}" fill="${p.accent}" opacity="0.35"/>`);
  }
  if (scene.kind === "market") {
    for (let i = 0; i < 5; i += 1) {
      const x = w * (0.05 + i * 0.19);
      parts.push(`<polygon points="${x},${h * 0.7} ${x + w * 0.08},${h * 0.58} ${x + w * 0.16},${h * 0.7}" fill="${i % 2 ? p.accent : p.far}"/><rect x="${x + w * 0.01}" y="${h * 0.7}" width="${w * 0.14}" height="${h * 0.12}" fill="${p.near}"/>`);
    }
  }
  if (scene.kind === "night") {
    for (let i = 0; i < 60; i += 1) {
      parts.push(`<circle cx="${rand() * w}" cy="${rand() * horizon * 0.8}" r="${0.6 + rand() * 1.4}" fill="#ffffff" opacity="${0.4 + rand() * 0.6}"/>`);
    }
  }
  if (scene.kind === "coast" || scene.kind === "villa" || scene.kind === "night") {
    const count = 2 + Math.floor(rand() * 3);
    for (let i = 0; i < count; i += 1) {
      parts.push(palm(w * (rand() < 0.5 ? 0.04 + rand() * 0.2 : 0.76 + rand() * 0.2), h * 0.95, h * (0.35 + rand() * 0.25), p.near));
    }
  }
  if (scene.kind === "studio") {
    for (let i = 0; i < 4; i += 1) {
      parts.push(`<rect x="${w * (0.12 + i * 0.2)}" y="${h * 0.3}" width="${w * 0.14}" height="${h * 0.4}" rx="8" fill="${i % 2 ? p.accent : p.water}" opacity="0.85"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join("")}</svg>`;
}

/** A sponsor or edition logo: a rounded badge with its word, for the page footers. */
export function logoSvg(text: string, background: string, foreground: string, width: number, height: number): string {
  const r = Math.round(height * 0.22);
  const size = Math.round(height * 0.46);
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
  const arrow = open ? `M${width * 0.62},${mid - 9} l-9,9 l9,9` : `M${width * 0.38},${mid - 9} l9,9 l-9,9`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect x="0" y="${mid - 40}" width="${width - 2}" height="80" rx="6" fill="#000000" fill-opacity="0.6"/>` +
    `<path d="${arrow}" stroke="#f4d58d" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`
  );
}
