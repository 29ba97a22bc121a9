// Just enough of a window to follow a file's road: the workspace's projects, importing, opening
// one, its status, a rename as an undoable edit, undo and redo. The main window replaces it.
import { useEffect, useState } from 'preact/hooks';
import { host } from './host.ts';
import { importFiles } from './importFiles.ts';
import { showNotice } from './notice.ts';
import { openProject } from './openProject.ts';
import { saveWorkspace } from './persist.ts';
import { app, currentProject, redraw, subscribe } from './state.ts';
import { applyEdit } from './edit.ts';
import { redoEdit, undoEdit } from './undo.ts';

/**
 * The number itself means nothing: raising it makes Preact render again, and that render reads the
 * mutable app object afresh. The updater form matters because the callback is made once: a
 * captured tick would stay 0, so every change after the first would set 1 again and render
 * nothing.
 */
function useAppState(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => subscribe(() => setTick((t) => t + 1)), []);
  return tick;
}

/**
 * Both callers drop the promise, so a failure has to end here as a notice. importFiles collects
 * unreadable files by itself, and an empty answer from the host changes nothing.
 */
async function importCommand(): Promise<void> {
  try {
    const files = await host().openFiles();
    if (files.length > 0) importFiles(files);
  } catch (err) {
    showNotice(err instanceof Error ? err.message : String(err), true);
  }
}

/** Deleting a project is saved at once and is not undoable. */
function deleteProject(id: string): void {
  app.ws.projects = app.ws.projects.filter((p) => p.id !== id);
  // Closing the deleted project as well keeps openId from naming a project that is no longer in
  // the list.
  if (app.openId === id) {
    app.openId = '';
    app.view = 'projects';
  }
  void saveWorkspace(true);
  redraw();
}

function onKey(event: KeyboardEvent): void {
  // Undo and redo keys pressed in a text field are left to the field's own text undo; S and O work
  // there too.
  const typing = event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement;
  if (!(event.ctrlKey || event.metaKey)) return;
  // With Shift held the key arrives as 'Z', which would miss the redo branch if it were not
  // lowered.
  const key = event.key.toLowerCase();
  if (key === 's') {
    event.preventDefault();
    void saveWorkspace(true).then(() => showNotice('Saved'));
  } else if (key === 'o') {
    event.preventDefault();
    void importCommand();
  } else if (!typing && key === 'z' && !event.shiftKey) {
    event.preventDefault();
    undoEdit();
  } else if (!typing && (key === 'y' || (key === 'z' && event.shiftKey))) {
    event.preventDefault();
    redoEdit();
  }
}

function ProjectStatus() {
  const project = currentProject();
  if (!project) return <p class="muted">No project is open.</p>;
  // Without a log the status shows no schedule result; a successful log adds finish and critical
  // count, a failed one its error, or 'Schedule failed' when that is null.
  const log = project.log;
  return (
    <section aria-label="Open project">
      <h2>
        {project.code} · {project.name}
      </h2>
      <label>
        Project name{' '}
        <input
          aria-label="Project name"
          value={project.name}
          onChange={(e) => {
            const name = (e.target as HTMLInputElement).value;
            // The DOM change event fires when the field is committed, so retyping a name makes one
            // undo step, not one per key. An unchanged name is skipped because applyEdit would
            // still record an entry and empty the redo stack.
            if (name !== project.name) applyEdit('Rename project', (p) => (p.name = name), { logic: false });
          }}
        />
      </label>
      <p role="status" aria-label="Project status">
        {project.acts.length} activities
        {log
          ? log.ok
            ? ` · finish ${log.finish} · ${log.critical} critical`
            : ` · ${log.error ?? 'Schedule failed'}`
          : ''}
        {app.needsSchedule ? ' · Changes not scheduled — press F9' : ''}
      </p>
      <div>
        <button type="button" onClick={undoEdit} disabled={app.undo.length === 0}>
          Undo
        </button>{' '}
        <button type="button" onClick={redoEdit} disabled={app.redo.length === 0}>
          Redo
        </button>
      </div>
    </section>
  );
}

export function StoreWindow() {
  useAppState();
  // onKey is a module-level function, so the cleanup removes the same listener that was added, and
  // the empty list attaches it once per mount.
  useEffect(() => {
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, []);
  return (
    <main class="store-window">
      <header>
        <h1>Tavrel Mirvane</h1>
        <button type="button" onClick={() => void importCommand()}>
          Import .xer / .xml
        </button>
      </header>
      <section aria-label="Projects">
        {app.ws.projects.length === 0 ? (
          <p class="muted">No projects yet. Import a P6 .xer, P6 XML or MS Project XML file.</p>
        ) : (
          <ul>
            {app.ws.projects.map((p) => (
              <li key={p.id} class={p.id === app.openId ? 'open' : ''}>
                <button type="button" onClick={() => openProject(p.id)}>
                  {p.code}
                </button>{' '}
                {p.name} ({p.acts.length} activities){' '}
                <button type="button" aria-label={`Delete ${p.code}`} onClick={() => deleteProject(p.id)}>
                  Delete
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
      <ProjectStatus />
    </main>
  );
}
