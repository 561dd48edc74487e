// Reference data: departments, vehicles, terminal areas, deviation codes, delegates, carriers.
import type { AppCode, AppVersionInfo, Area, Carrier, Delegate, Department, Vehicle } from '../world';

/**
 * Both /AppInfo routes answer with a copy of this record.
 */
export const appInfo = (): AppVersionInfo => ({
  latestVersion: '1.4.5.2',
  releseType: 'Release',
  importanceRating: 'Low',
  downloadUrl: 'https://download.kuvra.example/app/kuvra-handheld-1.4.5.2.apk',
});

/**
 * The codes are repeated as plain text in the vehicles below and in the parcel events of the seed,
 * so a changed code has to be changed there as well.
 */
export const departments = (): Department[] => [
  { departmentCode: 'DP01', departmentName: 'Kuvra Umeå' },
  { departmentCode: 'DP02', departmentName: 'Kuvra Luleå' },
  { departmentCode: 'DP03', departmentName: 'Kuvra Gävle' },
];

/**
 * Orders refer to a vehicle by its name, not its id. ABC123 and DEF456 carry the seeded orders;
 * GHI789 and JKL012 have none, which gives an empty to-do list to look at.
 */
export const vehicles = (): Vehicle[] => [
  { id: 11, vehicleName: 'ABC123', departmentCode: 'DP01' },
  { id: 12, vehicleName: 'GHI789', departmentCode: 'DP01' },
  { id: 21, vehicleName: 'DEF456', departmentCode: 'DP02' },
  { id: 31, vehicleName: 'JKL012', departmentCode: 'DP03' },
];

/**
 * A parcel stores the shortDesc as its area: the first parcel of T4001 is in B1, and history entry
 * 506 names the same area.
 */
export const areas = (): Area[] => [
  { id: 1, shortDesc: 'A1', description: 'Ankomst port 1' },
  { id: 2, shortDesc: 'A2', description: 'Ankomst port 2' },
  { id: 3, shortDesc: 'B1', description: 'Sorteringen' },
  { id: 4, shortDesc: 'KYL', description: 'Kyllagret' },
  { id: 5, shortDesc: 'U4', description: 'Utlastning ramp 4' },
];

/**
 * Code 6 has no description, so a list of codes must cope with an empty text.
 */
export const appCodes = (): AppCode[] => [
  { code: 1, shortdesc: 'Mottagaren ej anträffad' },
  { code: 2, shortdesc: 'Stängt vid ankomst' },
  { code: 3, shortdesc: 'Felaktig adress' },
  { code: 4, shortdesc: 'Mottagaren vägrade ta emot' },
  { code: 5, shortdesc: 'Skadat gods, ej levererat' },
  { code: 6, shortdesc: '' },
];

/**
 * House numbers and post codes are texts, and spare is a free remark that may be empty, as for
 * 703.
 */
export const delegates = (): Delegate[] => [
  {
    id: 701,
    info: 'ICA Nära Ersboda',
    gatunamn: 'Ersbodavägen',
    gatunummer: '3',
    postnummer: '90347',
    spare: 'Öppet 8-22',
    ombudsnr: 'UPS-4411',
  },
  {
    id: 702,
    info: 'Pressbyrån Vasaplan',
    gatunamn: 'Vasaplan',
    gatunummer: '1',
    postnummer: '90326',
    spare: 'Max 20 kg',
    ombudsnr: 'UPS-4412',
  },
  {
    id: 703,
    info: 'Circle K Teg',
    gatunamn: 'Tegsvägen',
    gatunummer: '27',
    postnummer: '90343',
    spare: '',
    ombudsnr: 'UPS-4413',
  },
];

/** Carrier "9876" asks for a photo with every new order. */
export const carriers = (): Carrier[] => [
  { name: 'Kuvra Express', code: 1001 },
  { name: 'DHL Freight', code: '2002' },
  { name: 'DB Schenker', code: 3003 },
  { name: 'Okänd bärare (foto krävs)', code: 9876 },
];
