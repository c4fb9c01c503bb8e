import { config } from './index';

describe('config defaults', () => {
  it('points at the local backend with credentials of the right length', () => {
    expect(config.apiHost).toBe('http://127.0.0.1:4000');
    expect(config.appVersion).toBe('1.1.5');
    expect(config.clientName).toHaveLength(60);
    expect(config.clientPassword).toHaveLength(60);
  });
});
