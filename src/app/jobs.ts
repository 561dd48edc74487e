// Android, iOS and the tests: the task bodies are defined before any screen, so a task the system
// wakes with no screen finds its body.
export { initializeTaskManager, stopJobs } from '../background/tasks';
