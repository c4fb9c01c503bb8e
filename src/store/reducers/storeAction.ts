import type * as creators from '../actions';

type Creators = typeof creators;

// Every action the store knows, one member per creator.
export type StoreAction = { [K in keyof Creators]: ReturnType<Creators[K]> }[keyof Creators];
