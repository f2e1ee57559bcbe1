const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The clock hour of a moment in local time, as YYYYMMDDHH. */
export function hourStamp(moment: Date): string {
  return (
    String(moment.getFullYear()) +
    twoDigits(moment.getMonth() + 1) +
    twoDigits(moment.getDate()) +
    twoDigits(moment.getHours())
  );
}

/** Local midnight of the moment's day, in milliseconds since the Unix epoch. */
export function localMidnight(moment: Date): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
}
