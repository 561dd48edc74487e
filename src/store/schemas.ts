// What a restored slice and a restored queued record must look like. Lenient about fields we do
// not read (records are kept as the server sent them), strict about what screens and the queue
// read without checking. A field missing from an older build's value gets its initial value.
import { z } from 'zod';

const text = z.string();
const nullableText = z.string().nullable();

export const errorLogEntrySchema = z.looseObject({
  url: text,
  data: text,
  code: text,
  payload: text,
  timestamp: text,
});

export const authSchema = z
  .looseObject({
    auth: z
      .looseObject({
        accessToken: text.optional(),
        refreshToken: text.optional(),
        login: z
          .looseObject({
            LoginStatus: z.boolean().optional(),
            username: text.optional(),
            uid: z.union([z.number(), text]).optional(),
          })
          .optional(),
      })
      .optional(),
  })
  .nullable();

const departmentSchema = z.looseObject({ departmentCode: text, departmentName: text });
const vehicleSchema = z.looseObject({ id: z.union([z.number(), text]), vehicleName: text });
const areaSchema = z.looseObject({ shortDesc: text });
const todoSettingsSchema = z.looseObject({
  filter: z.looseObject({ avvikandeStatus: z.boolean(), lessThan1Km: z.boolean() }),
  grouping: z.looseObject({ Recipient: z.boolean(), Id5: z.boolean() }),
  sorting: z.looseObject({ sortingType: text, decending: z.boolean() }),
});

export const positionSchema = z.looseObject({ orderNr: text });

const locationSampleSchema = z.looseObject({
  data: z.looseObject({ latitude: z.number(), longitude: z.number() }),
  timestamp: text,
});

export const storedOperationSchema = z.looseObject({
  timestamp: z.number().default(0),
  auth: z.looseObject({
    Guid: text.min(1),
    Owner: nullableText.default(null),
    Vehicle: nullableText.default(null),
  }),
  status: text.default('new'),
  operationType: text,
  payload: z.record(z.string(), z.unknown()),
});

/** The small record under the queue's own key: the order of the queued records' keys. */
export const queueOrderSchema = z.looseObject({ order: z.array(text) });

/**
 * A field's schema, or `each`: a list whose entries are checked one by one, so one bad entry is
 * set aside and the others kept.
 */
export type FieldSchema = z.ZodType | { each: z.ZodType };

/** The fields of each record slice; fields not named here pass through unchecked. */
export const sliceFieldSchemas = {
  errors: { errors: { each: errorLogEntrySchema } },
  clientOptions: {
    showCamera: z.boolean(),
    useBLEScanner: z.boolean(),
    showOrderHeader: z.boolean(),
    selectedDepartment: departmentSchema.optional(),
    selectedVehicle: vehicleSchema.optional(),
    currentArea: areaSchema.optional(),
    todoSettings: todoSettingsSchema,
  },
  ToDoList: {
    vehicle: text.optional(),
    lastUpdateTime: z.number(),
    items: z.looseObject({}),
    ordering: z.looseObject({ positions: z.array(positionSchema) }),
    viewedNewOrders: z.array(text),
  },
  messageData: { conversations: z.array(z.unknown()), notifications: z.array(z.unknown()) },
  location: { locationHistory: { each: locationSampleSchema }, currentLocation: locationSampleSchema.nullable().optional() },
} satisfies Record<string, Record<string, FieldSchema>>;
