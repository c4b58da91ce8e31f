/** Hours and minutes in the device's local time zone, as 09:05. */
export function _hhmm(time: Date): string {
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
