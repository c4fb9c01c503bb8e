import NetInfo from '@react-native-community/netinfo';

// jest.setup maps this seam to its fake; the real file is what is under test here
const { fetchNetworkState, subscribeNetwork } = jest.requireActual<typeof import('./index.native')>('./index.native');

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

describe('network seam over NetInfo', () => {
  it.each([
    [
      'wifi with an address',
      { type: 'wifi', isConnected: true, details: { ipAddress: '10.0.0.4', ssid: null } },
      { isConnected: true, type: 'wifi', ipAddress: '10.0.0.4' },
    ],
    [
      'cellular, which reports no address',
      { type: 'cellular', isConnected: true, details: { cellularGeneration: '4g', carrier: null } },
      { isConnected: true, type: 'cellular', cellularGeneration: '4g' },
    ],
    ['wifi with a null address', { type: 'wifi', isConnected: true, details: { ipAddress: null } }, { isConnected: true, type: 'wifi' }],
    ['no network', { type: 'none', isConnected: false, details: null }, { isConnected: false, type: 'none' }],
    ['not known yet', { type: 'unknown', isConnected: null, details: null }, { isConnected: null, type: 'unknown' }],
  ])('reads %s', async (_case, info, expected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(info as never);
    await expect(fetchNetworkState()).resolves.toStrictEqual(expected);

    const listener = jest.fn();
    subscribeNetwork(listener);
    const platformListener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    platformListener(info as never);
    expect(listener).toHaveBeenCalledWith(expected);
  });
});
