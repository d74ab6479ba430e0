// The scroll-bar kit script: OverlayScrollbars, loaded the first time a page wants a custom scroll bar.
import { OverlayScrollbars } from "overlayscrollbars";
import type {} from "../globals.ts";

window.TidewellScrollBarKit = OverlayScrollbars;
