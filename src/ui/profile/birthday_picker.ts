const DAY_MS = 24 * 60 * 60 * 1000;

/** 18 years of 365 days, leap days not counted. */
const PRESELECTED_DAYS_BACK = 18 * 365;

/** What the birthday's date picker offers. */
export interface BirthdayPickerRange {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly initialDate: Date;
}

const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * From 1 January 1900 to today, pre-selecting the day 6570 days before `now`. Whole local days, so a date picked
 * on the last day compares as within range whatever the hour.
 */
export function birthdayPickerRange(now: Date): BirthdayPickerRange {
  const firstDate = new Date(1900, 0, 1);
  return {
    firstDate,
    lastDate: startOfDay(now),
    initialDate: startOfDay(new Date(now.getTime() - PRESELECTED_DAYS_BACK * DAY_MS)),
  };
}
