/** Names the tasks are registered under with the system. */
export const ServiceTasks = {
  GetToDoListInfo: 'getToDoListInfo',
  ProcessStoredOperations: 'ProcessStoredOperations',
  BackgroundLocation: 'backgroundLocation',
} as const;
export type ServiceTasks = (typeof ServiceTasks)[keyof typeof ServiceTasks];

export const TaskIntervals = {
  /** Minutes between to-do refreshes. */
  todo: 4,
  /** Minutes between queue cycles. */
  storedOperations: 1,
  /** Seconds between position updates. */
  location: 12,
} as const;
export type TaskIntervals = (typeof TaskIntervals)[keyof typeof TaskIntervals];

export const LocationParams = {
  /** Position samples per upload. */
  sampleRatio: 5,
  /** Seconds between uploads that follow from it (5 samples of 12 s). */
  sendIntevall: 60,
} as const;
export type LocationParams = (typeof LocationParams)[keyof typeof LocationParams];
