import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { guardiasEnTurno, listarAtenciones, registrarAtencion, tokensParaAtencion } from '../../dominio/atenciones';
import { mensajeAtencion } from '../../dominio/avisos';
import { anotarRecibida, contarEntregas, resumenAlerta, type ResumenAlerta } from '../../dominio/entregas';
import { ROLES, comunidadPermitida, type Rol } from '../../dominio/roles';
import { guardarUbicacion, puedeVerUbicacion, ubicacionDe } from '../../dominio/ubicacionesSos';
import { definirRuta, type Limite, type PeticionConId, type Ruta } from '../definirRuta';
import { cuentaDe } from '../cuenta';
import { ErrorHttp } from '../errores';
import { nulable, objeto, PARAMS_ID } from '../esquemas';
import { enteroOpcional } from '../validar';
import { ATENCION, ENTREGAS, OK, UBICACION, conOk, lista, oNulo, registro } from '../respuestas';

// What NAVIRO adds to the API beyond the alerts the app lists: delivery receipts, a guard's
// "on my way", and where an SOS happened. A backend without them answers 404 and the app hides them.

/** The members of a community: the service's staff get no alarms and send no receipts. */
const MIEMBROS: readonly Rol[] = [...ROLES.campo, ...ROLES.admin];

// A phone sends one receipt per alarm; more than this from one session is a fault, not alarms.
const LIMITE_RECIBIDAS: Limite = {
  clave: (req: FastifyRequest) => `recibida:${cuentaDe(req)}`,
  max: 120,
  ventanaMs: 60_000,
};

const NO_EXISTE = 'La alerta no existe';

/** The alert of the path, if the caller may see it; another community's alert reads as missing. */
function alertaVisible(p: PeticionConId, soloMiembros = false): ResumenAlerta {
  const id = enteroOpcional(p.params.id);
  const alerta = id === null ? undefined : resumenAlerta(p.ctx.db, id);
  const visible =
    alerta !== undefined &&
    (soloMiembros ? p.usuario.comunidad_id === alerta.comunidad_id : comunidadPermitida(p, alerta.comunidad_id));
  if (!visible) throw new ErrorHttp(404, NO_EXISTE);
  return alerta;
}

const coordenada = (limite: number) => Type.Number({ minimum: -limite, maximum: limite });

export const rutasExtensiones: Ruta[] = [
  definirRuta({
    metodo: 'POST',
    url: '/alertas/:id/recibida',
    roles: MIEMBROS,
    esquema: { params: PARAMS_ID, response: { 200: conOk({ contada: Type.Boolean() }) } },
    limites: [LIMITE_RECIBIDAS],
    manejar: (p) => {
      const alerta = alertaVisible(p, true);
      return { ok: true, contada: anotarRecibida(p.ctx.db, alerta.id, p.usuario.id) };
    },
  }),
  definirRuta({
    metodo: 'GET',
    url: '/alertas/:id/entregas',
    roles: ROLES.todos,
    esquema: { params: PARAMS_ID, response: { 200: ENTREGAS } },
    manejar: (p) => contarEntregas(p.ctx.db, alertaVisible(p).id),
  }),
  definirRuta({
    metodo: 'POST',
    url: '/alertas/:id/atencion',
    roles: ROLES.turno,
    esquema: { params: PARAMS_ID, response: { 200: conOk({ atencion: ATENCION }) } },
    manejar: (p) => {
      const alerta = alertaVisible(p, true);
      if (!guardiasEnTurno(p.ctx.db, [p.usuario.id]).has(p.usuario.id))
        throw new ErrorHttp(403, 'Debes tener un turno en curso');
      if (alerta.estado !== 'activa') throw new ErrorHttp(409, 'La alerta ya fue resuelta');
      const { atencion, nueva } = registrarAtencion(p.ctx.db, alerta.id, p.usuario);
      if (nueva) {
        const mensaje = mensajeAtencion(alerta.id, p.usuario.nombre, alerta.zona_nombre);
        const destinos = tokensParaAtencion(p.ctx.db, alerta.comunidad_id, alerta.usuario_id, p.usuario.id);
        p.ctx.push.enviar(destinos.map((d) => ({ destino: { token: d.token, usuarioId: d.usuario_id }, mensaje })));
      }
      return { ok: true, atencion };
    },
  }),
  definirRuta({
    metodo: 'GET',
    url: '/alertas/:id/atenciones',
    roles: ROLES.todos,
    esquema: { params: PARAMS_ID, response: { 200: registro({ atenciones: lista(ATENCION) }) } },
    manejar: (p) => ({ atenciones: listarAtenciones(p.ctx.db, alertaVisible(p).id) }),
  }),
  definirRuta({
    metodo: 'PATCH',
    url: '/alertas/:id/ubicacion',
    roles: ROLES.todos,
    esquema: {
      params: PARAMS_ID,
      body: objeto(
        {
          lat: coordenada(90),
          lon: coordenada(180),
          precision_m: nulable(Type.Number({ minimum: 0, maximum: 100_000 })),
        },
        ['lat', 'lon'],
      ),
      response: { 200: OK },
    },
    manejar: (p) => {
      const alerta = alertaVisible(p);
      // Only the raiser knows where the phone was; a second position would rewrite the record.
      if (alerta.usuario_id !== p.usuario.id)
        throw new ErrorHttp(403, 'Solo quien activó el S.O.S puede dar su ubicación');
      if (alerta.tipo !== 'sos') throw new ErrorHttp(409, 'Solo un S.O.S lleva ubicación');
      const { lat, lon, precision_m = null } = p.cuerpo;
      if (!guardarUbicacion(p.ctx.db, alerta.id, { lat, lon, precision_m }))
        throw new ErrorHttp(409, 'La ubicación de este S.O.S ya fue registrada');
      return { ok: true };
    },
  }),
  definirRuta({
    metodo: 'GET',
    url: '/alertas/:id/ubicacion',
    roles: ROLES.todos,
    esquema: { params: PARAMS_ID, response: { 200: registro({ ubicacion: oNulo(UBICACION) }) } },
    // Whoever may not see it hears what a SOS without a position answers.
    manejar: (p) => {
      const { id } = alertaVisible(p);
      return { ubicacion: puedeVerUbicacion(p.ctx.db, id, p.usuario) ? ubicacionDe(p.ctx.db, id) : null };
    },
  }),
];
