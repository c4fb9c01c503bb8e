// Phones send the back button to the modal window's onRequestClose; nothing more to listen to.
export function useBackKey(_active: boolean, _onBack: () => void): void {}
