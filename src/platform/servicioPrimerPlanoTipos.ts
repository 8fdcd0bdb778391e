/**
 * What the foreground service's notification needs: identity, channel, texts, icon and colour.
 */
export type NotificacionServicio = {
  id: string;
  canal: { id: string; nombre: string };
  titulo: string;
  cuerpo: string;
  icono: string;
  color: string;
};
