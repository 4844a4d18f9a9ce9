import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ExpandableRow, PageStorageContext } from '../expandable_row';
import { PendingResultView, type Outcome } from '../pending_result_view';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const show = (o: Outcome<string>) => <Text>{o.data ?? (o.failed ? 'Oops!' : 'waiting')}</Text>;

describe('PendingResultView', () => {
  test('keeps the last outcome while a newer request is pending, then follows it', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { rerender } = render(<PendingResultView request={first.promise}>{show}</PendingResultView>);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => first.resolve('list'));
    expect(screen.getByText('list')).toBeTruthy();

    rerender(<PendingResultView request={second.promise}>{show}</PendingResultView>);
    expect(screen.getByText('list')).toBeTruthy();
    await act(async () => second.reject(new Error('down')));
    expect(screen.getByText('Oops!')).toBeTruthy();

    const third = deferred<string>();
    rerender(<PendingResultView request={third.promise}>{show}</PendingResultView>);
    await act(async () => third.resolve('fresh'));
    expect(screen.getByText('fresh')).toBeTruthy();
  });

  test.each([
    ['succeeds', (older: ReturnType<typeof deferred<string>>) => older.resolve('older')],
    ['fails', (older: ReturnType<typeof deferred<string>>) => older.reject(new Error('down'))],
  ])('drops the outcome of a replaced request that %s late', async (_name, settleOlder) => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const { rerender } = render(<PendingResultView request={older.promise}>{show}</PendingResultView>);
    rerender(<PendingResultView request={newer.promise}>{show}</PendingResultView>);
    await act(async () => newer.resolve('newer'));
    await act(async () => settleOlder(older));
    expect(screen.getByText('newer')).toBeTruthy();
  });

  test('an outcome after the view is gone builds nothing and reports nothing', async () => {
    const request = deferred<string>();
    const build = jest.fn(show);
    const errors = jest.spyOn(console, 'error');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { unmount } = render(<PendingResultView request={request.promise}>{build}</PendingResultView>);
      unmount();
      build.mockClear();
      await act(async () => request.reject(new Error('late')));
      await new Promise((resolve) => setImmediate(resolve));
      expect(build).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      errors.mockRestore();
    }
  });
});

describe('ExpandableRow', () => {
  const row = (key: object, onChange = jest.fn()) => (
    <ExpandableRow
      storageKey={key}
      title={<Text>Header</Text>}
      accessibilityLabel="Header"
      onExpansionChanged={onChange}
    >
      <Pressable>
        <Text>child</Text>
      </Pressable>
    </ExpandableRow>
  );

  test('a row rebuilt under the same key comes back open; another key starts closed', () => {
    const storage = new WeakMap<object, boolean>();
    const key = {};
    const onChange = jest.fn();
    const { unmount } = render(
      <PageStorageContext.Provider value={storage}>{row(key, onChange)}</PageStorageContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Header' }));
    expect(onChange).toHaveBeenLastCalledWith(true);
    unmount();

    render(<PageStorageContext.Provider value={storage}>{row(key)}</PageStorageContext.Provider>);
    expect(screen.getByText('child')).toBeTruthy();
    screen.unmount();

    render(<PageStorageContext.Provider value={storage}>{row({})}</PageStorageContext.Provider>);
    expect(screen.queryByText('child')).toBeNull();
  });
});
