// The Exports feature: the open project written as P6 XER or MS Project XML.
import { host, session } from '../../app/index.ts';
import { IconExport } from '../../kit/index.ts';
import { command, type Feature } from '../../registry/index.ts';
import { exportMspXml, exportXer } from './exportCommands.ts';

declare module '../../registry/commands.ts' {
  interface CommandArgs {
    exportXer: [];
    exportMspXml: [];
  }
}

const needsProject = (ctx: { projectOpen: boolean }) => ctx.projectOpen;

export const exportsFeature: Feature = {
  name: 'exports',
  commands: [
    command({
      id: 'exportXer',
      label: 'Export P6 .xer…',
      icon: IconExport,
      menu: [{ menu: 'File', at: 210 }],
      toolbar: { key: 'export', at: 200, tip: 'Export .xer' },
      enabled: needsProject,
      run: async () => void (await exportXer(session.get(), host())),
    }),
    command({
      id: 'exportMspXml',
      label: 'Export MS Project .xml…',
      menu: [{ menu: 'File', at: 220 }],
      enabled: needsProject,
      run: async () => void (await exportMspXml(session.get(), host())),
    }),
  ],
};
