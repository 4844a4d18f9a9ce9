import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FightItem } from '../fight_item';
import { BuildErrorBoundary } from '../components/error_boundary';
import type { FightLike } from '../util/fight_view';
import { allowCaughtErrorReports } from './support/caught_errors';

const alphaBravo: FightLike = {
  fighter_a_name: 'Alpha Fighter',
  fighter_b_name: 'Bravo Contender',
  prediction: 0n,
  probability: { values: [0.71, 0.29] },
};

function meter(name: string) {
  return screen.getByRole('button', { name: new RegExp(`^${name}:`) });
}

function meterText(name: string) {
  return within(meter(name)).queryByText(/./)?.props.children;
}

// Where the slider's thumb stands along its track.
function thumbAt(slider: ReactTestInstance) {
  return StyleSheet.flatten(within(slider).getByTestId('slider-thumb').props.style).left;
}

describe('FightItem', () => {
  let consoleError: ReturnType<typeof jest.spyOn>;
  beforeEach(() => {
    consoleError = allowCaughtErrorReports();
  });
  afterEach(() => consoleError.mockRestore());

  test('shows the worked example and cycles its odds format on a tap of either meter', () => {
    render(<FightItem fight={alphaBravo} />);
    expect(screen.getByText('ALPHA FIGHTER')).toBeTruthy();
    expect(screen.getByText('BRAVO CONTENDER')).toBeTruthy();
    expect(screen.getByText('Alpha is much more likely to win')).toBeTruthy();
    const slider = screen.getByLabelText("Bravo Contender's chance to win");
    expect(thumbAt(slider)).toBe('29%');
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 100, now: 29 });

    const seen: string[][] = [];
    for (const tapOn of ['Alpha Fighter', 'Bravo Contender', 'Alpha Fighter']) {
      seen.push([meterText('Alpha Fighter'), meterText('Bravo Contender')]);
      fireEvent.press(meter(tapOn));
    }
    seen.push([meterText('Alpha Fighter'), meterText('Bravo Contender')]);
    expect(seen).toEqual([
      ['-245', '245'],
      ['71.0%', '29.0%'],
      ['1.41', '3.45'],
      ['-245', '245'],
    ]);
    expect(meter('Alpha Fighter').props.accessibilityLabel).toBe('Alpha Fighter: -245');
    expect(meter('Alpha Fighter').props.accessibilityHint).toBe('Tap to change the odds format');
    expect(screen.getByText('Alpha is much more likely to win')).toBeTruthy();
  });

  test('panels keep their own format', () => {
    const other: FightLike = { ...alphaBravo, fighter_a_name: 'Charlie Third', fighter_b_name: 'Delta Fourth' };
    render(
      <View>
        <FightItem fight={alphaBravo} />
        <FightItem fight={other} />
      </View>,
    );
    fireEvent.press(meter('Bravo Contender'));
    expect([meterText('Alpha Fighter'), meterText('Charlie Third')]).toEqual(['71.0%', '-245']);
  });

  test('a certain fight fails only its meters in American odds, and a tap on a placeholder still switches', () => {
    render(<FightItem fight={{ ...alphaBravo, probability: { values: [1.0, 0.0] } }} />);
    expect(screen.getAllByLabelText('Odds not available')).toHaveLength(2);
    expect(screen.getByText('ALPHA FIGHTER')).toBeTruthy();
    expect(meter('Alpha Fighter').props.accessibilityLabel).toBe('Alpha Fighter: odds not available');

    fireEvent.press(within(meter('Alpha Fighter')).getByLabelText('Odds not available'));
    expect([meterText('Alpha Fighter'), meterText('Bravo Contender')]).toEqual(['100.0%', '0.0%']);
    fireEvent.press(meter('Bravo Contender'));
    expect([meterText('Alpha Fighter'), meterText('Bravo Contender')]).toEqual(['1.00', 'Infinity']);
    fireEvent.press(meter('Bravo Contender'));
    expect(screen.getAllByLabelText('Odds not available')).toHaveLength(2);
  });

  test.each([
    ['integer values', { probability: { values: [1n, 0n] } }],
    ['a missing name', { fighter_b_name: undefined }],
    ['a single value', { probability: { values: [0.5] } }],
  ])('a fight with %s fails its panel alone', (_case, overrides) => {
    render(
      <View>
        <BuildErrorBoundary kind="panel" label="This fight could not be shown">
          <FightItem fight={{ ...alphaBravo, ...overrides } as FightLike} />
        </BuildErrorBoundary>
        <BuildErrorBoundary kind="panel">
          <FightItem fight={{ ...alphaBravo, fighter_a_name: 'Echo Fifth' }} />
        </BuildErrorBoundary>
      </View>,
    );
    expect(screen.getByLabelText('This fight could not be shown')).toBeTruthy();
    expect(screen.queryByText('ALPHA FIGHTER')).toBeNull();
    expect(screen.getByText('ECHO FIFTH')).toBeTruthy();
  });

  test('neither a drag nor a screen reader moves the slider', () => {
    render(<FightItem fight={alphaBravo} />);
    const slider = screen.getByLabelText("Bravo Contender's chance to win");
    expect(slider).toHaveProp('role', 'slider');
    // What a finger would send while dragging, then a screen reader's adjust gestures.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 300 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 350 } });
    expect(thumbAt(slider)).toBe('29%');
    for (const actionName of ['increment', 'decrement', 'increment']) {
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } });
    }
    expect(thumbAt(slider)).toBe('29%');
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 100, now: 29 });
    expect(meterText('Alpha Fighter')).toBe('-245');
  });

  test.each([
    [0.625, 0.375, '38%'],
    [1.0, 0.0, '0%'],
    [0.0, 1.0, '100%'],
  ])('with values [%p, %p] the thumb stands at %p of the track', (a, b, left) => {
    render(<FightItem fight={{ ...alphaBravo, probability: { values: [a, b] } }} />);
    expect(thumbAt(screen.getByLabelText("Bravo Contender's chance to win"))).toBe(left);
  });
});
