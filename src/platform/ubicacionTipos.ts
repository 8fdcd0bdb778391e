// Where the phone is, as far as the platform could tell within the time given.
export type Posicion = { lat: number; lon: number; precision_m: number | null };
