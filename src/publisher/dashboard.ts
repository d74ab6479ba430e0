// The dashboard's plots: uPlot draws each record of the page's data in its figure, as wide as the
// figure, and again whenever the figure changes width. The numbers also stand in a table under each
// plot, made by the server.
import uPlot from "uplot";
import { DASHBOARD_DATA_ID, type DashboardData, type PlotData } from "../shared/dashboard.ts";

declare global {
  interface Window {
    /** The drawn plots by id: what the browser tests read. */
    publisherPlots?: Record<string, uPlot>;
  }
}

const COLOURS = ["#b5562b", "#2f6f73", "#c9a227", "#5b4a8a", "#6a8f3a", "#8a3b58", "#3b5f8a", "#7a6a58"];
const colour = (i: number) => COLOURS[i % COLOURS.length]!;
const SECONDS_PER_DAY = 86_400;
const INK = "#5a4a3a";
const GRID = "#ece5d8";
const FONT = '12px "Helvetica Neue", Arial, sans-serif';

/** Ticks a whole number of days apart. */
const DAY_STEPS = [1, 2, 7, 14, 28].map((d) => d * SECONDS_PER_DAY);
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const dayLabel = (ts: number) => {
  const d = new Date(ts * 1000);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
};

const heightFor = (width: number) => (width < 480 ? 200 : 240);

/** Counts are whole numbers: the axis shows no steps between them. */
const countAxis: uPlot.Axis = {
  stroke: INK,
  font: FONT,
  grid: { stroke: GRID, width: 1 },
  ticks: { show: false },
  incrs: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10_000, 20_000, 50_000, 100_000],
  values: (_u, splits) => splits.map((v) => (Number.isInteger(v) ? String(v) : "")),
  size: 44,
};

const countScale: uPlot.Scale = { range: (_u, _min, max) => [0, Math.max(4, Math.ceil(max * 1.15))] };

/** At most this many characters of a bar's name under the plot; the table gives it whole. */
const shortName = (name: string, room: number) => (name.length <= room ? name : `${name.slice(0, Math.max(1, room - 1))}…`);

function options(plot: PlotData, width: number): uPlot.Options {
  // The legend names the series; the numbers stand in the table under the plot.
  const base = { width, height: heightFor(width), legend: { show: true, live: false }, cursor: { points: { size: 7 } } };
  if ("days" in plot.x) {
    const few = plot.x.days.length <= 31;
    return {
      ...base,
      // Days are the publisher's calendar days, numbered like UTC days: the axis labels them so.
      tzDate: (ts) => uPlot.tzDate(new Date(ts * 1000), "Etc/UTC"),
      scales: { x: { time: true }, y: countScale },
      axes: [
        { stroke: INK, font: FONT, grid: { show: false }, ticks: { stroke: GRID }, space: 56, incrs: DAY_STEPS, values: (_u, splits) => splits.map(dayLabel) },
        countAxis,
      ],
      series: [
        { label: "Day", value: "{YYYY}-{MM}-{DD}" },
        ...plot.series.map((s, i) => ({ label: s.label, stroke: colour(i), width: 2, points: { show: few, size: 5, fill: colour(i) } })),
      ],
    };
  }
  const names = plot.x.bars;
  const room = Math.max(4, Math.floor(width / Math.max(1, names.length) / 7));
  return {
    ...base,
    scales: { x: { time: false, range: [-0.5, names.length - 0.5] }, y: countScale },
    axes: [
      {
        stroke: INK,
        font: FONT,
        grid: { show: false },
        ticks: { show: false },
        splits: () => names.map((_, i) => i),
        values: (_u, splits) => splits.map((i) => shortName(names[i] ?? "", room)),
      },
      countAxis,
    ],
    series: [
      { label: "Section", value: (_u, i) => (i === null ? "" : (names[i] ?? "")) },
      ...plot.series.map((s, i) => ({
        label: s.label,
        stroke: colour(i),
        fill: `${colour(i)}cc`,
        width: 1,
        paths: uPlot.paths.bars!({ size: [0.6, 64] }),
        points: { show: false },
      })),
    ],
  };
}

function xValues(plot: PlotData): number[] {
  return "days" in plot.x ? plot.x.days.map((d) => d * SECONDS_PER_DAY) : plot.x.bars.map((_, i) => i);
}

function draw(plot: PlotData, figure: HTMLElement): uPlot {
  const data: uPlot.AlignedData = [xValues(plot), ...plot.series.map((s) => s.values)];
  const chart = new uPlot(options(plot, figure.clientWidth), data, figure);
  let width = figure.clientWidth;
  new ResizeObserver(() => {
    if (figure.clientWidth === width) return;
    width = figure.clientWidth;
    chart.setSize({ width, height: heightFor(width) });
  }).observe(figure);
  return chart;
}

const source = document.getElementById(DASHBOARD_DATA_ID);
const dashboard = JSON.parse(source?.textContent ?? '{"plots":[]}') as DashboardData;
const plots: Record<string, uPlot> = {};
for (const plot of dashboard.plots) {
  const figure = document.getElementById(`plot-${plot.id}`);
  if (figure && plot.series.length > 0) plots[plot.id] = draw(plot, figure);
}
window.publisherPlots = plots;

// The page chooser and the range of days go as soon as they are changed (a range once both days are filled).
for (const control of document.querySelectorAll<HTMLElement>("[data-submit-on-change]")) {
  const form = control instanceof HTMLFormElement ? control : (control as HTMLSelectElement).form;
  control.addEventListener("change", () => {
    if (form?.checkValidity()) form.requestSubmit();
  });
}

// The server lines days up in the time zone the pages tell it; a browser that moved tells it again.
const TIME_ZONE_COOKIE = "tidewell_tz";
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const told = /(?:^|;\s*)tidewell_tz=([^;]*)/.exec(document.cookie)?.[1];
if (zone && told !== encodeURIComponent(zone)) {
  document.cookie = `${TIME_ZONE_COOKIE}=${encodeURIComponent(zone)}; Path=/publisher; Max-Age=31536000; SameSite=Strict`;
  location.reload();
}
