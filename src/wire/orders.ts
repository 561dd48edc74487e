// Returns, delegates, carriers and new orders.
import { flag, listOf, numberLike, reader, record, recordOf, text, type NumberLike, type Open, type Reader } from './records';

/**
 * `trackId` holds a list here in spite of its singular name, and the body has to keep that name.
 */
export interface ReturnRequest {
  trackId: string[];
  custNr: number;
}

/** Sent back as received, so its fields keep the type they came with (a house number may be a number). */
export interface DelegateRecord extends Open {
  id?: NumberLike;
  info?: NumberLike;
  gatunamn?: NumberLike;
  gatunummer?: NumberLike;
  postnummer?: NumberLike;
  spare?: NumberLike;
}

export interface DelegatesResponse extends Open {
  success?: boolean;
  respons?: { delegates?: DelegateRecord[] } & Open;
}

export interface DelegateOrderRequest {
  trackIds: string[];
  /** The chosen delegate, sent back as received. */
  comment: DelegateRecord;
  custNr: number;
}

export interface CarrierRecord extends Open {
  name?: string;
  code?: NumberLike;
}

export interface CarriersResponse extends Open {
  success?: boolean;
  respons?: { carrierCodes?: CarrierRecord[] } & Open;
}

export interface CreateOrderRequest {
  trackId: string[];
  attachmentImage?: string;
  comment: { recCompany: string; custNr: number };
}

const delegateRecord = () =>
  record({
    id: numberLike(),
    info: numberLike(),
    gatunamn: numberLike(),
    gatunummer: numberLike(),
    postnummer: numberLike(),
    spare: numberLike(),
  });

const carrierRecord = () => record({ name: text(), code: numberLike() });

export const delegatesResponse: Reader<DelegatesResponse> = reader(() =>
  record({ success: flag(), respons: recordOf(record({ delegates: listOf(delegateRecord()) })) }),
);

export const carriersResponse: Reader<CarriersResponse> = reader(() =>
  record({ success: flag(), respons: recordOf(record({ carrierCodes: listOf(carrierRecord()) })) }),
);
