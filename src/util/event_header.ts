import { eventHeaderDate } from './event_date';
import type { Event } from './response_v1';

// The event row's header; throws, as the row's build does, when the first fight's date is unusable.
// An event without fights has no date to show, so its header is the name alone.
export function eventHeaderText(event: Event): string {
  const name = event.event ?? 'null';
  if (event.fights.length === 0) return name;
  return `${eventHeaderDate(event.fights[0].date)} - ${name}`;
}
