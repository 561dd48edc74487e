/** What a task body tells the scheduler. */
export const TaskResult = {
  NewData: 'newData',
  NoData: 'noData',
  Failed: 'failed',
} as const;
export type TaskResult = (typeof TaskResult)[keyof typeof TaskResult];

export interface TaskError {
  code: string | number;
  message: string;
}

/** What the platform hands a task body: the location task gets its fixes in `data`. */
export interface TaskInput {
  data: unknown;
  error: TaskError | null;
}

export type TaskBody = (input: TaskInput) => Promise<TaskResult | void> | TaskResult | void;
