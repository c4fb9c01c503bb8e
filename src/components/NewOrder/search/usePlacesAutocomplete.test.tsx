import { act, renderHook } from '@testing-library/react-native';
import { AUTOCOMPLETE, fakeServices, HEATHROW, PADDINGTON, predictionsOf } from './searchTestSupport';
import { usePlacesAutocomplete } from './usePlacesAutocomplete';

let services: ReturnType<typeof fakeServices>;
beforeEach(() => {
  jest.useFakeTimers();
  services = fakeServices();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const inputs = () => services.to(AUTOCOMPLETE).map((call) => call.query.get('input'));
const settle = () => act(async () => {});

describe('usePlacesAutocomplete', () => {
  it('sends one request for the latest text, 500 ms after it stops changing', async () => {
    services.answer(AUTOCOMPLETE, predictionsOf(HEATHROW));
    const { result, rerender } = renderHook(({ text }: { text: string }) => usePlacesAutocomplete(text), { initialProps: { text: 'H' } });
    for (const text of ['He', 'Hea', 'Heat']) {
      act(() => jest.advanceTimersByTime(300));
      rerender({ text });
    }
    act(() => jest.advanceTimersByTime(499));
    expect(inputs()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(inputs()).toEqual(['Heat']);
    expect(result.current).toEqual([{ description: HEATHROW.description, place_id: HEATHROW.place_id, types: HEATHROW.types }]);
  });

  it('asks for the empty first text too', async () => {
    renderHook(() => usePlacesAutocomplete(''));
    act(() => jest.advanceTimersByTime(500));
    await settle();
    expect(inputs()).toEqual(['']);
  });

  it('keeps the list of the newest request when an older reply comes last, and after a failure', async () => {
    let answerOld: (reply: unknown) => void = () => {};
    services.answer(AUTOCOMPLETE, (call) =>
      call.query.get('input') === 'Pa' ? new Promise((resolve) => (answerOld = resolve)) : predictionsOf(PADDINGTON),
    );
    const { result, rerender } = renderHook(({ text }: { text: string }) => usePlacesAutocomplete(text), { initialProps: { text: 'Pa' } });
    act(() => jest.advanceTimersByTime(500));
    rerender({ text: 'Pad' });
    act(() => jest.advanceTimersByTime(500));
    await settle();
    await act(async () => answerOld(predictionsOf(HEATHROW)));
    expect(result.current.map((p) => p.place_id)).toEqual([PADDINGTON.place_id]);

    services.answer(AUTOCOMPLETE, new Error('offline'));
    rerender({ text: 'Padd' });
    act(() => jest.advanceTimersByTime(500));
    await settle();
    expect(result.current.map((p) => p.place_id)).toEqual([PADDINGTON.place_id]);
  });
});
