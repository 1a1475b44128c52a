import { describeError } from '../../core/backend';

/** Runs a screen's back-end load: the wait while it runs; the failure logged and shown (with its retry) when it fails. */
export async function runLoad(host: { loading: boolean; failed: boolean }, failure: string, step: () => Promise<void>): Promise<void> {
  host.loading = true;
  host.failed = false;
  try {
    await step();
  } catch (error) {
    console.error(failure, describeError(error));
    host.failed = true;
  } finally {
    host.loading = false;
  }
}
