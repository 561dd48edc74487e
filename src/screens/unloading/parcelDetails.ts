import type { TrackEvent, TrackIdInfoResponse } from '../../api';
import { departmentMap, funcationTypeMap, lookup } from '../../shared/tables';

/** The receiver's number as shown: "-" without one, kept when it starts with "0", else with "+". */
export function telephoneText(info: TrackIdInfoResponse | undefined): string {
  const phone = info?.respons?.trackInfo?.recPhone;
  if (!phone) return '-';
  return phone.startsWith('0') ? phone : `+${phone}`;
}

/** The dialler link for the shown number; none for "-" or anything shorter than 5 characters. */
export function telephoneLink(text: string): string | undefined {
  return text.length >= 5 ? `tel:${text}` : undefined;
}

/** The maps link for an address: "geo:" on Android, the maps application on iOS, a map search in the browser. */
export function mapsLink(address: string, os: string): string {
  if (os === 'android') return `geo:0,0?q=${address}`;
  if (os === 'ios') return `maps://?address=${encodeURIComponent(address)}`;
  return `https://www.openstreetmap.org/search?query=${encodeURIComponent(address)}`;
}

export const joinAddress = (street: string | undefined, postcode: string | undefined) =>
  [street ?? '', postcode ?? ''].join(', ');

/** The event's first line: its kind and department, each translated where the tables know them. */
export function eventTitle(event: TrackEvent): string {
  const type = event.type ? (lookup(funcationTypeMap, event.type.toLowerCase()) ?? event.type) : 'okänd händelse';
  const department = event.department ? lookup(departmentMap, event.department) || event.department : '';
  return department ? `${type} ${department}` : type;
}

export const eventWho = (event: TrackEvent) => `(${event.user ?? ''}) ${event.vehicle ?? ''}`;
