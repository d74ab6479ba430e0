// Where a section's body box goes: its size and place from the record's tablet and phone pairs, by the window's height.
import { THRESHOLD } from "../sizes.ts";

export interface WindowSize {
  winWidth: number;
  winHeight: number;
}

type Pair = readonly [unknown, unknown] | readonly unknown[];

/** Below the phone height, the phone entry when present; else the tablet entry. */
function pickByHeight(pair: Pair, win: WindowSize): unknown {
  const [tablet, phone] = pair;
  if (win.winHeight < THRESHOLD.phoneBoxHeight && Array.isArray(phone)) return phone;
  return tablet;
}

export function createContentBox(win: () => WindowSize) {
  return {
    getContentSize: {
      __set(pair: unknown, side: string): string | undefined {
        if (!Array.isArray(pair)) return undefined;
        const size = pickByHeight(pair, win());
        if (!Array.isArray(size)) return undefined;
        if (side === "width") return `${size[0]}%`;
        return size[1] === "auto" ? "auto" : `${size[1]}%`;
      },
    },
    getContentPos: {
      __set(pair: unknown, coordinate: string): string | undefined {
        if (!Array.isArray(pair)) return undefined;
        const pos = pickByHeight(pair, win());
        if (!Array.isArray(pos)) return undefined;
        return coordinate === "top" ? `${pos[1]}%` : `${pos[0]}%`;
      },
    },
  };
}

export type ContentBox = ReturnType<typeof createContentBox>;
