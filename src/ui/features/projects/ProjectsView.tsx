// The Projects view: the welcome page while the workspace holds no projects, else the list.
import { session } from '../../app/index.ts';
import { useSlices } from '../../kit/index.ts';
import { ProjectsList } from './ProjectsList.tsx';
import { projectsView } from './state.ts';
import { WelcomePage } from './Welcome.tsx';

export function ProjectsView() {
  useSlices(session, projectsView);
  return session.get().ws.projects.length === 0 ? <WelcomePage /> : <ProjectsList />;
}
