// What the dashboard page hands its script: one record per plot, the counts already made by the store.

/** Series over the days of the period (UTC days since 1970-01-01), or over named bars. */
export type PlotAxis = { days: number[] } | { bars: string[] };

export interface PlotData {
  /** The plot's element is `plot-<id>`. */
  id: string;
  x: PlotAxis;
  series: { label: string; values: number[] }[];
}

export interface DashboardData {
  plots: PlotData[];
}

/** The id of the script element holding the dashboard's data as JSON. */
export const DASHBOARD_DATA_ID = "dashboardData";
