export type PaymentVerdict = 'succeeded' | 'failed';

// The value of the first query pair named exactly "status", read as it stands (no decoding).
export function statusParam(address: string): string | undefined {
  const mark = address.indexOf('?');
  if (mark < 0) return undefined;
  for (const pair of address.slice(mark + 1).split('&')) {
    const [name, value] = pair.split('=');
    if (name === 'status') return value;
  }
  return undefined;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

// scheme://host[:port] in lower case, or null when the address has no authority.
// A backslash ends the host as browsers read it, so "https://evil\@good" is evil's.
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/\\?#]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const hostPort = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  if (!hostPort) return null;
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostPort);
  const host = portMatch?.[1] ?? hostPort;
  const port = portMatch?.[2];
  return port && port !== DEFAULT_PORTS[scheme] ? `${scheme}//${host}:${port}` : `${scheme}//${host}`;
}

// Only the card-payment return address on our own web site may settle a payment.
export function readVerdict(address: string, website: string): PaymentVerdict | null {
  const own = originOf(website);
  if (!own || originOf(address) !== own) return null;
  const status = statusParam(address);
  return status === 'succeeded' || status === 'failed' ? status : null;
}

// One verdict per opening of the page; later page changes are ignored until reset.
export function createVerdictLatch(website: string) {
  let settled = false;
  return {
    read(address: string): PaymentVerdict | null {
      if (settled) return null;
      const verdict = readVerdict(address, website);
      if (verdict) settled = true;
      return verdict;
    },
    reset() {
      settled = false;
    },
  };
}

export type VerdictLatch = ReturnType<typeof createVerdictLatch>;
