/**
 * "hh:mm:ss" for a playback position in seconds; hours keep at least two digits and are never
 * cut, so 125 hours read "125:00:00". Fractions of a second are dropped.
 */
export function videoTimeText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(secs)}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
