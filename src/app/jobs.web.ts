import type { JobMoment } from '../background/tasks';
import { laterScreensLoaded } from './screens.web';

// The browser has no background tasks, and its jobs start only at the vehicle choice, a later
// screen: the job table comes with the later screens' module instead of the start bundle.
export function initializeTaskManager(): void {}

export async function stopJobs(moment: JobMoment): Promise<void> {
  const later = laterScreensLoaded();
  if (later) await (await later).stopJobs(moment);
}
