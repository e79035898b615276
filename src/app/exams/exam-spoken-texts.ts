/**
 * How screen readers are given an exam's start time and duration: "14:30" as "2 30 pm", "14:00"
 * as "2pm", "09:05" as "9 5 am", "9:30 PM" as "9 30 pm".
 */
export function timeAriaConversion(time: string): string {
  const text = String(time ?? '');
  const [h, m] = text.split(':');
  let hours = parseInt(h, 10) || 0;
  // A 12-hour time with its marker: "9:30 PM" is 21:30, "12:00 AM" midnight.
  const marker = /([AaPp])[Mm]\s*$/.exec(text)?.[1].toLowerCase();
  if (marker && hours >= 1 && hours <= 12) hours = (hours % 12) + (marker === 'p' ? 12 : 0);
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
