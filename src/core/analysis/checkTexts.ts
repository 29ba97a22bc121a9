// The health checks as the view and the reports name them, in the order they run.

export type CheckId =
  'logic' | 'leads' | 'lags' | 'fs' | 'sf' | 'hard' | 'float' | 'neg' | 'dur' | 'dates' | 'rsrc';

export interface CheckText {
  id: CheckId;
  name: string;
  what: string;
  limit: string;
}

export const CHECK_TEXTS: readonly CheckText[] = [
  {
    id: 'logic',
    name: 'Missing logic',
    what: 'Open activities without a predecessor or a successor',
    limit: '≤ 5%',
  },
  { id: 'leads', name: 'Leads', what: 'Relationships with a negative lag', limit: '0' },
  { id: 'lags', name: 'Lags', what: 'Relationships with a positive lag', limit: '≤ 5%' },
  {
    id: 'fs',
    name: 'Relationship types',
    what: 'Finish-to-Start share of all relationships',
    limit: '≥ 90% FS',
  },
  { id: 'sf', name: 'Start-to-Finish links', what: 'SF relationships (rarely correct)', limit: '0' },
  {
    id: 'hard',
    name: 'Hard constraints',
    what: 'Must start / must finish / mandatory constraints',
    limit: '≤ 5%',
  },
  { id: 'float', name: 'High float', what: 'Total float above 44 working days', limit: '≤ 5%' },
  { id: 'neg', name: 'Negative float', what: 'Activities behind the dates they must meet', limit: '0' },
  { id: 'dur', name: 'High duration', what: 'Original duration above 44 working days', limit: '≤ 5%' },
  {
    id: 'dates',
    name: 'Invalid dates',
    what: 'Actuals after the data date, or forecasts before it',
    limit: '0',
  },
  { id: 'rsrc', name: 'Resources', what: 'Open activities with no resource assigned', limit: 'info' },
];

/** The fixed thresholds: a share of 5 % and 44 working days (about two months). */
export const SHARE_LIMIT = 0.05;
export const FS_SHARE_LIMIT = 0.9;
export const LONG_DAYS = 44;
