import Placeholder from './Placeholder';

// The first screen of a signed-out start; loaded with the app, not on demand.
export default function LoginScreen() {
  return <Placeholder />;
}
