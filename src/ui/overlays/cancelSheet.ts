import { placeholderSheet } from './placeholders';

// The current ride's cancel sheet, shared by the overlay table and the trips overlay, which can show it too.
export const CancelOrderSheet = placeholderSheet('CancelOrderSheet');
