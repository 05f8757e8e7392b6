// Calendar days of a membership, counted alike by the membership centre and the gateway.

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The same day a year on; a 29 February becomes 1 March of the next year. */
export function yearLater({ year, month, day }: CalendarDay): CalendarDay {
  if (month === 2 && day === 29) return { year: year + 1, month: 3, day: 1 };
  return { year: year + 1, month, day };
}

/** 2025/7/9: no leading zeros. */
export function slashDay({ year, month, day }: CalendarDay): string {
  return `${year}/${month}/${day}`;
}

/** 2025-07-09, as the gateway stores and sends an end date. */
export function isoDay({ year, month, day }: CalendarDay): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day of a 2025-07-09 text, or null when it is not one. */
export function parseIsoDay(text: string | null | undefined): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The local calendar day of a moment. */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
