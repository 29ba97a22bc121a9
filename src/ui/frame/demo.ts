// "Try the demo": the baseline and two updates of the demo tower under the Demo EPS node.
import { buildDemoProject } from '../../core/demo/index.ts';
import { app, openProject, saveWorkspace } from '../app/index.ts';
import { showNotice } from '../kit/index.ts';

const NAMES = ['Demo Tower — baseline', 'Demo Tower — update 1', 'Demo Tower — update 2'];

export function addDemoProjects(): void {
  let node = app.ws.eps.find((n) => n.name === 'Demo');
  if (!node) {
    node = { id: 'eps-demo', parent: 'eps-root', name: 'Demo' };
    app.ws.eps.push(node);
  }
  const projects = NAMES.map((name, level) => {
    const project = buildDemoProject(level);
    project.name = name;
    project.epsId = node.id;
    return project;
  });
  app.ws.projects.push(...projects);
  void saveWorkspace();
  openProject(projects[2]!.id);
  showNotice('Demo project added (3 updates).');
}
