// Stand-in: the real record types come with the store.
export type ClientUser = {
  id?: number | string | null;
  [field: string]: unknown;
};
