// The sentence the login shows while the server refuses sign-ins for the user name.

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Rounded up: "om 5 minuter" is never shorter than the wait; under a minute in seconds. */
export function loginBlockedText(seconds: number | null): string {
  const start = 'För många inloggningsförsök. Försök igen om ';
  if (seconds === null) return `${start}en stund.`;
  if (seconds < 60) return `${start}${count(Math.max(1, seconds), 'sekund', 'sekunder')}.`;
  return `${start}${count(Math.ceil(seconds / 60), 'minut', 'minuter')}.`;
}
