import { deliveryStatus, lookup } from '../../shared/tables';

/** A parcel as the delivery summaries list it. */
export interface DeliveryItem {
  id: string;
  /** Kilograms; the to-do confirmation's parcels carry none. */
  weight?: number | string;
  /** A key of the delivery status table. */
  deliveryStatus?: string;
}

export function deliveryHeader(count: number): string {
  return `leverans kollin (${count}) st`;
}

/** "id: {id}, {weight} kg, {status}"; no weight shows "-", an unknown status as received. */
export function deliveryLine(item: DeliveryItem): string {
  const weight = item.weight === undefined || item.weight === null || item.weight === '' ? '-' : String(item.weight);
  const key = item.deliveryStatus ?? '';
  const status = lookup(deliveryStatus, key) ?? key;
  return `id: ${item.id}, ${weight} kg, ${status}`;
}
