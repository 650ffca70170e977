import type { FastifyInstance } from 'fastify';
import { notifyDeps } from '../notifications/notify';
import { decideKyc } from './submit';

// In demo there is no review team: a submission is approved on its own after a short wait, so the
// whole journey can be tried. A restart forgets the wait; `npm run admin -- kyc approve` decides it.

/** Schedules the approvals of a demo server; a closed app leaves no timer behind. */
export function demoApprover(app: FastifyInstance, delayMs: number): (userId: string) => void {
  const deps = notifyDeps(app);
  const timers = new Set<NodeJS.Timeout>();
  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  return (userId) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      decideKyc(deps, userId, 'approve').catch((err: unknown) =>
        app.log.warn({ err, userId }, 'demo identity approval failed'),
      );
    }, delayMs);
    timer.unref();
    timers.add(timer);
  };
}
