import { conSesion, type Ruta } from "../http/ruteo";
import { turnoDeHoy } from "../turnos";

export const rutasTurnos: Ruta[] = [
  conSesion("GET", "/turnos/activo-hoy", ({ ctx, usuario }) => ({ turno: turnoDeHoy(ctx.db, usuario.id) })),
];
