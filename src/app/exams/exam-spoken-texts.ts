/**
 * How screen readers are given an exam's start time and duration: "14:30" as "2 30 pm", "14:00"
 * as "2pm", "09:05" as "9 5 am".
 */
export function timeAriaConversion(time: string): string {
  const [h, m] = String(time ?? '').split(':');
  const hours = parseInt(h, 10) || 0;
  const minutes = parseInt(m, 10) || 0;
  const pm = hours >= 12;
  const hour = hours > 12 ? hours - 12 : hours;
  const suffix = pm ? 'pm' : 'am';
  return minutes === 0 ? `${hour}${suffix}` : `${hour} ${minutes} ${suffix}`;
}

/** "2h30m" as "2 hours 30 minutes ", "2h" as "2 hours ": the digit runs between one or two other characters. */
export function durationConversion(duration: string): string {
  const [hours = '', minutes = ''] = String(duration ?? '').split(/\D{1,2}/);
  if (hours && minutes) return `${hours} hours ${minutes} minutes `;
  if (hours) return `${hours} hours `;
  return `${minutes} minutes `;
}
