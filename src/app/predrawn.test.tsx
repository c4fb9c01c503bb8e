import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import LoginScreen from '@/auth/LoginScreen';
import { store } from '@/store';
import { PREDRAWN_ID, PREDRAWN_TEXTS, predrawnSignInHtml } from '../../dev/predrawnSignIn';

// Runs the page's inline script of the copy against a stored record.
function runPageScript(stored: string | null, pathname = '/', clientWidth = 412) {
  const script = /<script>([\s\S]*)<\/script>/.exec(predrawnSignInHtml())![1];
  const host = { remove: jest.fn(), style: { setProperty: jest.fn() } };
  const document = { getElementById: (id: string) => (id === PREDRAWN_ID ? host : null), documentElement: { clientWidth } };
  const localStorage = { getItem: () => stored };
  new Function('document', 'localStorage', 'window', 'location', script)(document, localStorage, { devicePixelRatio: 1.75 }, { pathname });
  return host;
}

describe('the page-drawn sign-in screen', () => {
  it('shows the texts the app draws on its sign-in screen', () => {
    render(
      <Provider store={store}>
        <LoginScreen navigation={{ navigate: jest.fn() } as never} />
      </Provider>,
    );
    const html = predrawnSignInHtml();
    for (const text of [PREDRAWN_TEXTS.title, PREDRAWN_TEXTS.signUp, PREDRAWN_TEXTS.forgot, PREDRAWN_TEXTS.button]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(html).toContain(`>${text}<`);
    }
    for (const placeholder of [PREDRAWN_TEXTS.email, PREDRAWN_TEXTS.password]) {
      expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
      expect(html).toContain(`placeholder="${placeholder}"`);
    }
  });

  it.each([
    ['no record', false, null],
    ['a signed-out record', false, JSON.stringify({ client: { user: {} } })],
    ['an unreadable record', false, '{not json'],
    ['an empty rider id', false, JSON.stringify({ client: { user: { id: '' } } })],
    ['a stored rider', true, JSON.stringify({ client: { user: { id: 7 } } })],
    ['a stored rider with a text id', true, JSON.stringify({ client: { user: { id: 'r7' } } })],
  ])('with %s the copy is removed: %s', (_name, removed, stored) => {
    const host = runPageScript(stored);
    expect(host.remove).toHaveBeenCalledTimes(removed ? 1 : 0);
    // Sizes scale from the 375-point design as the app's own do.
    if (!removed) expect(host.style.setProperty).toHaveBeenCalledWith('--s30', '33px');
  });

  it('is removed on a link to another page', () => {
    expect(runPageScript(null, '/register/ABC12').remove).toHaveBeenCalledTimes(1);
  });

  it('scales to the phone-wide column on a wide screen', () => {
    // 430 / 375 of the design, as the app draws it in a desktop browser.
    expect(runPageScript(null, '/', 1280).style.setProperty).toHaveBeenCalledWith('--s30', '34px');
  });
});
