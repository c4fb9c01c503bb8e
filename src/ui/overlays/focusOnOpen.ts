import type { RefObject } from 'react';

// Screen readers on phones move into a modal window by themselves.
export function useFocusOnOpen(_target: RefObject<unknown>, _key: unknown): void {}
