import { alertaPorId, origenesAlertas } from '../../dominio/alertas';
import { mensajeHeartbeat } from '../../dominio/avisos';
import type { BaseDatos } from '../../dominio/db';
import { ErrorHttp } from '../errores';
import { ENTERO, LARGO, nulable, objeto, texto, textoLleno, textoONumero, unoDe, type Esquema } from '../esquemas';
import { PUBLICA, definirRuta, type Cuerpo, type Ruta } from '../definirRuta';
import { enteroOpcional, textoOpcional } from '../validar';
import { enrolarRostro, listarFichajes, olvidarRostro } from '../../dominio/fichajes';
import { comandosEnviados } from '../../dominio/modulos';
import { listarReportesTelefono } from '../../dominio/reportesTelefono';
import { resembrar } from '../../semilla';
import { FACTOR_MAXIMO, sembrarEscala, tieneEscala } from '../../semilla/escala';
import { ALERTAS_DE_HISTORIAL, sembrarAlertas } from '../../semilla/historial';
import type { Destino, Servidor } from '../../simulacion/simulacion';
import { ahoraIso, DIA_MS } from '../../dominio/tiempo';
import { listarTokensPush, tokensDeUsuario } from '../../dominio/tokensPush';
import { buscarPorEmail, terminosPorUsuario, usuarioPublico, type FilaUsuario } from '../../dominio/usuarios';

/** Hooks for browser tests; mounted only with DEMO_TEST_MODE=1. */

const MAXIMO_ALERTAS_PRUEBA = 10000;
const MAXIMO_SEGUNDOS_CAIDA = 3600;
const MENSAJE_SEGUNDOS = `segundos debe ser un entero entre 0 y ${MAXIMO_SEGUNDOS_CAIDA}`;

type ConDestino = { servidor?: Servidor; metodo: string; ruta: string };

const DESTINO: Record<string, Esquema> = {
  servidor: unoDe('api', 'nodo'),
  metodo: textoLleno(LARGO.corto),
  ruta: textoLleno(LARGO.consulta),
};

const MENSAJES_DESTINO = {
  servidor: 'servidor debe ser "api" o "nodo"',
  metodo: 'Falta el método',
  ruta: 'Falta la ruta',
};

const CON_EMAIL = objeto({ email: textoLleno(LARGO.email) }, ['email']);

function destinoDesde(cuerpo: ConDestino): Destino {
  return { servidor: cuerpo.servidor ?? 'api', metodo: cuerpo.metodo.trim(), ruta: cuerpo.ruta.trim() };
}

function usuarioDesde(db: BaseDatos, email: string): FilaUsuario {
  const usuario = buscarPorEmail(db, email);
  if (!usuario) throw new ErrorHttp(404, 'El usuario no existe');
  return usuario;
}

/** The user an optional e-mail names; null (everyone) without one. */
function usuarioOTodos(db: BaseDatos, email: string | undefined): number | null {
  return email === undefined ? null : usuarioDesde(db, email).id;
}

type AlertaDePrueba = {
  zona_id: number | string;
  tipo?: 'panico' | 'sos';
  estado?: 'activa' | 'resuelta';
  fecha_activacion?: string;
  descripcion?: string | null;
  descripcion_ia?: string | null;
  foto_url?: string | null;
};

/** Stores an alert with the fields a journey needs (a photo, an AI description), with no push. */
function guardarAlertaDePrueba(db: BaseDatos, a: AlertaDePrueba) {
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

function datosPush(valor: unknown): Record<string, string> {
  if (typeof valor !== 'object' || valor === null) return {};
  return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, String(v)]));
}

