// The notes chart of the player card. On a phone, the chart itself; in the browser
// (sparkline_painter.web.tsx), the same chart fetched with the first card that shows one.
export { _SparklinePainter } from './sparkline';
