import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { store } from '@/store';
import { clearApp, updateStatusBar } from '@/store/actions';
import { FullScreenOverlay, useInnerPageBack } from './FullScreenOverlay';
import { OverlayLayerContext, type OverlayLayer } from './layerContext';

let backHandler: (() => void) | null = null;
const layer: OverlayLayer = {
  inHost: true,
  pushBackHandler: () => () => {},
  dismiss: jest.fn(),
  setBackHandler: (handler) => {
    backHandler = handler;
  },
};
const back = () => act(() => backHandler?.());

// A first page with one inner page, which its own "Leave" or the back button closes.
function Pages({ leaves }: { leaves: jest.Mock }) {
  const [inner, setInner] = useState(false);
  const [leave] = useState(() => () => {
    leaves();
    setInner(false);
  });
  useInnerPageBack(inner ? leave : null);
  return (
    <Pressable onPress={() => setInner(true)}>
      <Text>{inner ? 'Inner page' : 'First page'}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(clearApp());
  store.dispatch(updateStatusBar('#FFFFFF'));
  backHandler = null;
  jest.mocked(layer.dismiss).mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the back button with an inner page', () => {
  const stays = jest.fn();
  it.each([
    ['closes the page on the first page', undefined, { statusBar: 'transparent', dismissed: 1, stayed: 0 }],
    ['does what the page says on the first page', stays, { statusBar: '#FFFFFF', dismissed: 0, stayed: 1 }],
  ])('leaves the inner page alone, then %s', (_name, ownBack, expected) => {
    const leaves = jest.fn();
    render(
      <Provider store={store}>
        <OverlayLayerContext.Provider value={layer}>
          <FullScreenOverlay title="Page" onBack={ownBack}>
            <Pages leaves={leaves} />
          </FullScreenOverlay>
        </OverlayLayerContext.Provider>
      </Provider>,
    );
    fireEvent.press(screen.getByText('First page'));
    back();
    expect(leaves).toHaveBeenCalledTimes(1);
    expect(screen.getByText('First page')).toBeOnTheScreen();
    expect(store.getState().app.statusBar).toBe('#FFFFFF');

    back();
    act(() => jest.advanceTimersByTime(300));
    expect(leaves).toHaveBeenCalledTimes(1);
    expect({
      statusBar: store.getState().app.statusBar,
      dismissed: jest.mocked(layer.dismiss).mock.calls.length,
      stayed: stays.mock.calls.length,
    }).toEqual(expected);
  });
});
