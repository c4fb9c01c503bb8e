import { useEffect, useRef, useState } from 'react';
import { placeSuggestions, type PlaceSuggestion } from '../services/mapServices';

export const AUTOCOMPLETE_DEBOUNCE_MS = 500;

// Suggestions for a text once it has stood still for 500 ms. Only the reply to the newest request is
// taken: a slow reply for an older text would otherwise put its list back over a newer one.
export function usePlacesAutocomplete(text: string): PlaceSuggestion[] {
  const [predictions, setPredictions] = useState<PlaceSuggestion[]>([]);
  const newest = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      const asked = ++newest.current;
      void placeSuggestions(text).then((outcome) => {
        if (!alive.current || asked !== newest.current || outcome.kind !== 'ok') return;
        setPredictions(outcome.predictions);
      });
    }, AUTOCOMPLETE_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  return predictions;
}
