/**
 * The ticker's text for a past moment `time` (milliseconds since the epoch) seen at `now`.
 * Every unit is cut toward zero; a moment in the future counts as just now.
 */
export function relativeTime(time: number, now: number = Date.now()): string {
  const seconds = Math.trunc((now - time) / 1000);
  if (seconds < 30) return '刚刚';
  if (seconds < 60) return `${seconds}秒前`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}小时${minutes % 60}分前`;
  const days = Math.trunc(hours / 24);
  if (days < 3) return `${days}天前`;
  return '近期';
}
