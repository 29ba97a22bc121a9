// "Try the demo": the baseline and two updates of the demo tower under the Demo EPS node.
import { buildDemoProject } from '../../../core/demo/index.ts';
import { changeWorkspace, openProject, showNotice } from '../../app/index.ts';

const NAMES = ['Demo Tower — baseline', 'Demo Tower — update 1', 'Demo Tower — update 2'];
const DEMO_NODE = 'eps-demo';

export function addDemoProjects(): void {
  const projects = NAMES.map((name, level) => {
    const project = buildDemoProject(level);
    project.name = name;
    return project;
  });
  changeWorkspace((ws) => {
    let node = ws.eps.find((n) => n.name === 'Demo');
    if (!node) {
      node = { id: DEMO_NODE, parent: 'eps-root', name: 'Demo' };
      ws.eps.push(node);
    }
    for (const project of projects) project.epsId = node.id;
    ws.projects.push(...projects);
  });
  openProject(projects[2]!.id);
  showNotice('Demo project added (3 updates).');
}
