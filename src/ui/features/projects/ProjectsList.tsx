// A plain list of the workspace's projects for opening one, until the Projects window takes over.
import { formatDate } from '../../../core/calendar/index.ts';
import { openProject, session } from '../../app/index.ts';
import { IconDemo, IconImport } from '../../kit/index.ts';
import { runCommand } from '../../registry/index.ts';

export function ProjectsList() {
  const { ws } = session.get();
  const epsName = new Map(ws.eps.map((n) => [n.id, n.name]));
  return (
    <section aria-label="Projects">
      <div class="pane-head">
        <h1>Projects</h1>
        <button type="button" class="button" onClick={() => void runCommand('import')}>
          <IconImport size={15} />
          Import .xer / .xml
        </button>
        <button type="button" class="button" onClick={() => void runCommand('addDemoProjects')}>
          <IconDemo size={15} />
          Try the demo
        </button>
      </div>
      <div class="card">
        <table class="grid-table">
          <thead>
            <tr>
              <th>Project ID</th>
              <th>Name</th>
              <th>EPS</th>
              <th>Data date</th>
              <th>Finish</th>
              <th>Activities</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {ws.projects.map((p) => (
              <tr class="project-row" key={p.id} onDblClick={() => openProject(p.id)}>
                <td>{p.code}</td>
                <td>{p.name}</td>
                <td class="dim">{epsName.get(p.epsId) ?? ''}</td>
                <td>{formatDate(p.dataDate)}</td>
                <td>{formatDate(p.finish)}</td>
                <td>{p.acts.length}</td>
                <td>
                  <button
                    type="button"
                    class="button"
                    aria-label={`Open ${p.code} · ${p.name}`}
                    onClick={() => openProject(p.id)}
                  >
                    Open
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
