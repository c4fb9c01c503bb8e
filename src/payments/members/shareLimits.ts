// Whether an amount of credits may be shared out of a balance of `balance`.

export type ShareCheck = { ok: true; amount: string } | { ok: false; message: string };

const PLAIN_NUMBER = /^\d+(\.\d+)?$/;

export function checkShare(text: string, balance: number): ShareCheck {
  const trimmed = text.trim();
  // Only plain decimal digits are an amount; anything else counts as 0.
  const amount = PLAIN_NUMBER.test(trimmed) ? Number(trimmed) : 0;
  if (amount > balance) {
    return {
      ok: false,
      message: `The amount is greater than the available balance. Please make sure you have enough funds available! You can share out a maximum value of ${balance}`,
    };
  }
  if (amount < 1) {
    return { ok: false, message: `Please make sure the amount is at least ZUL 1! You can share out a maximum value of ${balance}` };
  }
  return { ok: true, amount: trimmed };
}
