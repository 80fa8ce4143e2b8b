import { connectionKindsOf } from '../../../src/platform/network/network_events';

describe('connectionKindsOf', () => {
  it.each([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['vpn', true, ['vpn']],
    ['none', false, ['none']],
    // An interface that reports itself disconnected is no network.
    ['wifi', false, ['none']],
    // Not known yet (or a browser that does not say): the probe decides.
    ['unknown', null, ['other']],
    ['wimax', true, ['other']],
  ])('NetInfo type %s, connected %p gives %j', (type, isConnected, kinds) => {
    expect(connectionKindsOf({ type, isConnected })).toEqual(kinds);
  });
});
