// Entry point of the `mirvane` executable.
import { runCli } from './mirvane.ts';

process.exitCode = runCli(process.argv.slice(2), {
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
});
