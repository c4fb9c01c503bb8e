import { SosResponderView } from './SosResponderView';

// The home stack's SOS route: the responder's view and nothing else.
export default function SosScreen() {
  return <SosResponderView />;
}
