import { act, render, screen } from '@testing-library/react-native';
import { Suspense, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Screen({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

const inSuspense = (node: ReactNode) => (
  <View>
    <Suspense fallback={<Text>Loading</Text>}>{node}</Suspense>
  </View>
);

describe('lazyScreen', () => {
  it('draws at its first render once its code is in, and waits for it before', async () => {
    let arrive!: () => void;
    const Lazy = lazyScreen(() => new Promise<{ default: typeof Screen }>((resolve) => (arrive = () => resolve({ default: Screen }))));
    const first = render(inSuspense(<Lazy name="Home" />));
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    await act(async () => arrive());
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    first.unmount();

    // Mounted again (or elsewhere) with the code in: no fallback in between.
    render(inSuspense(<Lazy name="Again" />));
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('Again')).toBeOnTheScreen();
  });

  it('a preload that has finished lets the first render draw', async () => {
    const Lazy = lazyScreen(async () => ({ default: Screen }));
    await Lazy.preload();
    render(inSuspense(<Lazy name="Drawer" />));
    expect(screen.getByText('Drawer')).toBeOnTheScreen();
  });

  it('a failed preload settles quietly and leaves the failure to the render', async () => {
    const load = jest.fn(async () => {
      throw new Error('offline');
    });
    const Lazy = lazyScreen(load);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
