// Reference data: departments, vehicles, terminal areas and deviation codes.
import * as v from 'valibot';

import { finite, key, listOf, numberLike, reader, record, text, type NumberLike, type Open, type Reader } from './records';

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

// The records are built inside each answer's schema, so nothing is built before an answer is read.
const departmentRecord = () => record({ departmentCode: key(), departmentName: text() });
const vehicleRecord = () => record({ id: numberLike(), vehicleName: key() });
const areaRecord = () => record({ shortDesc: key() });
const appCode = () => record({ code: v.union([finite(), v.string()]), shortdesc: text() });

export const departmentsResponse: Reader<DepartmentsResponse> = reader(() => record({ departments: listOf(departmentRecord()) }));
export const vehiclesResponse: Reader<VehiclesResponse> = reader(() => record({ vehicle: listOf(vehicleRecord()) }));
export const areasResponse: Reader<AreasResponse> = reader(() => record({ currentArea: listOf(areaRecord()) }));
export const appCodesResponse: Reader<AppCodesResponse> = reader(() => record({ appcodes: listOf(appCode()) }));
