import { Type } from '@sinclair/typebox';
import { buscarEventos } from '../../dominio/asistentes/buscadorIa';
import { direccionFoto } from '../../dominio/fotos';
import { LARGO, objeto, texto, textoLleno, unoDe } from '../esquemas';
import { definirRuta, type Ruta } from '../definirRuta';
import { ROLES, type Rol } from '../../dominio/roles';
import { consultarPlataforma } from '../../dominio/asistentes/superIa';
import { baseDeFotos } from './fotos';
import { FOTO_EVENTO, lista, registro } from '../respuestas';

// The app sends the conversation since it was last cleared, replies included, cut to fit these; the
// assistants keep each of their answers within a turn.
export const LARGO_TURNO = 20_000;
export const MAX_TURNOS = 2000;
export const LIMITE_CONVERSACION = 2 * 1024 * 1024;

const PREGUNTA = objeto(
  {
    mensaje: textoLleno(LARGO.nota),
    historial: Type.Array(
      objeto({ role: unoDe('user', 'assistant'), content: texto(LARGO_TURNO) }, ['role', 'content']),
      { maxItems: MAX_TURNOS },
    ),
  },
  ['mensaje'],
);

const MENSAJES = { mensaje: 'Escribe una pregunta' };

/** The roles whose tabs hold the event search: everyone who belongs to a community. */
const ROLES_BUSCADOR: readonly Rol[] = [...ROLES.campo, 'admin', 'admin_1', 'admin_2'];

export const rutasAsistentes: Ruta[] = [
  definirRuta({
    metodo: 'POST',
    url: '/alertas/buscar-ia',
    roles: ROLES_BUSCADOR,
    esquema: { body: PREGUNTA, response: { 200: registro({ respuesta: Type.String(), fotos: lista(FOTO_EVENTO) }) } },
    mensajes: MENSAJES,
    limiteCuerpo: LIMITE_CONVERSACION,
    manejar: ({ ctx, req, usuario, cuerpo }) => {
      const { respuesta, fotos } = buscarEventos(
        ctx.db,
        usuario.comunidad_id,
        cuerpo.mensaje.trim(),
        cuerpo.historial ?? [],
      );
      const base = baseDeFotos(req, '/api');
      // The same addresses GET /alertas gives, so a photo loads wherever the app was pointed.
      return { respuesta, fotos: fotos.map((f) => ({ ...f, foto_url: direccionFoto(f.foto_url, base) })) };
    },
  }),
  definirRuta({
    metodo: 'POST',
    url: '/superadmin/ia',
    roles: ['superadmin'],
    esquema: { body: PREGUNTA, response: { 200: registro({ respuesta: Type.String() }) } },
    mensajes: MENSAJES,
    limiteCuerpo: LIMITE_CONVERSACION,
    manejar: ({ ctx, cuerpo }) => consultarPlataforma(ctx.db, cuerpo.mensaje.trim()),
  }),
];
