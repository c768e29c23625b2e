// A setting as its field in the host-answers panel shows and reads it.
import { DEFAULT_SETTINGS, type SimulatorSettings } from './simulator-settings';

/** One choice of a list: its value, and what the list shows for it (the value by default). */
export type FieldChoice = string | { readonly value: string; readonly label: string };

/** A checkbox, a number, a line of text, a JSON text area, or a list to choose from. */
export type FieldKind = 'bool' | 'int' | 'text' | 'json' | readonly FieldChoice[];

/** A choice's value and label. */
export function choiceOf(choice: FieldChoice): { value: string; label: string } {
  return typeof choice === 'string' ? { value: choice, label: choice } : choice;
}

export type SettingKey = keyof SimulatorSettings;

/** What the field shows of a setting. */
export function fieldText(value: SimulatorSettings[SettingKey]): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The setting a changed field gives, or null when its text cannot be one. Numbers stay
 * numbers when typed or chosen; settings that are JSON values rather than texts (the badge map,
 * the unanswered calls) are parsed from their JSON text.
 */
export function settingFromField(
  key: SettingKey,
  kind: FieldKind,
  raw: string | boolean,
): Partial<SimulatorSettings> | null {
  let value: unknown = raw;
  if (kind === 'int' || (typeof kind === 'object' && typeof DEFAULT_SETTINGS[key] === 'number'))
    value = Number(raw);
  const parsed = DEFAULT_SETTINGS[key];
  if (typeof parsed === 'object') {
    try {
      value = JSON.parse(String(raw));
    } catch {
      return null;
    }
    if (Array.isArray(parsed) !== Array.isArray(value) || typeof value !== 'object' || !value)
      return null;
  }
  return { [key]: value };
}
