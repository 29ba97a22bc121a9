// `mirvane check`: schedules each project of each file, then reports its health check and quality
// score, so a pipeline can refuse an update that scores below a minimum.
import { scheduleProject } from '../core/scheduling/index.ts';
import { UsageError, type ParsedArgs } from './args.ts';
import { checkProject, projectCheckText } from './checkReport.ts';
import type { ProjectCheck } from './checkReport.ts';
import type { CliIo } from './mirvane.ts';
import { fileError, projectCount, readProjects } from './reading.ts';

export function checkFiles(args: ParsedArgs, io: CliIo): number {
  if (args.positional.length === 0) throw new UsageError('check needs at least one file.');
  const started = performance.now();
  const files: {
    file: string;
    projects: (ProjectCheck & { belowMinimum: boolean })[];
    warnings: string[];
  }[] = [];
  let status = 0;
  for (const path of args.positional) {
    let read;
    try {
      read = readProjects(path);
    } catch (error) {
      io.err(fileError(path, error));
      status = 1;
      continue;
    }
    // What the reader repaired is said before the scores it may have changed.
    if (!args.json) for (const warning of read.warnings) io.err(warning);
    const checked = read.projects.map((project) => {
      const report = checkProject(project, scheduleProject(project, project.opts));
      const belowMinimum = args.minScore !== null && report.score < args.minScore;
      return { ...report, belowMinimum };
    });
    files.push({ file: path, projects: checked, warnings: read.warnings });
    if (!args.json) {
      io.out(`${path}: ${projectCount(checked.length)}`);
      for (const p of checked) io.out(projectCheckText(p));
    }
    for (const p of checked) {
      if (!p.belowMinimum) continue;
      io.err(`${p.code}: score ${p.score} is below the minimum of ${args.minScore}.`);
      status = 1;
    }
  }
  if (args.json)
    io.out(
      JSON.stringify(
        { files, minScore: args.minScore, ms: Math.round(performance.now() - started) },
        null,
        2,
      ),
    );
  return status;
}
