/**
 * Work that a request asks for but that its answer must not wait for: queued by the handler, and run
 * only once the queue is drained (after the answer has gone), one job at a time, with a turn of the
 * event loop between jobs so that the requests waiting meanwhile go first. The queue is bounded: past
 * `capacity` jobs waiting, new ones are refused.
 */
export class WorkQueue {
  private readonly jobs: (() => Promise<void>)[] = [];
  private running: Promise<void> | undefined;

  constructor(
    private readonly capacity: number,
    private readonly onError: (err: unknown) => void,
  ) {}

  /** Queues a job; false when the queue is full and the job is dropped. */
  push(job: () => Promise<void>): boolean {
    if (this.jobs.length >= this.capacity) return false;
    this.jobs.push(job);
    return true;
  }

  /** Starts running the queued jobs on a later turn, unless they are running already. */
  drain(): void {
    this.running ??= this.run().finally(() => (this.running = undefined));
  }

  /** Settles once every job queued so far has run (drained first). */
  async idle(): Promise<void> {
    while (this.jobs.length || this.running) {
      this.drain();
      await this.running;
    }
  }

  private async run(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      const job = this.jobs.shift();
      if (!job) return;
      try {
        await job();
      } catch (err) {
        this.onError(err);
      }
    }
  }
}
