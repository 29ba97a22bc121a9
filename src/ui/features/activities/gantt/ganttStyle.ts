// The Gantt's fixed geometry and colours. The colours carry meaning (critical, baseline, float …)
// and are the same on every screen.

export const LANE_H = 24;
/** The lane's centre line, from its top. */
export const LANE_MID = 11;
export const HEADER_H = 40;
export const BAND_H = 20;
export const FADED = 0.22;

export const COLOURS = {
  actual: '#8b7dff',
  remaining: '#5b8cff',
  critical: '#ff6b7a',
  baseline: '#fbbf24',
  loe: '#22d3ee',
  summary: '#c2c7d4',
  float: '#7f879a',
  link: 'rgba(194, 199, 212, 0.55)',
  selected: 'rgba(106, 162, 255, 0.10)',
  nonWork: 'rgba(255, 255, 255, 0.025)',
  grid: 'rgba(255, 255, 255, 0.05)',
  label: '#9aa3b6',
  // The header's own surface and rules: the table header's colours.
  headerBack: '#0d0f16',
  headerRule: '#222738',
  headerText: '#c2c7d4',
  outline: '#ffffff',
} as const;

export const FONT = '11px system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';
export const BOLD_FONT = `bold ${FONT}`;
export const SMALL_FONT = FONT.replace('11px', '10px');
