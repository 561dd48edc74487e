/** The scan operations, named as the server and the printed codes name them. */
export const OperationType = {
  Leverans: 'Leverans',
  Lastning: 'Lastning',
  Ankomst: 'Ankomst',
} as const;
export type OperationType = (typeof OperationType)[keyof typeof OperationType];
