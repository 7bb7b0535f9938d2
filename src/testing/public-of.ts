/** The public face of a class: what a fake implements to stand in for it under its own token. */
export type PublicOf<T> = { [K in keyof T]: T[K] };
