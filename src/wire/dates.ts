const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as YYYY-MM-DD HH:MM:SS, as the server reads the time of a log entry or a position. */
export function KuvraDateFormat(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
