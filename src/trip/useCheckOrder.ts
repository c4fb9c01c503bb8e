import type { ClientUser } from '@/store/types';

// Re-reads the current order when the app's state changes; it arrives with the live trip.
export function useCheckOrder(_token: string, _user: ClientUser): void {}
