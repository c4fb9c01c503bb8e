export const NETWORK_ERROR = 'Network Error';
// Shown under the general error when a chosen place brings no usable position.
export const DETAILS_FAILED = 'The place could not be found.';
