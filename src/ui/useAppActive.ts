import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

// Whether the app is in front (on the web: the page is not hidden). Work that only a person
// looking at the screen needs stops while this is false.
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setActive(next === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}
