// The tour kit script: our adapter over the 360° viewer, for the pages with tours (after the viewer's own script).
import type {} from "../globals.ts";
import { embedTour } from "./panoramaViewer.ts";

window.TidewellTourKit = { embedTour };
