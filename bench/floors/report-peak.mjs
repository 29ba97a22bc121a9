// Preloaded into a measured process (NODE_OPTIONS=--import): at exit, writes the peak resident
// memory of the whole process, in bytes, to the file named by MIRVANE_PEAK_FILE. The kernel's
// high-water mark of the process's own memory where readable: the rusage figure of a spawned
// process can carry its parent's resident memory at the moment of the fork.
import { readFileSync, writeFileSync } from 'node:fs';
import process from 'node:process';

function peakBytes() {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
    if (m) return Number(m[1]) * 1024;
  } catch {
    // Not Linux.
  }
  return process.resourceUsage().maxRSS * 1024;
}

const file = process.env.MIRVANE_PEAK_FILE;
if (file) process.on('exit', () => writeFileSync(file, String(peakBytes())));
