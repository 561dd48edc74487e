import type { AppVersionInfo } from '../../wire/session';
import { appVersion } from '../../shared/version';

export type { AppVersionInfo };

export const updateImportanceRating = {
  High: 'High',
  Medium: 'Medium',
  Low: 'Low',
} as const;
export type updateImportanceRating = (typeof updateImportanceRating)[keyof typeof updateImportanceRating];

// The version's digits read as the fraction after "1.": "1.4.5.2" is 1.1452.
function versionNumber(version: string | undefined): number {
  return Number.parseFloat(`1.${String(version ?? '').replace(/\D/g, '')}`);
}

/** Whether the server's version is newer than ours, comparing digit strings rather than parts. */
export function compareVersions(info: AppVersionInfo, current: string = appVersion): boolean {
  return versionNumber(info.latestVersion) > versionNumber(current);
}

const releaseSuffix = (info: AppVersionInfo | null | undefined) =>
  info?.releseType && info.releseType !== 'Release' ? ` ${info.releseType}` : '';

/** The version bar's text: our version, and the server's release kind unless it is an ordinary release. */
export function versionBarLabel(info: AppVersionInfo | null | undefined, current: string = appVersion): string {
  return `${current}${releaseSuffix(info)}`;
}

export function updateDialogTitle(info: AppVersionInfo): string {
  return `ny version: ${info.latestVersion ?? ''}${releaseSuffix(info)}`;
}

export function updateDialogText(info: AppVersionInfo): string {
  const kind = info.importanceRating === updateImportanceRating.High ? 'viktig uppdatering!' : 'uppdatering';
  return `Det finns en ${kind}\nVill du ladda ner updateringen?\n(apk'n behövs öppnas manuellt)`;
}

/** Only web links are handed on: the address comes from the server. */
export function isDownloadLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
}

/** The version answer with its text fields only; anything that is no record reads as no answer. */
export function versionInfoOf(body: unknown): AppVersionInfo | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const info: AppVersionInfo = {};
  for (const field of ['latestVersion', 'releseType', 'importanceRating', 'downloadUrl'] as const) {
    const value = (body as Record<string, unknown>)[field];
    if (typeof value === 'string') info[field] = value;
  }
  return info;
}
