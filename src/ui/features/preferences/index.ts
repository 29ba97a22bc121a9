// The Preferences feature: the switches of the View and Tools menus that live in the workspace.
import { setShowTime } from '../../../core/calendar/index.ts';
import { changeWorkspace, session, showNotice } from '../../app/index.ts';
import { command, type Feature } from '../../registry/index.ts';

declare module '../../registry/commands.ts' {
  interface CommandArgs {
    toggleShowTime: [];
    toggleAutoSchedule: [];
  }
}

export function toggleShowTime(): void {
  changeWorkspace((ws) => (ws.prefs.showTime = !ws.prefs.showTime));
  setShowTime(session.get().ws.prefs.showTime);
  // Every date on screen changes its form.
  session.touch();
}

export function toggleAutoSchedule(): void {
  changeWorkspace((ws) => (ws.prefs.autoSchedule = !ws.prefs.autoSchedule));
  showNotice(
    session.get().ws.prefs.autoSchedule ? 'Auto-schedule on' : 'Auto-schedule off — press F9 to schedule',
  );
}

export const preferencesFeature: Feature = {
  name: 'preferences',
  commands: [
    command({
      id: 'toggleShowTime',
      label: 'Show times in dates',
      menu: [{ menu: 'View', at: 500 }],
      checked: () => session.get().ws.prefs.showTime,
      run: toggleShowTime,
    }),
    command({
      id: 'toggleAutoSchedule',
      label: 'Schedule automatically after each change',
      menu: [{ menu: 'Tools', at: 100 }],
      checked: () => session.get().ws.prefs.autoSchedule,
      run: toggleAutoSchedule,
    }),
  ],
};
