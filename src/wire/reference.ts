// Reference data: departments, vehicles, terminal areas and deviation codes.
import { z } from 'zod';

import { key, listOf, numberLike, text, type NumberLike, type Open } from './records';

/** Identified by `departmentCode`; an entry without one is left out of its list. */
export interface DepartmentRecord extends Open {
  departmentCode: string;
  departmentName?: string;
}

/** Identified by `vehicleName`; an entry without one is left out of its list. */
export interface VehicleRecord extends Open {
  id?: NumberLike;
  vehicleName: string;
}

/** A terminal area, identified by `shortDesc`. */
export interface AreaRecord extends Open {
  shortDesc: string;
}

export interface DepartmentsResponse extends Open {
  departments?: DepartmentRecord[];
}

export interface VehiclesResponse extends Open {
  vehicle?: VehicleRecord[];
}

export interface AreasResponse extends Open {
  currentArea?: AreaRecord[];
}

export interface AppCode extends Open {
  code: NumberLike;
  shortdesc?: string;
}

export interface AppCodesResponse extends Open {
  appcodes?: AppCode[];
}

export const departmentRecord: z.ZodType<DepartmentRecord> = z.looseObject({ departmentCode: key, departmentName: text });
export const vehicleRecord: z.ZodType<VehicleRecord> = z.looseObject({ id: numberLike, vehicleName: key });
export const areaRecord: z.ZodType<AreaRecord> = z.looseObject({ shortDesc: key });
const appCode: z.ZodType<AppCode> = z.looseObject({
  code: z.union([z.number().finite(), z.string()]),
  shortdesc: text,
});

export const departmentsResponse: z.ZodType<DepartmentsResponse> = z.looseObject({ departments: listOf(departmentRecord) });
export const vehiclesResponse: z.ZodType<VehiclesResponse> = z.looseObject({ vehicle: listOf(vehicleRecord) });
export const areasResponse: z.ZodType<AreasResponse> = z.looseObject({ currentArea: listOf(areaRecord) });
export const appCodesResponse: z.ZodType<AppCodesResponse> = z.looseObject({ appcodes: listOf(appCode) });
