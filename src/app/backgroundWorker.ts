// The script of the web's background worker: a bundle of its own, with a fresh
// module state, that runs the tasks it is sent.
import { serveBackgroundTasks } from '@/platform/background/workerScope';
import { BACKGROUND_TASKS } from './backgroundTasks';

serveBackgroundTasks(BACKGROUND_TASKS);
