import { createVerdictLatch, readVerdict, statusParam } from './paymentVerdict';

const SITE = 'https://www.example-rides.test';

describe('statusParam', () => {
  it.each([
    ['https://x.test/done?status=succeeded', 'succeeded'],
    ['https://x.test/done?id=7&intent=pi_1&status=failed', 'failed'],
    ['https://x.test/done?status=succeeded&status=failed', 'succeeded'],
    ['https://x.test/done?Status=succeeded', undefined],
    ['https://x.test/done?paymentstatus=succeeded&status_code=failed', undefined],
    ['https://x.test/done', undefined],
    ['https://x.test/done?status=succeeded%20', 'succeeded%20'],
    ['https://x.test/a?b?status=failed', undefined],
  ])('%s -> %s', (address, expected) => {
    expect(statusParam(address)).toBe(expected);
  });
});

describe('readVerdict', () => {
  it.each([
    [`${SITE}/payment/return?status=succeeded`, 'succeeded'],
    [`${SITE}/payment/return?payment_intent=pi_1&status=failed`, 'failed'],
    ['HTTPS://WWW.EXAMPLE-RIDES.TEST:443/return?status=succeeded', 'succeeded'],
    [`${SITE}/return?status=pending`, null],
    [`${SITE}/return?STATUS=succeeded`, null],
    [`${SITE}/return`, null],
    // the same query from anywhere else is no verdict
    ['https://bank.test/3ds?status=succeeded', null],
    ['http://www.example-rides.test/return?status=succeeded', null],
    ['https://www.example-rides.test:8443/return?status=succeeded', null],
    ['https://www.example-rides.test.evil.test/return?status=succeeded', null],
    ['https://www.example-rides.test@evil.test/return?status=succeeded', null],
    ['https://evil.test\\@www.example-rides.test/return?status=succeeded', null],
    [`https://evil.test/?next=${SITE}&status=succeeded`, null],
    [`javascript:alert(1)//${SITE}?status=succeeded`, null],
  ])('%s -> %s', (address, expected) => {
    expect(readVerdict(address, SITE)).toBe(expected);
  });
});

describe('verdict latch', () => {
  it('gives one verdict per opening and a fresh one after a reset', () => {
    const latch = createVerdictLatch(SITE);
    expect(latch.read('https://bank.test/3ds?status=failed')).toBeNull();
    expect(latch.read(`${SITE}/return?status=pending`)).toBeNull();
    expect(latch.read(`${SITE}/return?status=succeeded`)).toBe('succeeded');
    expect(latch.read(`${SITE}/return?status=succeeded`)).toBeNull();
    expect(latch.read(`${SITE}/return?status=failed`)).toBeNull();

    latch.reset();
    expect(latch.read(`${SITE}/return?status=failed`)).toBe('failed');
  });
});
