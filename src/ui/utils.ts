// Cuts a text to its first n characters, marking the cut with "...".
export function limitter(text: string, n: number): string {
  return text.length > n ? `${text.slice(0, n)}...` : text;
}
