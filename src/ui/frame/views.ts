// The views of the left rail, in rail order, and their longer names used by the palette.
import type { FunctionComponent } from 'preact';
import {
  IconActivities,
  IconCompare,
  IconDashboard,
  IconHealth,
  IconLookahead,
  IconProjects,
  IconQuality,
  IconResources,
  IconRisk,
  IconScurve,
  IconToday,
  IconWbs,
  IconZones,
} from '../kit/index.ts';

export interface ViewInfo {
  key: string;
  label: string;
  /** The name the palette and the empty pane show. */
  title: string;
  icon: FunctionComponent<{ size?: number }>;
  /** A separator line stands before it in the rail. */
  sepBefore?: boolean;
}

export const VIEWS: readonly ViewInfo[] = [
  { key: 'projects', label: 'Projects', title: 'Projects', icon: IconProjects },
  { key: 'wbs', label: 'WBS', title: 'WBS', icon: IconWbs },
  { key: 'activities', label: 'Activities', title: 'Activities', icon: IconActivities },
  { key: 'resources', label: 'Resources', title: 'Resources', icon: IconResources },
  { key: 'today', label: 'Today', title: "Today's Brief", icon: IconToday, sepBefore: true },
  { key: 'dashboard', label: 'Dashboard', title: 'Dashboard', icon: IconDashboard },
  { key: 'scurve', label: 'S-Curve', title: 'S-Curve & Earned Value', icon: IconScurve },
  { key: 'health', label: 'Health', title: 'Health Check', icon: IconHealth },
  { key: 'quality', label: 'Quality', title: 'Schedule Quality Score', icon: IconQuality },
  { key: 'zones', label: 'Zones', title: 'Zone Heat Map', icon: IconZones },
  { key: 'lookahead', label: 'Look-ahead', title: 'Look-ahead', icon: IconLookahead },
  { key: 'risk', label: 'Risk', title: 'Risk Analysis (Monte Carlo)', icon: IconRisk },
  { key: 'compare', label: 'Updates', title: 'Compare Updates & Trend', icon: IconCompare },
];

export function viewInfo(key: string): ViewInfo | undefined {
  return VIEWS.find((v) => v.key === key);
}
