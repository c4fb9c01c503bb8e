/*
 * Tests the country picker with three countries and jest's clock, which stands in for the time the
 * slide takes. One test covers order, search and choice, the other what a closed and reopened
 * picker remembers. Visibility is changed by rendering again with another prop, as the picker
 * leaves hiding to its parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Country } from './countries';
import { CountryPickerModal } from './CountryPickerModal';

const IRELAND: Country = { name: 'Ireland', iso: 'IE', callingCode: '353', flag: '🇮🇪' };
/**
 * Deliberately out of name order, so that the sorted result differs from the input.
 */
const FIXTURE: Country[] = [
  { name: 'United Kingdom', iso: 'GB', callingCode: '44', flag: '🇬🇧' },
  IRELAND,
  { name: 'Iceland', iso: 'IS', callingCode: '354', flag: '🇮🇸' },
];

/**
 * Gives the names in the order they are drawn; the anchored pattern keeps the title and other
 * texts out.
 */
const shownNames = () => screen.queryAllByText(/^(United Kingdom|Ireland|Iceland)$/).map((node) => node.props.children);

beforeEach(() => jest.useFakeTimers());
// Animations still waiting are finished inside act while the fake clock is in place, so none of
// them reaches the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('CountryPickerModal', () => {
  it('lists by name, searches with case, and hands over the tapped country before closing', () => {
    // Both mocks write to one list, which shows their order and not just that they were called.
    const calls: string[] = [];
    const onSelect = jest.fn(() => calls.push('select'));
    const close = jest.fn(() => calls.push('close'));
    render(<CountryPickerModal modalVisible onSelect={onSelect} close={close} countries={FIXTURE} />);

    expect(screen.getByText('Select Country')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Iceland', 'Ireland', 'United Kingdom']);

    const search = screen.getByPlaceholderText('Search for a country');
    // "ire" is not part of "Ireland" when case counts, but "Ire" is.
    fireEvent.changeText(search, 'ire');
    expect(shownNames()).toEqual([]);
    fireEvent.changeText(search, 'Ire');
    expect(shownNames()).toEqual(['Ireland']);

    fireEvent.press(screen.getByText('Ireland'));
    expect(onSelect).toHaveBeenCalledWith(IRELAND);
    expect(calls).toEqual(['select', 'close']);
  });

  it('starts again from the whole list at each opening, and closes from its button', () => {
    const close = jest.fn();
    const view = render(<CountryPickerModal modalVisible onSelect={jest.fn()} close={close} countries={FIXTURE} />);
    fireEvent.changeText(screen.getByPlaceholderText('Search for a country'), 'Ice');
    expect(shownNames()).toEqual(['Iceland']);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(close).toHaveBeenCalledTimes(1);

    view.rerender(<CountryPickerModal modalVisible={false} onSelect={jest.fn()} close={close} countries={FIXTURE} />);
    // Gives the slide time to end; the picker stays present until then.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Select Country')).toBeNull();

    view.rerender(<CountryPickerModal modalVisible onSelect={jest.fn()} close={close} countries={FIXTURE} />);
    expect(screen.getByPlaceholderText('Search for a country').props.value).toBe('');
    expect(shownNames()).toEqual(['Iceland', 'Ireland', 'United Kingdom']);
  });
});
