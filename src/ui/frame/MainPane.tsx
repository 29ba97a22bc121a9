// The main pane: the current view, drawn by the window that owns it.
import { app, currentProject } from '../app/index.ts';
import { ProjectsList } from './ProjectsList.tsx';
import { viewComponent } from './registry.ts';
import { viewInfo } from './views.ts';
import { WelcomePage } from './Welcome.tsx';

function EmptyView({ title }: { title: string }) {
  return (
    <div class="empty-view" data-empty-view>
      <h1>{title}</h1>
      <p>This view is not part of this version yet.</p>
    </div>
  );
}

export function MainPane() {
  // Without a project only the Projects view can be shown.
  const key = currentProject() ? app.view : 'projects';
  let content;
  if (key === 'projects') {
    const Projects = viewComponent('projects') ?? ProjectsList;
    content = app.ws.projects.length === 0 ? <WelcomePage /> : <Projects />;
  } else {
    const View = viewComponent(key);
    content = View ? <View /> : <EmptyView title={viewInfo(key)?.title ?? key} />;
  }
  return (
    <main class={`main${key === 'activities' ? '' : ' with-margin'}`} data-view={key}>
      {content}
    </main>
  );
}
