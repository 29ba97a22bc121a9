// Before the browser tests: the window and the compiled host they start, built when the sources changed.
import { ensureBuilt } from '../../../scripts/build.mjs';

export default async function globalSetup(): Promise<void> {
  await ensureBuilt();
}
