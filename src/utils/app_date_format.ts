import type { IsoDateTime } from '../models/json';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function dayMonth(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** The app's two short date forms, in the device's local time, with US English symbols. */
export const AppDateFormat = {
  /** "5 Mar, 7:05 PM". An invalid date gives an empty text. */
  tournamentStart(date: Date): string {
    if (!isValid(date)) return '';
    const hours = date.getHours();
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    const minutes = String(date.getMinutes()).padStart(2, '0');
    return `${dayMonth(date)}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  },

  /** "5 Mar". An invalid date gives an empty text. */
  supportDate(date: Date): string {
    if (!isValid(date)) return '';
    return dayMonth(date);
  },

  /** "5 Mar" in the zone the text was written in; local time when it named none. */
  dayMonthAsWritten(value: IsoDateTime): string {
    if (value.offsetMinutes === null) return AppDateFormat.supportDate(value.date);
    const shifted = new Date(value.date.getTime() + value.offsetMinutes * 60_000);
    if (!isValid(shifted)) return '';
    return `${shifted.getUTCDate()} ${MONTHS[shifted.getUTCMonth()]}`;
  },
};
