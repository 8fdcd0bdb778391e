/**
 * Schemas of what the routes answer: the records as they go over the wire and the small answers
 * around them. A handler's answer is checked against its route's schema by the compiler, and the
 * route table test checks real answers against them, so no field can be added, renamed or dropped
 * on one side only.
 */
import { Type, type TProperties, type TSchema } from '@sinclair/typebox';

/** An answer lists every field it carries and no other. */
export function registro<P extends TProperties>(campos: P) {
  return Type.Object(campos, { additionalProperties: false });
}

export function oNulo<T extends TSchema>(esquema: T) {
  return Type.Union([esquema, Type.Null()]);
}

export function lista<T extends TSchema>(esquema: T) {
  return Type.Array(esquema);
}

const ID = Type.Integer();
const CUENTA = Type.Integer({ minimum: 0 });
const TEXTO = Type.String();
const TEXTO_O_NULO = oNulo(TEXTO);
const ID_O_NULO = oNulo(ID);
const SI_NO = Type.Boolean();
/** An instant as ISO text. */
const INSTANTE = Type.String();

/**
 * `{ ok: true }` and the fields given. The flag is typed as a boolean: handlers write `ok: true`
 * inline, and the compiler widens that literal while it infers the route's schemas.
 */
export function conOk<P extends TProperties>(campos: P) {
  return registro({ ok: Type.Boolean(), ...campos });
}

export const OK = conOk({});

export const ALERTA = registro({
  id: ID,
  tipo: TEXTO,
  estado: TEXTO,
  zona_id: ID_O_NULO,
  zona_nombre: TEXTO_O_NULO,
  usuario_nombre: TEXTO_O_NULO,
  fecha_activacion: oNulo(INSTANTE),
  created_at: INSTANTE,
  notas: TEXTO_O_NULO,
  descripcion: TEXTO_O_NULO,
  descripcion_ia: TEXTO_O_NULO,
  nivel_ia: TEXTO_O_NULO,
  foto_url: TEXTO_O_NULO,
  comunidad_tier: Type.Integer(),
  resuelto_por: TEXTO_O_NULO,
  tipo_resolucion: TEXTO_O_NULO,
});

export const LISTA_ALERTAS = registro({ alertas: lista(ALERTA), total: CUENTA });
export const ALERTA_NUEVA = conOk({ alerta: ALERTA });

export const USUARIO = registro({
  id: ID,
  nombre: TEXTO,
  email: TEXTO,
  rol: TEXTO,
  comunidad_id: ID_O_NULO,
  comunidad_nombre: TEXTO_O_NULO,
  comunidad_subtitulo: TEXTO_O_NULO,
  comunidad_tipo: TEXTO_O_NULO,
  zona_id: ID_O_NULO,
  zona_nombre: TEXTO_O_NULO,
  recibir_socorro: SI_NO,
  notificaciones_silenciadas: SI_NO,
  sonido_alarma: TEXTO,
  suscripcion_desconexion: SI_NO,
  tyc_version: TEXTO_O_NULO,
  expira_en: oNulo(INSTANTE),
});

/**
 * The signed-in user's own record. It is read again after the session is found, so an account
 * deleted in between leaves the field out.
 */
export const USUARIO_PUBLICO = Type.Optional(USUARIO);

/** A session just opened: its token and who holds it. */
export const SESION_ABIERTA = registro({ token: TEXTO, usuario: USUARIO_PUBLICO });

/** An account as the management screens list it. */
export const CUENTA_GESTION = registro({
  id: ID,
  nombre: TEXTO,
  email: TEXTO,
  rol: TEXTO,
  zona_id: ID_O_NULO,
  comunidad_id: ID_O_NULO,
  activo: SI_NO,
  notificaciones_silenciadas: SI_NO,
  expira_en: oNulo(INSTANTE),
});

export const ZONA = registro({
  id: ID,
  comunidad_id: ID,
  nombre: TEXTO,
  topic_mqtt: TEXTO,
  con_alarma: SI_NO,
  contexto_ia: TEXTO_O_NULO,
  prompt_id: ID_O_NULO,
  modulos_count: CUENTA,
});

export const CAMARA = registro({
  id: ID,
  comunidad_id: ID,
  zona_id: ID_O_NULO,
  nombre: TEXTO,
  ip: TEXTO,
  activa: SI_NO,
  en_mantenimiento: SI_NO,
  ftp_directorio: TEXTO_O_NULO,
  estado: TEXTO,
});

export const MODULO = registro({
  id: ID,
  mac: TEXTO,
  nombre: TEXTO_O_NULO,
  comunidad_id: ID_O_NULO,
  zona_id: ID_O_NULO,
  zona_nombre: TEXTO_O_NULO,
  segundos_activacion: Type.Integer(),
  activa: SI_NO,
  en_mantenimiento: SI_NO,
  ultima_conexion: oNulo(INSTANTE),
});

export const COMUNIDAD = registro({
  id: ID,
  nombre: TEXTO,
  direccion: TEXTO_O_NULO,
  tipo: TEXTO,
  activa: SI_NO,
  zonas_count: CUENTA,
  camaras_count: CUENTA,
  modulos_count: CUENTA,
  usuarios_count: CUENTA,
});

export const PROMPT = registro({ id: ID, nombre: TEXTO, descripcion: TEXTO, prompt: TEXTO });

export const TURNO = registro({
  id: ID,
  usuario_id: ID,
  fecha: TEXTO,
  estado: TEXTO,
  fichado_entrada: SI_NO,
  hora_inicio: INSTANTE,
  hora_fin: INSTANTE,
});

export const CONFIGURACION = registro({
  ia_hora_inicio: Type.Integer(),
  ia_hora_fin: Type.Integer(),
  webhook_secret: TEXTO,
});

export const ATENCION = registro({ nombre: TEXTO, en: INSTANTE });

export const UBICACION = registro({ lat: Type.Number(), lon: Type.Number(), precision_m: oNulo(Type.Number()) });

export const EVENTO = registro({ id: ID, tipo: TEXTO, descripcion: TEXTO_O_NULO, created_at: INSTANTE });

/** A photo the assistant found, with the alert it belongs to. */
export const FOTO_EVENTO = registro({
  id: ID,
  foto_url: TEXTO,
  zona_nombre: TEXTO_O_NULO,
  fecha_activacion: oNulo(INSTANTE),
  descripcion_ia: TEXTO_O_NULO,
});

export const COMANDO_ENVIADO = registro({
  modulo_id: ID,
  mac: TEXTO,
  comando: TEXTO,
  usuario_id: ID_O_NULO,
  enviado_en: INSTANTE,
});
