// One host answer in the host-answers panel, written back to the settings when it changes.
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { HostSimulator } from './host-simulator';
import {
  choiceOf,
  fieldText,
  settingFromField,
  type FieldKind,
  type SettingKey,
} from './setting-input';
import { useStoreState } from './simulator-store';

/**
 * Ties one setting to one form control in both directions. The setting's text, from fieldText, is
 * written into the element by a layout effect; a change event goes back through settingFromField
 * to simulator.update. The controls get no value or checked prop, so rendering leaves alone what
 * the user has typed. The kind decides which element is built and how its content is read.
 */
type Input = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface SettingFieldProps {
  simulator: HostSimulator;
  name: SettingKey;
  label: string;
  kind: FieldKind;
}

export function SettingField({ simulator, name, label, kind }: SettingFieldProps) {
  const value = useStoreState(simulator.store, (s) => s.settings[name]);
  const [invalid, setInvalid] = useState(false);
  const ref = useRef<Input | null>(null);
  // One callback serves the three element types, and its stable identity keeps Preact from
  // detaching and attaching the ref on every render.
  const bind = useCallback((input: Input | null) => {
    ref.current = input;
  }, []);
  const shown = fieldText(value);

  // The field follows the settings the module or a reset changes, unless the user is editing it.
  useLayoutEffect(() => {
    const input = ref.current;
    // Writing to the focused element would replace text the user is still typing.
    if (!input || document.activeElement === input) return;
    if (input instanceof HTMLInputElement && input.type === 'checkbox')
      input.checked = shown === 'true';
    else input.value = shown;
  }, [shown]);

  const onChange = (event: Event): void => {
    const input = event.currentTarget as Input;
    // A checkbox's state is in checked, as a boolean; its value doesn't change with the tick.
    const raw =
      input instanceof HTMLInputElement && input.type === 'checkbox' ? input.checked : input.value;
    // Null means the text doesn't fit the setting, which then keeps its old value. For
    // "unanswered", whose default is an array, ["back"] is accepted, while {"a":1} or broken JSON
    // gives null.
    const change = settingFromField(name, kind, raw);
    setInvalid(change === null);
    if (change) simulator.update(change);
  };

  const common = { name, id: `sim-setting-${name}`, onChange };
  let input;
  if (kind === 'bool') input = <input type="checkbox" ref={bind} {...common} />;
  else if (typeof kind === 'object') {
    // A plain string choice such as "android" serves as both value and label. The options are in
    // place before the layout effect runs, so the value it sets can select one of them.
    input = (
      <select ref={bind} {...common}>
        {kind.map(choiceOf).map(({ value: option, label: text }) => (
          <option key={option} value={option}>
            {text}
          </option>
        ))}
      </select>
    );
  } else if (kind === 'json') {
    input = (
      <textarea
        rows={4}
        spellcheck={false}
        class={invalid ? 'sim-invalid' : undefined}
        ref={bind}
        {...common}
      />
    );
  } else if (kind === 'int') input = <input type="number" ref={bind} {...common} />;
  else input = <input type="text" ref={bind} {...common} />;

  return (
    <label class={kind === 'json' ? 'sim-field sim-field--wide' : 'sim-field'}>
      <span>{label}</span>
      {input}
    </label>
  );
}
