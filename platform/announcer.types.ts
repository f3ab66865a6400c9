/** Hands a short message to the screen reader, if one runs, without moving its focus. */
export type Announce = (message: string) => void;
