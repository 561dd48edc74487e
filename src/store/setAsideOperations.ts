// The queued records that restoration set aside as damaged, read back as far as they can be,
// so the outbox can name them: set aside is not sent, and the driver must see that.
import { getItems, listKeys } from '../platform/storage';
import { isRecord } from './checks';
import { storedOperationSchema } from './recordSchema';

/** What could be read of one set-aside record. */
export interface SetAsideOperation {
  key: string;
  operationType?: string;
  timestamp?: number;
  payload?: unknown;
}

const prefix = 'root/quarantine/storedOperations/';

function fromRecord(key: string, value: Record<string, unknown>): SetAsideOperation {
  return {
    key,
    operationType: typeof value.operationType === 'string' ? value.operationType : undefined,
    timestamp: typeof value.timestamp === 'number' && Number.isFinite(value.timestamp) ? value.timestamp : undefined,
    payload: value.payload,
  };
}

/** A text that is not JSON any more (cut short, a character lost): its type, if it still shows. */
function fromText(key: string, text: string): SetAsideOperation {
  const type = /"operationType"\s*:\s*"([^"\\]{1,40})"/.exec(text)?.[1];
  const time = /"timestamp"\s*:\s*(\d{1,15})\b/.exec(text)?.[1];
  return { key, operationType: type, timestamp: time ? Number(time) : undefined };
}

export function readSetAside(key: string, text: string): SetAsideOperation[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [fromText(key, text)];
  }
  // An older build's whole queue: its readable records went back into the queue.
  if (isRecord(value) && Array.isArray(value.operations)) {
    return value.operations.flatMap((entry, at) =>
      storedOperationSchema.safeParse(entry).success ? [] : [isRecord(entry) ? fromRecord(`${key}#${at}`, entry) : { key: `${key}#${at}` }],
    );
  }
  return [isRecord(value) ? fromRecord(key, value) : { key }];
}

/** Every queued record set aside on this device; none when storage cannot be read. Never rejects. */
export async function readSetAsideOperations(): Promise<SetAsideOperation[]> {
  try {
    const keys = await listKeys(prefix);
    const texts = keys.length > 0 ? await getItems(keys) : [];
    return keys.flatMap((key, i) => (typeof texts[i] === 'string' ? readSetAside(key, texts[i]) : []));
  } catch {
    console.warn('readSetAsideOperations: storage could not be read');
    return [];
  }
}
