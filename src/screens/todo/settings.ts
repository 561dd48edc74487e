import type { TodoSettings } from '../../store';

/**
 * The edited settings with one field of one group replaced; nothing to edit (no stored
 * settings) stays nothing.
 */
export function updateSettings<G extends keyof TodoSettings, F extends keyof TodoSettings[G]>(
  settings: TodoSettings | undefined,
  group: G,
  field: F,
  value: TodoSettings[G][F],
): TodoSettings | undefined {
  if (!settings) return settings;
  return { ...settings, [group]: { ...settings[group], [field]: value } };
}
