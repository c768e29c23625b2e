/*
 * Renders one SettingField against a real HostSimulator and checks both directions: an edit
 * reaches the settings and localStorage, and a setting changed elsewhere reaches the input.
 * Storage and simulator are renewed before each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostSimulator } from '../../../../dev/simulator/page/host-simulator';
import { SettingField } from '../../../../dev/simulator/page/setting-field';
import { DEFAULT_SETTINGS } from '../../../../dev/simulator/page/simulator-settings';

const STORAGE_KEY = 'qor-simulator-settings';
let simulator: HostSimulator;

beforeEach(() => {
  // Cleared before the simulator is built, so nothing saved by an earlier test can reach it.
  localStorage.clear();
  simulator = new HostSimulator(window.location.origin);
});
afterEach(() => cleanup());

function field(name: 'userId' | 'dots', kind: 'int' | 'json'): HTMLInputElement {
  const { container } = render(
    <SettingField simulator={simulator} name={name} label={name} kind={kind} />,
  );
  return container.querySelector<HTMLInputElement>(`#sim-setting-${name}`)!;
}

describe('a field of the host-answers panel', () => {
  it('writes its setting to the settings and their storage', () => {
    const input = field('userId', 'int');
    expect(input.value).toBe(String(DEFAULT_SETTINGS.userId));
    fireEvent.change(input, { target: { value: '10002' } });
    expect(simulator.settings().userId).toBe(10002);
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toMatchObject({ userId: 10002 });
  });

  it('follows a setting changed elsewhere, but not while it is being edited', async () => {
    const input = field('userId', 'int');
    await act(() => simulator.update({ userId: 20001 }));
    expect(input.value).toBe('20001');

    // Focus marks the field as being edited. Assigning value fires no change event, so the 3 is an
    // unsaved draft that the update to 20002 must not overwrite.
    input.focus();
    input.value = '3';
    await act(() => simulator.update({ userId: 20002 }));
    expect(input.value).toBe('3');
  });

  it('marks a badge map that is not JSON and keeps the one before', async () => {
    const input = field('dots', 'json');
    // act lets the new render finish, so the class is in the DOM when it is read.
    await act(() => {
      fireEvent.change(input, { target: { value: '{"4":' } });
    });
    expect(input.classList.contains('sim-invalid')).toBe(true);
    expect(simulator.settings().dots).toEqual(DEFAULT_SETTINGS.dots);

    await act(() => {
      fireEvent.change(input, { target: { value: '{"4":5}' } });
    });
    // A valid edit has to clear the mark as well as store the map.
    expect(input.classList.contains('sim-invalid')).toBe(false);
    expect(simulator.settings().dots).toEqual({ '4': 5 });
  });
});
