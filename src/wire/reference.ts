// Reference data: departments, vehicles, terminal areas and deviation codes.
import { z } from 'zod/mini';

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

export const departmentRecord: z.ZodMiniType<DepartmentRecord> = z.looseObject({ departmentCode: key, departmentName: text });
export const vehicleRecord: z.ZodMiniType<VehicleRecord> = z.looseObject({ id: numberLike, vehicleName: key });
export const areaRecord: z.ZodMiniType<AreaRecord> = z.looseObject({ shortDesc: key });
const appCode: z.ZodMiniType<AppCode> = z.looseObject({
  code: z.union([z.number(), z.string()]),
  shortdesc: text,
});

export const departmentsResponse: z.ZodMiniType<DepartmentsResponse> = z.looseObject({ departments: listOf(departmentRecord) });
export const vehiclesResponse: z.ZodMiniType<VehiclesResponse> = z.looseObject({ vehicle: listOf(vehicleRecord) });
export const areasResponse: z.ZodMiniType<AreasResponse> = z.looseObject({ currentArea: listOf(areaRecord) });
export const appCodesResponse: z.ZodMiniType<AppCodesResponse> = z.looseObject({ appcodes: listOf(appCode) });
