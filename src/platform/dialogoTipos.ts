/**
 * The dialog and button shapes that both platform versions share.
 */
export type BotonDialogo = {
  texto: string;
  estilo?: 'default' | 'cancel' | 'destructive';
  alPulsar?: () => void;
};

export type Dialogo = {
  id: number;
  titulo: string;
  mensaje?: string;
  botones: BotonDialogo[];
};
