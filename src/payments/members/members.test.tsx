import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'react-redux';
import { fakeBackend, RIDER, signIn, watchAlerts } from '@/account/testSupport';
import { contactsFake } from '@/platform/contacts/fake';
import { store } from '@/store';
import { updateActiveProfile, updateShareZulState } from '@/store/actions';
import type { WalletProfile } from '@/store/types';
import { SHEET_SLIDE_MS } from '../SlideUpSheet';
import { InviteMembers } from './InviteMembers';
import { MembersList } from './MembersList';
import { ShareCredits } from './ShareCredits';

const FAMILY: WalletProfile = { id: 13, name: 'Family', type: 'family', balance: 12.5, members: [], isOwner: true };
const MEMBER = { id: 302, name: 'Jo', status: 'accepted', balance: 2 };

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  signIn(RIDER);
  store.dispatch(updateActiveProfile(FAMILY));
  backend = fakeBackend();
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

const wrap = (node: React.ReactNode) => render(<Provider store={store}>{node}</Provider>);
const texts = () => alerts.all().map(({ title, message }) => [title, message]);
const slide = () => act(() => new Promise((resolve) => setTimeout(resolve, SHEET_SLIDE_MS + 100)));

describe('the members list', () => {
  it('shows the profile\'s members; a pending one has its badge and does not open', async () => {
    backend.answer('/client/profiles/7', {
      error: false,
      profiles: {
        ownProfiles: [{ ...FAMILY, members: [{ id: 301, name: 'Alex', status: 'pending', balance: 0 }, MEMBER] }],
        memberOfProfiles: [],
      },
    });
    const selectedMember = jest.fn();
    wrap(<MembersList onClose={() => {}} selectedMember={selectedMember} />);
    expect(screen.getByText('Invite Members')).toBeTruthy();
    expect(await screen.findByText('Pending')).toBeTruthy();
    fireEvent.press(screen.getByText('Alex'));
    expect(selectedMember).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Jo'));
    expect(selectedMember).toHaveBeenCalledWith(MEMBER);
    expect(await screen.findByText('ZUL 2.00')).toBeTruthy();
  });

  it('lists members whose fields came in the wrong shapes, each unreadable one as empty', async () => {
    backend.answer('/client/profiles/7', {
      error: false,
      profiles: {
        ownProfiles: [
          { ...FAMILY, members: [{ id: 303, name: { first: 'Kim' }, status: { code: 'pending' }, balance: 'lots' }, { name: 'No id' }, MEMBER] },
        ],
        memberOfProfiles: [],
      },
    });
    const selectedMember = jest.fn();
    wrap(<MembersList onClose={() => {}} selectedMember={selectedMember} />);
    expect(await screen.findByText('Jo')).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
    expect(screen.queryByText(/\[object Object\]/)).toBeNull();
    // The odd member's row stands just before Jo's; with no status it opens like any other.
    const rows = screen.getAllByRole('button');
    fireEvent.press(rows[rows.indexOf(screen.getByRole('button', { name: 'Jo' })) - 1]);
    expect(selectedMember).toHaveBeenCalledWith(expect.objectContaining({ id: 303, name: undefined, status: undefined, balance: undefined }));
    expect(await screen.findByText('ZUL 0.00')).toBeTruthy();
  });
});

describe('the members list loaded again', () => {
  it.each<[string, unknown]>([
    ['lost', new Error('offline')],
    ['without profiles', { error: false }],
    ['without the profile', { error: false, profiles: { ownProfiles: [], memberOfProfiles: [] } }],
  ])('when the load is %s, keeps the members shown', async (_case, reply) => {
    backend.answer('/client/profiles/7', { error: false, profiles: { ownProfiles: [{ ...FAMILY, members: [MEMBER] }], memberOfProfiles: [] } });
    wrap(<MembersList onClose={() => {}} selectedMember={() => {}} />);
    expect(await screen.findByText('Jo')).toBeTruthy();
    backend.answer('/client/profiles/7', reply as never);
    fireEvent.press(screen.getByText('Invite Members'));
    await slide();
    const backs = screen.getAllByLabelText('Back');
    fireEvent.press(backs[backs.length - 1]);
    await slide();
    await waitFor(() => expect(backend.to('/client/profiles/7')).toHaveLength(2));
    await act(async () => {});
    expect(screen.getByText('Jo')).toBeTruthy();
  });
});

