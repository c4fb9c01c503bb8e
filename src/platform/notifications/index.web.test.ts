import { config } from '@/config';
import { notifications } from './index.web';

// A stand-in for the browser's EventSource that records every stream and whether it was closed.
class FakeStream {
  static opened: FakeStream[] = [];
  closed = false;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

beforeEach(() => {
  FakeStream.opened = [];
  (global as { EventSource?: unknown }).EventSource = FakeStream;
});
afterEach(() => {
  notifications.stopListening();
  delete (global as { EventSource?: unknown }).EventSource;
});

describe('the browser push stream', () => {
  it('opens one stream per token, closes it when the rider signs out, and opens again at the next sign-in', async () => {
    const token = await notifications.getPushToken();
    await notifications.getPushToken();
    expect(FakeStream.opened.map((s) => s.url)).toEqual([`${config.apiHost}/__push/${encodeURIComponent(token ?? '')}`]);

    notifications.stopListening();
    expect(FakeStream.opened[0].closed).toBe(true);

    await notifications.getPushToken();
    expect(FakeStream.opened).toHaveLength(2);
    expect(FakeStream.opened[1].closed).toBe(false);
  });
});
