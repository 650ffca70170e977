// Preloaded into the money bench's server when BENCH_CPU_PROF names a folder: a CPU profile of the
// whole run, written when the process exits (--cpu-prof itself is not allowed in NODE_OPTIONS).
// Open the .cpuprofile in Chrome DevTools (Performance) or any profile viewer.
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector';
import { join } from 'node:path';

const dir = process.env.BENCH_CPU_PROF;
// The tsx launcher loads this too; only the process running the server is of interest.
if (dir && process.argv[1]?.endsWith('main.ts')) {
  const session = new Session();
  session.connect();
  session.post('Profiler.enable');
  session.post('Profiler.start');
  process.on('exit', () => {
    // An in-process session answers synchronously, so this completes before the exit.
    session.post('Profiler.stop', (err, result) => {
      if (!err) writeFileSync(join(dir, `server-${process.pid}.cpuprofile`), JSON.stringify(result.profile));
    });
  });
}
