import { describe, expect, jest, test } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazy_screen';

const Page = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>;
const Unavailable = ({ name }: { name: string }) => <Text>{`no page ${name}`}</Text>;

describe('lazyScreen', () => {
  test('a page whose code fails to download shows its stand-in, and the next visit loads it', async () => {
    const load = jest
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Page);
    const { Screen } = lazyScreen(load, Unavailable);

    const first = render(<Screen name="ufc" />);
    expect(await screen.findByText('no page ufc')).toBeOnTheScreen();
    first.unmount();

    render(<Screen name="ufc" />);
    expect(await screen.findByText('page ufc')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a preloaded page renders at once, its code downloaded once', async () => {
    const load = jest.fn<() => Promise<typeof Page>>().mockResolvedValue(Page);
    const { Screen, preload } = lazyScreen(load, Unavailable);
    await Promise.all([preload(), preload()]);

    render(<Screen name="faq" />);
    expect(screen.getByText('page faq')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
