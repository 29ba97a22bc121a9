// The Projects feature: the Projects view (welcome page or list), importing, the demo and opening.
import { openProject } from '../../app/index.ts';
import { IconImport, IconProjects } from '../../kit/index.ts';
import { command, type Feature } from '../../registry/index.ts';
import { addDemoProjects } from './demo.ts';
import { importCommand } from './importCommand.ts';
import { ProjectsView } from './ProjectsView.tsx';

export { importOpenedFiles } from './importCommand.ts';
export { projectsView } from './state.ts';

declare module '../../registry/commands.ts' {
  interface CommandArgs {
    import: [];
    addDemoProjects: [];
    newProject: [];
    openProject: [id: string];
  }
}

export const projectsFeature: Feature = {
  name: 'projects',
  views: [
    {
      key: 'projects',
      label: 'Projects',
      title: 'Projects',
      icon: IconProjects,
      at: 10,
      component: ProjectsView,
      withoutProject: true,
      menu: [
        { menu: 'File', at: 110, label: 'Open Project…', hint: 'Projects' },
        { menu: 'Enterprise', at: 100, label: 'Projects (EPS)' },
      ],
    },
  ],
  commands: [
    command({
      id: 'import',
      label: 'Import P6 .xer / P6 XML / MS Project .xml…',
      icon: IconImport,
      keys: [{ chord: 'Ctrl+O' }],
      menu: [{ menu: 'File', at: 200 }],
      toolbar: { key: 'import', at: 10, tip: 'Import .xer / .xml (Ctrl+O)' },
      shortcut: { text: 'Import .xer / .xml', at: 140 },
      run: importCommand,
    }),
    // The new-project dialog comes with the Projects and EPS window; the created project is opened.
    command({ id: 'newProject', label: 'New Project…', menu: [{ menu: 'File', at: 100 }], built: false }),
    command({ id: 'addDemoProjects', label: 'Try the demo', run: addDemoProjects }),
    command({ id: 'openProject', label: 'Open project', run: openProject }),
  ],
  palette: () => [{ label: 'Try the demo', group: 'File', command: 'addDemoProjects', args: [] }],
};
