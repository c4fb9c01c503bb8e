/*
 * Checks that useStoreReady turns true once the restore promise settles, and that the promise is
 * the only thing it waits for.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useStoreReady } from './hooks';

// The restore is held open until the test lets it finish.
jest.mock('./index', () => {
  let finish!: () => void;
  const storeReady = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { storeReady, finishRestore: () => finish() };
});

const { finishRestore } = jest.requireMock('./index') as { finishRestore: () => void };

it('useStoreReady is false until the restore has finished, then true, also for later users', async () => {
  const early = renderHook(() => useStoreReady());
  expect(early.result.current).toBe(false);

  await act(async () => {
    finishRestore();
  });
  expect(early.result.current).toBe(true);
  // A hook mounted after the restore starts from the module's ready flag, so its first render is
  // already true.
  expect(renderHook(() => useStoreReady()).result.current).toBe(true);
});
