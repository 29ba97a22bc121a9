// The main window: top bar, menu bar with the toolbar, left rail, main pane and status bar.
import { useEffect, useReducer } from 'preact/hooks';
import { setShowTime } from '../../core/calendar/index.ts';
import { app, subscribe } from '../app/index.ts';
import { hasCommand, runCommand } from './registry.ts';
import { MainPane } from './MainPane.tsx';
import { MenuBar } from './MenuBar.tsx';
import { Rail } from './Rail.tsx';
import { setFrameRedraw } from './render.ts';
import { StatusBar } from './StatusBar.tsx';
import { Toolbar } from './Toolbar.tsx';
import { TopBar } from './TopBar.tsx';
import '../theme/theme.css';

function chatIsOpen(): boolean {
  return hasCommand('chatIsOpen') && runCommand('chatIsOpen') === true;
}

export function Frame() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const again = () => redraw(undefined);
    setFrameRedraw(again, again);
    const unsubscribe = subscribe(again);
    runCommand('startTodayTimer');
    return () => {
      unsubscribe();
    };
  }, []);
  setShowTime(app.ws.prefs.showTime);
  return (
    <div class="frame">
      <TopBar />
      <div class="commandbar">
        <MenuBar />
        <Toolbar chatOpen={chatIsOpen()} />
      </div>
      <div class="body">
        <Rail />
        <MainPane />
      </div>
      <StatusBar />
    </div>
  );
}
