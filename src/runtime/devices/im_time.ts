const two = (n: number) => String(n).padStart(2, '0');

/** A chat time (seconds since the epoch) as local "yyyy-MM-dd HH:mm:ss"; the empty text for no real time. */
export function imTimeText(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
