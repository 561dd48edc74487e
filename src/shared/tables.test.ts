/*
 * Runs `lookup` over the three label tables with keys that match, are missing, carry an empty
 * label or name an inherited property, and compares the exact result.
 */
import { departmentMap, deliveryStatus, funcationTypeMap, lookup } from './tables';

describe('lookup tables', () => {
  it.each([
    [funcationTypeMap, 'ApprovedPickup'.toLowerCase(), 'accepterad hämtning'],
    [funcationTypeMap, 'unknownfunction', undefined],
    [funcationTypeMap, 'constructor', undefined],
    [deliveryStatus, '', 'okänd'],
    [deliveryStatus, 'late', 'försenad'],
    [departmentMap, 'DP09', ''],
    [departmentMap, 'DP10', ''],
    [departmentMap, 'dp01', undefined],
  ])('%#: %s', (table, key, label) => {
    expect(lookup(table, key)).toBe(label);
  });
});
