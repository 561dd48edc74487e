/*
 * Checks the version comparison, the Swedish update texts and the link filter as plain functions,
 * without a screen or a server. The table rows override fields of one complete answer, so a case
 * differs from the default only in the fields it names.
 */
import {
  compareVersions,
  isDownloadLink,
  updateDialogText,
  updateDialogTitle,
  versionBarLabel,
  type AppVersionInfo,
} from './versionCheck';

/**
 * A field given as undefined still overrides the default, which is how a row stands for an answer
 * without that field.
 */
const info = (fields: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  latestVersion: '1.4.6.0',
  releseType: 'Release',
  importanceRating: 'Medium',
  downloadUrl: 'https://example.test/app.apk',
  ...fields,
});

describe('compareVersions against 1.4.5.2', () => {
  it.each([
    ['1.4.6.0', true],
    ['1.4.6', true],
    ['1.4.5.3', true],
    ['1.5', true],
    ['1.4.5.2', false],
    // Digits read after "1.": these read as 1.14510 and 1.11000, both below 1.1452.
    ['1.4.5.10', false],
    ['1.10.0.0', false],
    ['1.4.5', false],
    ['', false],
    [undefined, false],
    ['v1.4.6-beta', true],
  ])('%p newer: %p', (latestVersion, newer) => {
    // Our version is passed in, so the expected results do not move with appVersion.
    expect(compareVersions(info({ latestVersion }), '1.4.5.2')).toBe(newer);
  });
});

describe('update texts', () => {
  it.each([
    [{ releseType: 'Release' }, '1.4.5.2', 'ny version: 1.4.6.0'],
    [{ releseType: 'Beta' }, '1.4.5.2 Beta', 'ny version: 1.4.6.0 Beta'],
    [{ releseType: undefined }, '1.4.5.2', 'ny version: 1.4.6.0'],
  ])('release kind %p', (fields, bar, title) => {
    expect(versionBarLabel(info(fields), '1.4.5.2')).toBe(bar);
    expect(updateDialogTitle(info(fields))).toBe(title);
  });

  it('has no suffix before the server answered', () => {
    expect(versionBarLabel(null, '1.4.5.2')).toBe('1.4.5.2');
  });

  it.each([
    ['High', 'Det finns en viktig uppdatering!'],
    ['Medium', 'Det finns en uppdatering'],
    ['Low', 'Det finns en uppdatering'],
  ])('%s gives three lines starting %p', (importanceRating, first) => {
    expect(updateDialogText(info({ importanceRating })).split('\n')).toEqual([
      first,
      'Vill du ladda ner updateringen?',
      "(apk'n behövs öppnas manuellt)",
    ]);
  });
});

describe('isDownloadLink', () => {
  // The pattern looks at the scheme and at whitespace, not at the host, so a loopback address over
  // plain http passes.
  it.each([
    ['https://example.test/app.apk', true],
    ['http://127.0.0.1:8080/app.apk', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['', false],
    [undefined, false],
  ])('%p: %p', (url, ok) => {
    expect(isDownloadLink(url)).toBe(ok);
  });
});
