/*
 * Checks which font files useAppFonts asks for and that it reports ready after a load as well as
 * after a failure. The first test goes through the real loader; the later cases replace its answer
 * with mockReturnValue, which is not undone here, so the first test has to stay first.
 */
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { renderHook, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useAppFonts } from './fonts';

// Jest lifts this call above the imports, so useAppFonts receives the wrapped hook too.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, useFonts: jest.fn(actual.useFonts) };
});

const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;

describe('useAppFonts', () => {
  it('loads the three weights under the app face names', async () => {
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current).toBe(true));
    expect(useFontsMock.mock.calls[0][0]).toEqual({
      KyrialSansProRegular: Inter_400Regular,
      KyrialSansProBold: Inter_700Bold,
      KyrialSansProLight: Inter_300Light,
    });
  });

  it.each([
    ['still loading', false, null, false],
    ['failed to load', false, new Error('font file missing'), true],
  ])('%s', (_name, loaded, error, expected) => {
    useFontsMock.mockReturnValue([loaded, error]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(expected);
  });
});
