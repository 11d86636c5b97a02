import { pad2 } from '@/utils/time';

/**
 * A date of the phone's calendar in the form of the app's language, days and months in two
 * digits: 03.01.2027 in Ukrainian and Russian (day first), 01/03/2027 in English (month first).
 */
export function formatDate(instant: number, language: string): string {
  const date = new Date(instant);
  const day = pad2(date.getDate());
  const month = pad2(date.getMonth() + 1);
  const year = date.getFullYear();
  return language === 'en' ? `${month}/${day}/${year}` : `${day}.${month}.${year}`;
}
