import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';
import { linkingConfig, linkingFor, sanitizeShareCode } from './linking';

type State = PartialState<NavigationState> | NavigationState | undefined;

// The innermost focused route of a state, as the navigator would show it.
function focused(state: State): { name: string; params?: Record<string, unknown> } | undefined {
  let route: any = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
}

const resolve = (path: string, signedIn = false) => {
  const linking = linkingFor(signedIn);
  return (linking.getStateFromPath ?? getStateFromPath)(path, linking.config);
};

describe('registration links', () => {
  it.each([
    ['register/12345', '12345'],
    ['/register/ABC12', 'ABC12'],
    ['register/ab_C-9', 'ab_C-9'],
    ['register/%20ABC12%20', 'ABC12'],
    ['register', undefined],
    ['register/', undefined],
    ['register/bad%20code', undefined],
    ['register/%3Cscript%3E', undefined],
    [`register/${'x'.repeat(33)}`, undefined],
    ['register/AB#x', 'AB'],
    ['register/#AB', undefined],
    ['register/AB?foo=bar', 'AB'],
    ['/register/AB?foo=1#bar', 'AB'],
    ['register/AB?shareCode=ZZ', 'AB'],
    ['register?shareCode=ZZ', undefined],
  ])('%s opens Register with share code %p and no other params', (path, shareCode) => {
    const route = focused(resolve(path));
    expect(route?.name).toBe('Register');
    expect(route?.params ?? {}).toEqual(shareCode === undefined ? {} : { shareCode });
  });

  it('keeps Login beneath Register when the app starts from a link', () => {
    const auth = resolve('register/XY')?.routes[0];
    expect(auth?.name).toBe('AuthStack');
    expect(auth?.state?.routes.map((route) => route.name)).toEqual(['Login', 'Register']);
  });

  it.each(['login', 'Login', 'sos', 'register/a/b', 'app/register/XY'])('maps no route to %s', (path) => {
    expect(resolve(path)).toBeUndefined();
  });

  it('ignores every link while a rider is signed in', () => {
    expect(resolve('register/12345', true)).toBeUndefined();
  });

  it('listens on the scheme and the web site app prefix', () => {
    expect(linkingConfig.prefixes).toEqual(expect.arrayContaining(['raxi://', 'http://127.0.0.1:4000/app']));
  });
});

describe('sanitizeShareCode', () => {
  it.each([
    [' K9 ', 'K9'],
    ['', undefined],
    ['   ', undefined],
    ['a/b', undefined],
    ['ü12', undefined],
    [12345, undefined],
    [undefined, undefined],
    ['x'.repeat(32), 'x'.repeat(32)],
  ])('%p gives %p', (raw, expected) => {
    expect(sanitizeShareCode(raw)).toBe(expected);
  });
});
