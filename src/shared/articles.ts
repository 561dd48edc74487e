/** A parcel as the scanned article list reads it; each screen builds its own. */
export interface Article {
  /** The list's key, unique within one list. */
  id: string;
  fullName: string;
  extraid5?: string;
  recentText?: string;
  /** Expected but not scanned yet. */
  ghost?: boolean;
  /** Accepted by hand. */
  manualAccept?: boolean;
  /** Every parcel of its order is listed. */
  allOnOrder?: boolean;
  /** A damage report on it reached the server during this visit. */
  damageReported?: boolean;
}

/** One parcel listed by the scan screen, built from its lookup answer. */
export interface ScannedArticle extends Article {
  orderNr: string;
  weight: number;
  extraid1?: string;
  extraid2?: string;
  extraid3?: string;
  extraid4?: string;
  deliveryStatus?: string;
}
