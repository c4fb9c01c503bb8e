import { render, screen } from '@testing-library/react-native';
import { WebView } from './index.web';

const frame = () => screen.UNSAFE_getByType('iframe' as never);
const allowed = () => String(frame().props.sandbox).split(' ').sort();

describe('the browser web view', () => {
  it.each([
    ['a page whose address the app reads', true, ['allow-forms', 'allow-same-origin', 'allow-scripts']],
    // The web site may be the app's own origin; sharing it would open the app's stored data to the page.
    ['a page whose address is not read', false, ['allow-forms', 'allow-scripts']],
    ['a page that says nothing', undefined, ['allow-forms', 'allow-scripts']],
  ])('frames %s with only what it needs', (_name, readsAddress, sandbox) => {
    render(<WebView uri="https://site.test/faq" readsAddress={readsAddress} />);
    expect(allowed()).toEqual(sandbox);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd'])(
    'loads no page for the address %s',
    (uri) => {
      render(<WebView uri={uri} readsAddress />);
      expect(frame().props.src).toBe('about:blank');
    },
  );
});
