import { precisionDate } from '../../shared/formats';
import { isRecord } from '../../wire/records';

export interface NotificationRecord {
  title: string;
  description: string;
  /** The system the notification comes from. */
  regiment?: string;
  sender?: string;
  /** A route the notification refers to; not used here. */
  route: string;
  /** UTC ISO-8601 with milliseconds; also the row key. */
  timestamp: string;
  data?: unknown;
}

const textOr = (value: unknown, otherwise: string): string => (typeof value === 'string' ? value : otherwise);
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The stored notifications as the page shows them. A stored entry that is not a record is left
 * out of the view (and kept in the store: the page writes back only what it changes).
 */
export function readNotifications(stored: readonly unknown[]): { record: NotificationRecord; at: number }[] {
  const read: { record: NotificationRecord; at: number }[] = [];
  stored.forEach((value, at) => {
    if (!isRecord(value)) return;
    read.push({
      at,
      record: {
        ...value,
        title: textOr(value.title, ''),
        description: textOr(value.description, ''),
        regiment: optionalText(value.regiment),
        sender: optionalText(value.sender),
        route: textOr(value.route, ''),
        timestamp: textOr(value.timestamp, ''),
      },
    });
  });
  return read;
}

export function sampleNotification(now: Date = new Date()): NotificationRecord {
  return {
    title: 'Notification',
    description: 'hello',
    regiment: 'vederedu',
    sender: 'Anna',
    route: 'message',
    timestamp: precisionDate(now),
  };
}

/** Every notification equal to the deleted one in both timestamp and description goes with it. */
export function withoutNotification(stored: readonly unknown[], deleted: Pick<NotificationRecord, 'timestamp' | 'description'>): unknown[] {
  return stored.filter(
    (value) => !isRecord(value) || value.timestamp !== deleted.timestamp || value.description !== deleted.description,
  );
}

/** The badge: "från <regiment>" and the sender, or the sender alone. */
export function badgeOf(record: NotificationRecord): { text: string; fromSystem: boolean } {
  if (record.regiment !== undefined) return { text: `från ${record.regiment}\n(${record.sender ?? 'okänd'})`, fromSystem: true };
  return { text: record.sender ?? 'okänd ', fromSystem: false };
}
