// The Projects view of an empty workspace: what the application does and three ways to start.
import { IconDemo, IconImport, IconNewProject, IconOffline, Logo } from '../../kit/index.ts';
import { commandSpec, isBuilt, NOT_BUILT_TIP, runCommand } from '../../registry/index.ts';

const TILES: readonly [string, string][] = [
  ['Activities + Gantt', 'Table, bars, logic lines and details tabs'],
  ['F9 Schedule', 'CPM with calendars, constraints, retained logic'],
  ['Baselines & S-curve', 'Variance, earned value, cost loading'],
  ['Health, risk, compare', 'DCMA checks, Monte Carlo, update trend'],
];

export function WelcomePage() {
  const newProject = commandSpec('newProject');
  const canCreate = newProject !== undefined && isBuilt(newProject);
  return (
    <section class="welcome" aria-label="Welcome">
      <div class="welcome-hero">
        <div>
          <p class="welcome-kicker">
            <IconOffline size={13} />
            Works offline · your schedules never leave this PC
          </p>
          <h1>
            Plan, schedule and update <em>the way planners already work.</em>
          </h1>
          <p class="welcome-text">
            Import a Primavera P6 .xer or MS Project .xml — or start a new project. WBS, activities, logic,
            calendars, codes, resources, baselines and an F9 critical-path schedule, plus health check, risk
            and update compare.
          </p>
          <div class="welcome-actions">
            <button
              type="button"
              class="button button-primary button-large"
              onClick={() => void runCommand('import')}
            >
              <IconImport size={16} />
              Import .xer / .xml
            </button>
            <button
              type="button"
              class="button button-large"
              disabled={!canCreate}
              title={canCreate ? undefined : NOT_BUILT_TIP}
              onClick={() => void runCommand('newProject')}
            >
              <IconNewProject size={16} />
              New project
            </button>
            <button
              type="button"
              class="button button-large"
              onClick={() => void runCommand('addDemoProjects')}
            >
              <IconDemo size={16} />
              Try the demo
            </button>
          </div>
        </div>
        <div class="welcome-art" aria-hidden="true">
          <Logo size={132} class="logo-large" />
          <span class="deco deco-1">Scheduled in 40 ms</span>
          <span class="deco deco-2">P80 · 09 Sep</span>
          <span class="deco deco-3">Finish +6 days</span>
        </div>
      </div>
      <div class="tiles">
        {TILES.map(([title, line]) => (
          <div class="card tile" key={title}>
            <h3>{title}</h3>
            <p>{line}</p>
          </div>
        ))}
      </div>
    </section>
  );
}
