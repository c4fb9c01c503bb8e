// Stand-in: the real request module comes separately.
export const CREDENTIAL_KEY = 'authToken';

export async function writeClientCredential(): Promise<void> {}
