// What a restored slice and a restored queued record must look like. Lenient about fields we do
// not read (records are kept as the server sent them), strict about what screens and the queue
// read without checking. A field missing from an older build's value gets its initial value.
import { z } from 'zod/mini';

import { salvagePositions, salvageToDoItems, type Salvaged } from './storedToDo';

const text = z.string();
const nullableText = z.nullable(z.string());

export const errorLogEntrySchema = z.looseObject({
  url: text,
  data: text,
  code: text,
  payload: text,
  timestamp: text,
});

export const authSchema = z.nullable(
  z.looseObject({
    auth: z.optional(
      z.looseObject({
        accessToken: z.optional(text),
        refreshToken: z.optional(text),
        login: z.optional(
          z.looseObject({
            LoginStatus: z.optional(z.boolean()),
            username: z.optional(text),
            uid: z.optional(z.union([z.number(), text])),
          }),
        ),
      }),
    ),
  }),
);

const departmentSchema = z.looseObject({ departmentCode: text, departmentName: text });
const vehicleSchema = z.looseObject({ id: z.union([z.number(), text]), vehicleName: text });
const areaSchema = z.looseObject({ shortDesc: text });
const todoSettingsSchema = z.looseObject({
  filter: z.looseObject({ avvikandeStatus: z.boolean(), lessThan1Km: z.boolean() }),
  grouping: z.looseObject({ Recipient: z.boolean(), Id5: z.boolean() }),
  sorting: z.looseObject({ sortingType: text, decending: z.boolean() }),
});

export const positionSchema = z.looseObject({ id: text, index: z.number(), type: z.optional(text) });

const locationSampleSchema = z.looseObject({
  data: z.looseObject({ latitude: z.number(), longitude: z.number() }),
  timestamp: text,
});

export const storedOperationSchema = z.looseObject({
  timestamp: z._default(z.number(), 0),
  auth: z.looseObject({
    Guid: z.string().check(z.minLength(1)),
    Owner: z._default(nullableText, null),
    Vehicle: z._default(nullableText, null),
  }),
  status: z._default(text, 'new'),
  operationType: text,
  payload: z.record(z.string(), z.unknown()),
});

/** The small record under the queue's own key: the order of the queued records' keys. */
export const queueOrderSchema = z.looseObject({ order: z.array(text) });

/**
 * A field's schema; or `each`: a list whose entries are checked one by one, so one bad entry is
 * set aside and the others kept; or `read`: a reader that keeps what it can of a large nested
 * value and counts what it left out (null: nothing usable).
 */
export type FieldSchema = z.ZodMiniType | { each: z.ZodMiniType } | { read: (value: unknown) => Salvaged | null };

const anyRecord = z.looseObject({});

/** The fields of each record slice; fields not named here pass through unchecked. */
export const sliceFieldSchemas = {
  errors: { errors: { each: errorLogEntrySchema } },
  clientOptions: {
    showCamera: z.boolean(),
    useBLEScanner: z.boolean(),
    showOrderHeader: z.boolean(),
    selectedDepartment: z.optional(departmentSchema),
    selectedVehicle: z.optional(vehicleSchema),
    currentArea: z.optional(areaSchema),
    todoSettings: todoSettingsSchema,
  },
  ToDoList: {
    vehicle: z.optional(text),
    lastUpdateTime: z.number(),
    items: { read: salvageToDoItems },
    ordering: { read: salvagePositions },
    viewedNewOrders: { each: text },
  },
  // The screens read each entry leniently (one without its key is skipped); an entry that is not
  // a record at all is damage.
  messageData: { conversations: { each: anyRecord }, notifications: { each: anyRecord } },
  location: { locationHistory: { each: locationSampleSchema }, currentLocation: z.optional(z.nullable(locationSampleSchema)) },
} satisfies Record<string, Record<string, FieldSchema>>;
