// The Addresses overlay, and the address sections that ship with it.
export { AddressEditor } from './AddressEditor';
export { AddressesModal } from './AddressesModal';
export { RecentAddresses } from './RecentAddresses';
export { SavedAddresses } from './SavedAddresses';
export { SavedAddressField } from './SavedAddressField';
