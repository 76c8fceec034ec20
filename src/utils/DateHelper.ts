const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`);

export class DateHelper {
  private constructor() {}

  /** A duration in seconds as "H:MM:SS"; the hours read "00" below one hour. Fractions are dropped. */
  static timestampToDateStr(seconds: number): string {
    const s = Math.trunc(seconds);
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    const secs = s % 60;
    const hoursPart = s < 3600 ? '00' : `${hours}`;
    return `${hoursPart}:${twoDigits(minutes)}:${twoDigits(secs)}`;
  }
}
