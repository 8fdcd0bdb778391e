import { ErrorHttp } from '../errores';
import { ENTERO, LARGO, nulable, objeto, OBJETO_O_NULO, textoLleno, unoDe } from '../esquemas';
import { PUBLICA, definirRuta, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { OK } from '../respuestas';
import type { Destino } from '../../simulacion/simulacion';

/** Test hooks: a route of the backend or the node fails, or answers late, until cleared. */

const DESTINO = {
  servidor: unoDe('api', 'nodo'),
  metodo: textoLleno(LARGO.corto),
  ruta: textoLleno(LARGO.consulta),
};

const MENSAJES_DESTINO = {
  servidor: 'servidor debe ser "api" o "nodo"',
  metodo: 'Falta el método',
  ruta: 'Falta la ruta',
};

function destinoDesde(cuerpo: { servidor?: Destino['servidor']; metodo: string; ruta: string }): Destino {
  return { servidor: cuerpo.servidor ?? 'api', metodo: cuerpo.metodo.trim(), ruta: cuerpo.ruta.trim() };
}

export const rutasPruebaFallas: Ruta[] = [
  definirRuta({
    metodo: 'POST',
    url: '/__test/fallar',
    roles: PUBLICA,
    esquema: {
      body: objeto({ ...DESTINO, status: ENTERO, veces: nulable(ENTERO), cuerpo: OBJETO_O_NULO }, [
        'metodo',
        'ruta',
        'status',
      ]),
      response: { 200: OK },
    },
    mensajes: {
      ...MENSAJES_DESTINO,
      status: 'status debe ser 0 o un código HTTP',
      veces: 'veces debe ser un entero positivo',
    },
    manejar: ({ ctx, cuerpo }) => {
      const status = enteroOpcional(cuerpo.status);
      if (status === null || (status !== 0 && (status < 100 || status > 599))) {
        throw new ErrorHttp(400, 'status debe ser 0 o un código HTTP');
      }
      // Without `veces` the fault lasts until cleared.
      const veces = cuerpo.veces === undefined || cuerpo.veces === null ? null : (enteroOpcional(cuerpo.veces) ?? 0);
      if (veces !== null && veces < 1) throw new ErrorHttp(400, 'veces debe ser un entero positivo');
      ctx.simulacion.fallar(destinoDesde(cuerpo), { status, cuerpo: cuerpo.cuerpo ?? null }, veces);
      return { ok: true };
    },
  }),

  definirRuta({
    metodo: 'POST',
    url: '/__test/demorar',
    roles: PUBLICA,
    esquema: { body: objeto({ ...DESTINO, ms: ENTERO }, ['metodo', 'ruta', 'ms']), response: { 200: OK } },
    mensajes: { ...MENSAJES_DESTINO, ms: 'ms debe ser un entero no negativo' },
    manejar: ({ ctx, cuerpo }) => {
      const ms = enteroOpcional(cuerpo.ms);
      if (ms === null || ms < 0) throw new ErrorHttp(400, 'ms debe ser un entero no negativo');
      ctx.simulacion.demorar(destinoDesde(cuerpo), ms);
      return { ok: true };
    },
  }),

  definirRuta({
    metodo: 'POST',
    url: '/__test/limpiar',
    roles: PUBLICA,
    esquema: { response: { 200: OK } },
    manejar: ({ ctx }) => {
      ctx.simulacion.limpiar();
      return { ok: true };
    },
  }),
];
