// Something a screen reader must say: a new id says it again, even with the same text.
export type Anuncio = { id: number; texto: string };

export type PropsAnuncio = { anuncio: Anuncio | null; testID?: string };
