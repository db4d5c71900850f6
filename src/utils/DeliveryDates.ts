import { addHours, format, startOfDay } from "date-fns";

/** The last day the delivery date picker offers. */
export const LAST_DELIVERY_DATE = new Date(2101, 0, 1);

/** Now plus 24 hours, as a day: tomorrow is the earliest delivery date, today never. */
export function earliestDeliveryDate(now: Date = new Date()): Date {
  return startOfDay(addHours(now, 24));
}

/** "17-05-2024", as the date field shows it. */
export function deliveryDateText(date: Date): string {
  return format(date, "dd-MM-yyyy");
}

/** "2024-05-17 00:00:00.000", the local midnight of the day, as the order carries it. */
export function deliveryDateParameter(date: Date): string {
  return format(startOfDay(date), "yyyy-MM-dd HH:mm:ss.SSS");
}
