import { Type, type Static } from '@sinclair/typebox';
import { alertaPorId } from '../../dominio/alertas';
import type { BaseDatos } from '../../dominio/db';
import { ahoraIso, DIA_MS } from '../../dominio/tiempo';
import { resembrar } from '../../semilla';
import { FACTOR_MAXIMO, sembrarEscala, tieneEscala } from '../../semilla/escala';
import { ALERTAS_DE_HISTORIAL, sembrarAlertas } from '../../semilla/historial';
import { ErrorHttp } from '../errores';
import { ENTERO, LARGO, nulable, objeto, texto, textoLleno, unoDe } from '../esquemas';
import { PUBLICA, definirRuta, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { ALERTA, OK, conOk } from '../respuestas';

/** Test hooks: the data a test starts from (the seed, more alerts, a larger town) and the devices' clock. */

const MAXIMO_ALERTAS_PRUEBA = 10000;

const ALERTA_DE_PRUEBA = objeto(
  {
    zona_id: ENTERO,
    tipo: unoDe('panico', 'sos'),
    estado: unoDe('activa', 'resuelta'),
    fecha_activacion: textoLleno(LARGO.corto),
    descripcion: nulable(texto(LARGO.descripcion)),
    descripcion_ia: nulable(texto(LARGO.descripcion)),
    foto_url: nulable(texto(LARGO.consulta)),
  },
  ['zona_id'],
);

/** Stores an alert with the fields a journey needs (a photo, an AI description), with no push. */
function guardarAlertaDePrueba(db: BaseDatos, a: Static<typeof ALERTA_DE_PRUEBA>) {
  const buscar = db.prepare('SELECT id, comunidad_id FROM zona WHERE id = ?');
  const zona = buscar.get(enteroOpcional(a.zona_id)) as { id: number; comunidad_id: number } | undefined;
  if (!zona) throw new ErrorHttp(400, 'Zona inválida');
  const fecha = a.fecha_activacion ?? ahoraIso();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO alerta (comunidad_id, zona_id, tipo, estado, fecha_activacion, created_at, descripcion, descripcion_ia, foto_url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      zona.comunidad_id,
      zona.id,
      a.tipo ?? 'panico',
      a.estado ?? 'resuelta',
      fecha,
      fecha,
      a.descripcion ?? null,
      a.descripcion_ia ?? null,
      a.foto_url ?? null,
    );
  return alertaPorId(db, Number(lastInsertRowid));
}

const CUENTA = Type.Integer({ minimum: 0 });

/** A larger town grown once: how many of each it added, or that it was already there. */
const ESCALA_SEMBRADA = Type.Union([
  conOk({ ya_sembrada: Type.Boolean() }),
  conOk({ alertas: CUENTA, usuarios: CUENTA, camaras: CUENTA, modulos: CUENTA, zonas: CUENTA, comunidades: CUENTA }),
]);

export const rutasPruebaDatos: Ruta[] = [
  definirRuta({
    metodo: 'POST',
    url: '/__test/reset',
    roles: PUBLICA,
    esquema: { response: { 200: OK } },
    manejar: async ({ ctx }) => {
      await resembrar(ctx.db, ctx.opciones.claveDemo);
      // Session ids start again after a reseed: no stream may stay bound to an old one.
      ctx.push.cerrarTodo();
      ctx.push.vaciar();
      ctx.simulacion.limpiar();
      ctx.frenos.reiniciar();
      return { ok: true };
    },
  }),

  definirRuta({
    metodo: 'POST',
    url: '/__test/alerta',
    roles: PUBLICA,
    esquema: { body: ALERTA_DE_PRUEBA, response: { 200: conOk({ alerta: Type.Optional(ALERTA) }) } },
    mensajes: { zona_id: 'Zona inválida' },
    manejar: ({ ctx, cuerpo }) => ({ ok: true, alerta: guardarAlertaDePrueba(ctx.db, cuerpo) }),
  }),

  definirRuta({
    metodo: 'POST',
    url: '/__test/alertas',
    roles: PUBLICA,
    esquema: { body: objeto({ cantidad: ENTERO }, ['cantidad']), response: { 200: conOk({ total: CUENTA }) } },
    mensajes: { cantidad: `cantidad debe ser un entero entre 1 y ${MAXIMO_ALERTAS_PRUEBA}` },
    manejar: ({ ctx, cuerpo }) => {
      const cantidad = enteroOpcional(cuerpo.cantidad);
      if (cantidad === null || cantidad < 1 || cantidad > MAXIMO_ALERTAS_PRUEBA) {
        throw new ErrorHttp(400, `cantidad debe ser un entero entre 1 y ${MAXIMO_ALERTAS_PRUEBA}`);
      }
      // Older than the seeded month, so the history's first pages stay as seeded.
      sembrarAlertas(ctx.db, cantidad, 40 * DIA_MS, 10 * 60_000, ALERTAS_DE_HISTORIAL);
      const { total } = ctx.db.prepare('SELECT COUNT(*) AS total FROM alerta WHERE comunidad_id = 1').get() as {
        total: number;
      };
      return { ok: true, total };
    },
  }),

  definirRuta({
    metodo: 'POST',
    url: '/__test/escala',
    roles: PUBLICA,
    esquema: {
      body: objeto({ factor: Type.Number({ exclusiveMinimum: 0, maximum: FACTOR_MAXIMO }) }, ['factor']),
      response: { 200: ESCALA_SEMBRADA },
    },
    mensajes: { factor: `factor debe ser un número mayor que 0 y hasta ${FACTOR_MAXIMO}` },
    // Grown once per seeding (a reset takes it away again); asked again, it answers that it is there.
    manejar: ({ ctx, cuerpo }) =>
      tieneEscala(ctx.db) ? { ok: true, ya_sembrada: true } : { ok: true, ...sembrarEscala(ctx.db, cuerpo.factor) },
  }),

  // The cameras' and modules' clock jumps to `en` and runs on from there; a reset puts it back.
  definirRuta({
    metodo: 'POST',
    url: '/__test/reloj-dispositivos',
    roles: PUBLICA,
    esquema: { body: objeto({ en: textoLleno(LARGO.corto) }, ['en']), response: { 200: OK } },
    mensajes: { en: 'en debe ser un instante ISO 8601' },
    manejar: ({ ctx, cuerpo }) => {
      const instante = Date.parse(cuerpo.en);
      if (Number.isNaN(instante)) throw new ErrorHttp(400, 'en debe ser un instante ISO 8601');
      ctx.simulacion.ponerRelojDispositivos(instante);
      return { ok: true };
    },
  }),
];
