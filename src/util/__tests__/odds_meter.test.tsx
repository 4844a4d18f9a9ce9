import { describe, expect, test } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UnsupportedError } from '../odds_converter';
import { OddsMeter } from '../odds_meter';

describe('OddsMeter', () => {
  test.each([
    [100, 1, '100.0%', 60],
    [50, 0, '-100', 30],
    [0, 2, 'Infinity', 0],
    [71, 7, '71.0%', 0.6 * 71],
  ])('at %p %% in format %p shows %p above a bar %p tall', (percent, oddsFormat, text, height) => {
    render(<OddsMeter percent={percent} oddsFormat={oddsFormat} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('odds-meter-bar').props.style)).toEqual({
      width: 10,
      height,
      borderWidth: 1,
      borderColor: 'rgba(0,0,0,0.54)',
    });
  });

  // The failure belongs to the meter's own build, where a boundary around it can catch it.
  test.each([0, 100])('fails to build in American odds at %p %%', (percent) => {
    expect(() => OddsMeter({ percent, oddsFormat: 0 })).toThrow(UnsupportedError);
  });
});
