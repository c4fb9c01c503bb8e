/*
 * Renders the two address sections on their own and checks what they show and, for the saved ones,
 * what a tap hands over. Home is left null while work is set, so both the blank and the filled row
 * are covered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RecentAddresses } from './RecentAddresses';
import { SavedAddresses } from './SavedAddresses';

const WORK = { id: 2, name: 'Work', street: 'Canary Wharf, London E14 5AB', type: 'work' };
const GYM = { id: 3, name: 'Gym', street: 'A very long street name that goes on and on, London', type: 'favorite' };

describe('the sections nothing draws yet', () => {
  it('lists home, work and favourites, handing each entry (or an empty one) to onSelect', () => {
    const onSelect = jest.fn();
    render(<SavedAddresses home={null} work={WORK} favourite={[GYM]} onSelect={onSelect} />);
    // `getByText` throws on a second match, so this also proves that the work row shows its
    // street.
    expect(screen.getByText('Not Set')).toBeTruthy();
    // The long street is cut after 40 characters; the 28 of the work address would fit.
    expect(screen.getByText('A very long street name that goes on and...')).toBeTruthy();
    for (const text of ['Add', 'Home', 'Work', 'Gym']) fireEvent.press(screen.getByText(text));
    expect(onSelect.mock.calls.map(([entry]) => entry)).toEqual([{ type: '', street: '' }, { type: 'home', street: '' }, WORK, GYM]);
  });

  it('shows the recent addresses for reading', () => {
    render(<RecentAddresses recentAddresses={[{ street: 'London Eye' }, { street: 'Covent Garden' }]} />);
    expect(screen.getByText('Recent Addresses')).toBeTruthy();
    expect(screen.getByText('London Eye')).toBeTruthy();
    expect(screen.getByText('Covent Garden')).toBeTruthy();
  });
});
