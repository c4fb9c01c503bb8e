export function useTripSocketEvents(): void {}