export const rutasPrueba: Ruta[] = [
  definirRuta({
    metodo: 'POST',
    url: '/__test/reset',
    roles: PUBLICA,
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

  definirRuta<ConDestino & { status: number | string; veces?: number | string | null; cuerpo?: Cuerpo | null }>({
    metodo: 'POST',
    url: '/__test/fallar',
    roles: PUBLICA,
    esquema: {
      body: objeto({ ...DESTINO, status: ENTERO, veces: nulable(ENTERO), cuerpo: { type: ['object', 'null'] } }, [
        'metodo',
        'ruta',
        'status',
      ]),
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

  definirRuta<ConDestino & { ms: number | string }>({
    metodo: 'POST',
    url: '/__test/demorar',
    roles: PUBLICA,
    esquema: { body: objeto({ ...DESTINO, ms: ENTERO }, ['metodo', 'ruta', 'ms']) },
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
    manejar: ({ ctx }) => {
      ctx.simulacion.limpiar();
      return { ok: true };
    },
  }),

  // A session without the password: journeys and tests that only need a token skip the hashing.
  definirRuta<{ email: string }>({
    metodo: 'POST',
    url: '/__test/sesion',
    roles: PUBLICA,
    esquema: { body: CON_EMAIL },
    mensajes: { email: 'Falta el correo' },
    manejar: ({ ctx, cuerpo }) => {
      const { id } = usuarioDesde(ctx.db, cuerpo.email);
      const { token } = ctx.sesiones.abrir(id);
      return { token, usuario: usuarioPublico(ctx.db, id) };
    },
  }),

  definirRuta<{ email: string }>({
    metodo: 'POST',
    url: '/__test/cerrar-sesion',
    roles: PUBLICA,
    esquema: { body: CON_EMAIL },
    mensajes: { email: 'Falta el correo' },
    manejar: ({ ctx, cuerpo }) => {
      ctx.sesiones.expulsar(usuarioDesde(ctx.db, cuerpo.email).id, 'otro_dispositivo');
      return { ok: true };
    },
  }),

  // A face the stand-in comparison knows, or forgets: the way to a failed match and the replacement.
  definirRuta<{ email: string; enrolado: boolean }>({
    metodo: 'POST',
    url: '/__test/rostro',
    roles: PUBLICA,
    esquema: { body: objeto({ email: textoLleno(LARGO.email), enrolado: { type: 'boolean' } }, ['email', 'enrolado']) },
    mensajes: { email: 'Falta el correo', enrolado: 'enrolado debe ser true o false' },
    manejar: ({ ctx, cuerpo }) => {
      const { id } = usuarioDesde(ctx.db, cuerpo.email);
      if (cuerpo.enrolado) enrolarRostro(ctx.db, id, `rostro-enrolado:${cuerpo.email}`);
      else olvidarRostro(ctx.db, id);
      return { ok: true };
    },
  }),

  // Push streams of one user (by e-mail), or all, go silent while staying open, as a dead network does.
  definirRuta<{ email?: string }>({
    metodo: 'POST',
    url: '/__test/congelar-flujos',
    roles: PUBLICA,
    esquema: { body: objeto({ email: textoLleno(LARGO.email) }) },
    manejar: ({ ctx, cuerpo }) => ({ ok: true, congelados: ctx.push.congelar(usuarioOTodos(ctx.db, cuerpo.email)) }),
  }),

  // Push streams are reset at the connection; with `segundos`, they may not open again for that long.
  definirRuta<{ email?: string; segundos?: number | string }>({
    metodo: 'POST',
    url: '/__test/cortar-flujos',
    roles: PUBLICA,
    esquema: { body: objeto({ email: textoLleno(LARGO.email), segundos: ENTERO }) },
    mensajes: { segundos: MENSAJE_SEGUNDOS },
    manejar: ({ ctx, cuerpo }) => {
      const quien = usuarioOTodos(ctx.db, cuerpo.email);
      const segundos = cuerpo.segundos === undefined ? 0 : enteroOpcional(cuerpo.segundos);
      if (segundos === null || segundos < 0 || segundos > MAXIMO_SEGUNDOS_CAIDA)
        throw new ErrorHttp(400, MENSAJE_SEGUNDOS);
      if (segundos > 0) ctx.simulacion.tumbarFlujos(quien, segundos * 1000);
      return { ok: true, cortados: ctx.push.cortar(quien) };
    },
  }),

  definirRuta({
    metodo: 'POST',
    url: '/__test/heartbeat',
    roles: PUBLICA,
    manejar: ({ ctx }) => ({ ok: true, enviados: ctx.push.enviarATodos(mensajeHeartbeat()) }),
  }),

  definirRuta<{ email: string; title?: unknown; body?: unknown; data?: unknown; channelId?: unknown }>({
    metodo: 'POST',
    url: '/__test/push',
    roles: PUBLICA,
    esquema: {
      body: objeto(
        {
          email: textoLleno(LARGO.email),
          title: textoONumero(LARGO.nombre),
          body: textoONumero(LARGO.descripcion),
          data: { type: ['object', 'null'] },
          channelId: textoONumero(LARGO.corto),
        },
        ['email'],
      ),
    },
    mensajes: { email: 'Falta el correo' },
    manejar: ({ ctx, cuerpo }) => {
      const usuario = usuarioDesde(ctx.db, cuerpo.email);
      const mensaje = {
        title: textoOpcional(cuerpo.title) ?? '',
        body: textoOpcional(cuerpo.body) ?? '',
        data: datosPush(cuerpo.data),
        channelId: textoOpcional(cuerpo.channelId) ?? 'alarmas_v2',
      };
      const tokens = tokensDeUsuario(ctx.db, usuario.id);
      ctx.push.enviar(tokens.map((token) => ({ destino: { token, usuarioId: usuario.id }, mensaje })));
      return { ok: true, enviados: tokens.length };
    },
  }),

  definirRuta<AlertaDePrueba>({
    metodo: 'POST',
    url: '/__test/alerta',
    roles: PUBLICA,
    esquema: {
      body: objeto(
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
      ),
    },
    mensajes: { zona_id: 'Zona inválida' },
    manejar: ({ ctx, cuerpo }) => ({ ok: true, alerta: guardarAlertaDePrueba(ctx.db, cuerpo) }),
  }),
  definirRuta<{ cantidad: number | string }>({
    metodo: 'POST',
    url: '/__test/alertas',
    roles: PUBLICA,
    esquema: { body: objeto({ cantidad: ENTERO }, ['cantidad']) },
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

  definirRuta<{ factor: number }>({
    metodo: 'POST',
    url: '/__test/escala',
    roles: PUBLICA,
    esquema: { body: objeto({ factor: { type: 'number', exclusiveMinimum: 0, maximum: FACTOR_MAXIMO } }, ['factor']) },
    mensajes: { factor: `factor debe ser un número mayor que 0 y hasta ${FACTOR_MAXIMO}` },
    // Grown once per seeding (a reset takes it away again); asked again, it answers that it is there.
    manejar: ({ ctx, cuerpo }) =>
      tieneEscala(ctx.db) ? { ok: true, ya_sembrada: true } : { ok: true, ...sembrarEscala(ctx.db, cuerpo.factor) },
  }),

  definirRuta({
    metodo: 'GET',
    url: '/__test/registro',
    roles: PUBLICA,
    manejar: ({ ctx }) => ({
      ...listarReportesTelefono(ctx.db),
      fichajes: listarFichajes(ctx.db),
      pushTokens: listarTokensPush(ctx.db),
      pushEnviados: ctx.push.enviados(),
      pushGuardados: ctx.push.guardados(),
      fotosDibujadas: ctx.fotos.dibujadas,
      usuarios: terminosPorUsuario(ctx.db),
      alertas: origenesAlertas(ctx.db),
    }),
  }),

  // The cameras' and modules' clock jumps to `en` and runs on from there; a reset puts it back.
  definirRuta<{ en: string }>({
    metodo: 'POST',
    url: '/__test/reloj-dispositivos',
    roles: PUBLICA,
    esquema: { body: objeto({ en: textoLleno(LARGO.corto) }, ['en']) },
    mensajes: { en: 'en debe ser un instante ISO 8601' },
    manejar: ({ ctx, cuerpo }) => {
      const instante = Date.parse(cuerpo.en);
      if (Number.isNaN(instante)) throw new ErrorHttp(400, 'en debe ser un instante ISO 8601');
      ctx.simulacion.ponerRelojDispositivos(instante);
      return { ok: true };
    },
  }),

  definirRuta({
    metodo: 'GET',
    url: '/__test/comandos',
    roles: PUBLICA,
    manejar: ({ ctx }) => ({ comandos: comandosEnviados(ctx.db) }),
  }),
];
