type Step = { name: string; run: () => Promise<void> | void };

/**
 * Undo steps run last-in first-out, each once, whichever way the run ends: normal end,
 * a thrown error, or Ctrl-C. A failing step is reported and the rest still run.
 */
export class Teardown {
  private steps: Step[] = [];
  private running: Promise<void> | undefined;
  /** Set once a signal asked us to stop; the main flow can then skip its own reporting. */
  interrupted = false;

  add(name: string, run: Step['run']): void {
    this.steps.push({ name, run });
  }

  /** Safe to call from the main flow and a signal handler at once: both wait for the same work. */
  run(): Promise<void> {
    // Steps added after a finished teardown still run on the next call.
    this.running ??= this.drain().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async drain(): Promise<void> {
    while (this.steps.length) {
      const step = this.steps.pop()!;
      try {
        await step.run();
      } catch (err) {
        console.error(`✗ teardown: ${step.name}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }
}

const SIGNALS = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 } as const;

/** On an interrupt, tear down and exit with the usual 128 + signal code. */
export function tearDownOnSignals(teardown: Teardown): void {
  for (const [signal, code] of Object.entries(SIGNALS)) {
    process.on(signal, () => {
      if (teardown.interrupted) return;
      teardown.interrupted = true;
      console.error(`\n• ${signal}: stopping`);
      void teardown.run().finally(() => process.exit(code));
    });
  }
}
