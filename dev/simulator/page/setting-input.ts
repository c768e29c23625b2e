// A setting as its field in the host-answers panel shows and reads it.
import { DEFAULT_SETTINGS, type SimulatorSettings } from './simulator-settings';

/** A checkbox, a number, a line of text, a JSON text area, or a list to choose from. */
export type FieldKind = 'bool' | 'int' | 'text' | 'json' | readonly string[];

export type SettingKey = keyof SimulatorSettings;

/** What the field shows of a setting. */
export function fieldText(value: SimulatorSettings[SettingKey]): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The setting a changed field gives, or null when its text cannot be one. Numbers stay
 * numbers when typed or chosen; the badge map is parsed from its JSON text.
 */
export function settingFromField(
  key: SettingKey,
  kind: FieldKind,
  raw: string | boolean,
): Partial<SimulatorSettings> | null {
  let value: unknown = raw;
  if (kind === 'int' || (typeof kind === 'object' && typeof DEFAULT_SETTINGS[key] === 'number'))
    value = Number(raw);
  if (key === 'dots') {
    try {
      value = JSON.parse(String(raw));
    } catch {
      return null;
    }
  }
  return { [key]: value };
}
