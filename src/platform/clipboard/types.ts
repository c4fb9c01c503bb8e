// Copying text for the rider to paste elsewhere.
export interface Clipboard {
  // Resolves whether the text was copied; never rejects.
  copy(text: string): Promise<boolean>;
}
