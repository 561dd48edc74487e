// What a restored slice must look like. Lenient about fields we do not read (records are kept
// as the server sent them), strict about what screens and the queue read without checking. A
// field missing from an older build's value gets its initial value. The queued records' own
// schema, which fills in defaults, is in recordSchema.ts.
import { array, boolean, looseObject, nullable, number, optional, string, union, type Check } from './checks';
import { salvageDrafts } from './storedDrafts';
import { salvagePositions, salvageToDoItems, type Salvaged } from './storedToDo';

const text = string;
const numberOrText = union([number, text]);

export const errorLogEntrySchema = looseObject({
  url: text,
  data: text,
  code: text,
  payload: text,
  timestamp: text,
});

export const authSchema = nullable(
  looseObject({
    auth: optional(
      looseObject({
        accessToken: optional(text),
        refreshToken: optional(text),
        login: optional(
          looseObject({
            LoginStatus: optional(boolean),
            username: optional(text),
            uid: optional(numberOrText),
          }),
        ),
      }),
    ),
  }),
);

const departmentSchema = looseObject({ departmentCode: text, departmentName: text });
const vehicleSchema = looseObject({ id: numberOrText, vehicleName: text });
const areaSchema = looseObject({ shortDesc: text });
const todoSettingsSchema = looseObject({
  filter: looseObject({ avvikandeStatus: boolean, lessThan1Km: boolean }),
  grouping: looseObject({ Recipient: boolean, Id5: boolean }),
  sorting: looseObject({ sortingType: text, decending: boolean }),
});

export const positionSchema = looseObject({ id: text, index: number, type: optional(text) });

const locationSampleSchema = looseObject({
  data: looseObject({ latitude: number, longitude: number }),
  timestamp: text,
});

/** The small record under the queue's own key: the order of the queued records' keys. */
export const queueOrderSchema = looseObject({ order: array(text) }) as Check<{ order: string[] }>;

/**
 * A field's schema; or `each`: a list whose entries are checked one by one, so one bad entry is
 * set aside and the others kept; or `read`: a reader that keeps what it can of a large nested
 * value and counts what it left out (null: nothing usable).
 */
export type FieldSchema = Check | { each: Check } | { read: (value: unknown) => Salvaged | null };

const anyRecord = looseObject({});

/** The fields of each record slice; fields not named here pass through unchecked. */
export const sliceFieldSchemas = {
  errors: { errors: { each: errorLogEntrySchema } },
  clientOptions: {
    showCamera: boolean,
    useBLEScanner: boolean,
    scanFeedback: boolean,
    showOrderHeader: boolean,
    selectedDepartment: optional(departmentSchema),
    selectedVehicle: optional(vehicleSchema),
    currentArea: optional(areaSchema),
    todoSettings: todoSettingsSchema,
  },
  // Read after the first screen: its readers, and the wire reader they lean on, load then.
  ToDoList: {
    vehicle: optional(text),
    lastUpdateTime: number,
    items: { read: (value: unknown) => salvageToDoItems(value) },
    ordering: { read: (value: unknown) => salvagePositions(value) },
    viewedNewOrders: { each: text },
  },
  // The screens read each entry leniently (one without its key is skipped); an entry that is not
  // a record at all is damage.
  messageData: { conversations: { each: anyRecord }, notifications: { each: anyRecord } },
  // Read leniently by the outbox screen, as the messages are.
  outbox: { attempts: { each: anyRecord }, recent: { each: anyRecord } },
  location: { locationHistory: { each: locationSampleSchema }, currentLocation: optional(nullable(locationSampleSchema)) },
  drafts: { entries: { read: (value: unknown) => salvageDrafts(value) } },
} satisfies Record<string, Record<string, FieldSchema>>;
