/*
 * Declares two GET routes under `/__test`, both marked PUBLICA, that gather rows and counters from
 * the database, the push hub and the photo store. Neither handler takes anything from the request:
 * each calls the domain readers with `ctx.db` and returns their results directly. The schemas
 * built first describe the 200 answers, so a key added to a handler belongs in its schema too.
 */
import { origenesAlertas } from '../../dominio/alertas';
import { listarFichajes } from '../../dominio/fichajes';
import { comandosEnviados } from '../../dominio/modulos';
import { listarReportesTelefono } from '../../dominio/reportesTelefono';
import { listarTokensPush } from '../../dominio/tokensPush';
import { terminosPorUsuario } from '../../dominio/usuarios';
import { PUBLICA, definirRuta, type Ruta } from '../definirRuta';
import { Type } from '@sinclair/typebox';
import { COMANDO_ENVIADO, lista, oNulo, registro } from '../respuestas';

/** Test hooks that read what phones, devices and the push network left behind. */

const TEXTO = Type.String();
const ID = Type.Integer();
const CUENTA = Type.Integer({ minimum: 0 });
/** A table's rows as stored, each column under its own name. */
const FILAS = lista(Type.Unknown());

const PUSH_ENVIADO = registro({
  token: TEXTO,
  usuario_id: ID,
  mensaje: registro({ title: TEXTO, body: TEXTO, data: Type.Record(TEXTO, TEXTO), channelId: TEXTO }),
  flujos: CUENTA,
  enviado_en: TEXTO,
});

/**
 * The five FILAS lists leave their columns open, while tokens, users and alerts are spelled out
 * field by field.
 */
const REGISTRO = registro({
  heartbeats: FILAS,
  telemetria: FILAS,
  bitacora: FILAS,
  evidencias: FILAS,
  fichajes: FILAS,
  pushTokens: lista(registro({ token: TEXTO, usuario_id: ID, email: TEXTO })),
  pushEnviados: lista(PUSH_ENVIADO),
  pushGuardados: registro({ tokens: CUENTA, mensajes: CUENTA }),
  fotosDibujadas: CUENTA,
  usuarios: lista(registro({ email: TEXTO, tyc_version: oNulo(TEXTO) })),
  alertas: lista(
    registro({
      id: ID,
      tipo: TEXTO,
      zona_id: oNulo(ID),
      usuario_id: oNulo(ID),
      origen: Type.Union([Type.Literal('app'), Type.Literal('nodo')]),
    }),
  ),
});

export const rutasPruebaRegistro: Ruta[] = [
  definirRuta({
    metodo: 'GET',
    url: '/__test/registro',
    roles: PUBLICA,
    esquema: { response: { 200: REGISTRO } },
    // Heartbeats, telemetria, bitacora and evidencias have no line of their own here, so they have
    // to come from the spread. It stands first, so a key written below it wins over one of the
    // same name. The sent messages are copied into a new array, which keeps the answer apart from
    // the hub's own list.
    manejar: ({ ctx }) => ({
      ...listarReportesTelefono(ctx.db),
      fichajes: listarFichajes(ctx.db),
      pushTokens: listarTokensPush(ctx.db),
      pushEnviados: [...ctx.push.enviados()],
      pushGuardados: ctx.push.guardados(),
      fotosDibujadas: ctx.fotos.dibujadas,
      usuarios: terminosPorUsuario(ctx.db),
      alertas: origenesAlertas(ctx.db),
    }),
  }),

  definirRuta({
    metodo: 'GET',
    url: '/__test/comandos',
    roles: PUBLICA,
    esquema: { response: { 200: registro({ comandos: lista(COMANDO_ENVIADO) }) } },
    manejar: ({ ctx }) => ({ comandos: comandosEnviados(ctx.db) }),
  }),
];
