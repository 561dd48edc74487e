import type { JobMoment } from '../background/tasks';
import { laterScreensLoaded } from './screens.web';

// In the browser the job bodies run on the page's own timers, and only once the vehicle choice (a
// later screen) has started them: the job table comes with the later screens' module, which
// defines the bodies as it arrives (screens.web.tsx), instead of with the start bundle.
export function initializeTaskManager(): void {}

export async function stopJobs(moment: JobMoment): Promise<void> {
  const later = laterScreensLoaded();
  if (later) await (await later).stopJobs(moment);
}
