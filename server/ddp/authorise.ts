import { checkArgs, type Checker } from './check';
import { ServerError } from './errors';
import type { Access } from './registry';

interface Guarded<Ctx> {
  args: readonly Checker<unknown>[];
  access: Access<Ctx, never>;
}

/**
 * Who may call, then what they sent: "Must be logged in" before any argument is looked at, the
 * argument checks, then the definition's own rule (which sees checked arguments). Throws when the
 * call is refused; only a rule of the definition's own makes it wait (a promise, rejected if refused).
 */
export function authorise<Ctx extends { userId: string | null }>(
  definition: Guarded<Ctx>,
  ctx: Ctx,
  args: readonly unknown[],
): Promise<void> | undefined {
  const { access } = definition;
  if (access === 'loggedIn' && !ctx.userId) throw new ServerError(401, 'Must be logged in');
  checkArgs(definition.args, args);
  if (typeof access !== 'function') return undefined;
  return allowedOrDenied(() => (access as (ctx: Ctx, args: unknown) => unknown)(ctx, args));
}

async function allowedOrDenied(rule: () => unknown): Promise<void> {
  if (!(await rule())) throw new ServerError(403, 'Access denied');
}