describe('inviting a contact', () => {
  const BOOK = [
    { firstName: 'zoe', lastName: 'Lane', phoneNumbers: ['07700 900111'] },
    { firstName: 'Ben', lastName: 'Ortiz', phoneNumbers: [] },
    { firstName: 'Amy', lastName: 'Stone', phoneNumbers: ['+44 7700 900222', '020 7946 0444'] },
    { firstName: 'Zoe', lastName: 'Carter', phoneNumbers: ['+1 (555) 010-0199'] },
  ];
  const rows = () =>
    screen
      .queryAllByText(/^\w+ \w+$/)
      .map((row) => row.props.children)
      .filter((text) => text !== 'Invite Members');

  it('lists the contacts with a number by given name, and searches given names case-sensitively', async () => {
    contactsFake.setBook(BOOK);
    wrap(<InviteMembers profile={FAMILY} onClose={() => {}} />);
    await waitFor(() => expect(rows()).toEqual(['Amy Stone', 'Zoe Carter', 'zoe Lane']));
    expect(screen.getByText('+447700900222')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'zo');
    await waitFor(() => expect(rows()).toEqual(['zoe Lane']));
    fireEvent.changeText(screen.getByPlaceholderText('Search by name'), '');
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it.each([
    ['refused, it asks and lists nothing this time', 'denied', 'granted', ['checkPermission', 'requestPermission']],
    ['granted, it reads the contacts', 'granted', 'granted', ['checkPermission', 'readAll']],
  ])('on Android with the permission %s', async (_case, permission, answer, calls) => {
    contactsFake.setBook(BOOK);
    contactsFake.androidPermission(permission as 'granted', answer as 'granted');
    wrap(<InviteMembers profile={FAMILY} onClose={() => {}} />);
    await waitFor(() => expect(contactsFake.calls).toEqual(calls));
    await act(async () => {});
    expect(rows()).toHaveLength(calls.includes('readAll') ? 3 : 0);
  });

  it('sends only the chosen contact\'s last ten digits with +44 and the given name, then tells what the server said', async () => {
    contactsFake.setBook(BOOK);
    backend.answer('/client/profiles/invite', { error: true, message: 'Already invited' });
    const onClose = jest.fn();
    wrap(<InviteMembers profile={FAMILY} onClose={onClose} />);
    fireEvent.press(await screen.findByText('Zoe Carter'));
    expect(alerts.all()[0]).toMatchObject({ title: 'Invite Member', message: 'Do you want to invite Zoe Carter?', options: { cancelable: false } });
    await act(async () => alerts.press('OK'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(backend.to('/client/profiles/invite')[0].body).toEqual({ id_profile: 13, country_code: '+44', phone_number: '5550100199', name: 'Zoe' });
    expect(texts()[1]).toEqual(['Invitation Sent', 'Already invited']);
  });
});

describe('sharing credits', () => {
  const SHARE = '/client/payment/assignZuls';

  function openSheet() {
    const onClose = jest.fn();
    wrap(<ShareCredits selectedMember={MEMBER} onClose={onClose} />);
    act(() => {
      store.dispatch(updateShareZulState(true));
    });
    return onClose;
  }
  const share = async (amount: string) => {
    fireEvent.changeText(screen.getByLabelText('Amount to share'), amount);
    fireEvent.press(screen.getByText('Confirm'));
    await act(async () => {});
  };

  it('allows the whole balance, and refuses more or less than one credit on the device', async () => {
    backend.answer(SHARE, () => new Promise(() => {}));
    openSheet();
    expect(screen.getByText('ZUL 12.50')).toBeTruthy();
    await share('13');
    await share('');
    expect(texts().map(([, message]) => message)).toEqual([
      'The amount is greater than the available balance. Please make sure you have enough funds available! You can share out a maximum value of 12.5',
      'Please make sure the amount is at least ZUL 1! You can share out a maximum value of 12.5',
    ]);
    fireEvent.changeText(screen.getByLabelText('Amount to share'), '12.5');
    fireEvent.press(screen.getByText('Confirm'));
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(backend.to(SHARE)).toHaveLength(1));
    expect(backend.to(SHARE)[0].body).toEqual({ id_profile: 13, id_member: 302, amount: '12.5' });
  });

  it.each([
    ['an accepted share closes the sheet and the members panel', { error: false, message: 'Shared' }, { open: false, closed: 1, text: [] }],
    ['a refused share tells why and keeps the sheet', { error: true, message: 'Not enough credits' }, { open: true, closed: 0, text: [['Alert', 'Not enough credits']] }],
  ])('%s', async (_case, reply, outcome) => {
    backend.answer(SHARE, reply);
    const onClose = openSheet();
    await share('5');
    await waitFor(() => expect(backend.to(SHARE)).toHaveLength(1));
    await act(async () => {});
    expect(store.getState().app.shareZulState).toBe(outcome.open);
    expect(onClose).toHaveBeenCalledTimes(outcome.closed);
    expect(texts()).toEqual(outcome.text);
  });

  it('a tap on the backdrop hides it alone; a swipe down also closes the members panel', async () => {
    const onClose = openSheet();
    fireEvent.press(screen.getByTestId('share-credits-backdrop'));
    expect(store.getState().app.shareZulState).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    await slide();
    act(() => {
      store.dispatch(updateShareZulState(true));
    });
    act(() =>
      fireGestureHandler(getByGestureTestId('share-credits-swipe'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 60 },
        { state: State.END, translationY: 140 },
      ]),
    );
    expect(store.getState().app.shareZulState).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
