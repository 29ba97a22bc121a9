// Whether a command another feature declares is built yet: the buttons and menu items that call it
// are disabled, with the registry's tooltip, until it is.
import { commandSpec, isBuilt, NOT_BUILT_TIP, type CommandId } from '../../registry/index.ts';

export function notBuilt(id: CommandId): { disabled: boolean; title: string | undefined } {
  const spec = commandSpec(id);
  const built = spec !== undefined && isBuilt(spec);
  return { disabled: !built, title: built ? undefined : NOT_BUILT_TIP };
}
