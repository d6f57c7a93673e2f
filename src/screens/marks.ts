/** Performance marks of the first screen, read by the start-up benchmark (bench/startup). */
export const HOME_SHOWN_MARK = 'tolmari:home-shown';
export const CHART_DRAWN_MARK = 'tolmari:stats-chart-drawn';
