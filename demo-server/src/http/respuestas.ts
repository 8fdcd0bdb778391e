/**
 * Schemas of what the routes answer: the records as they go over the wire and the small answers
 * around them. A handler's answer is checked against its route's schema by the compiler, each
 * record's schema against the domain's type for it, and the route table test checks real answers
 * against them, so no field can be added, renamed or dropped on one side only.
 */
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';
import type { Alerta, Contadores } from '../dominio/alertas';
import type { FotoEvento } from '../dominio/asistentes/buscadorIa';
import type { Atencion } from '../dominio/atenciones';
import type { Camara } from '../dominio/camaras';
import type { Comunidad, Miembro } from '../dominio/comunidades';
import type { ConfiguracionSistema } from '../dominio/configuracionSistema';
import type { Cuenta } from '../dominio/cuentas';
import type { Entregas } from '../dominio/entregas';
import { FALLAS, type EstadoTelefono, MiembroNoListo, ResumenComunidad } from '../dominio/estadoTelefonos';
import type { EventoSistema } from '../dominio/eventosSistema';
import type { ComandoEnviado, Modulo } from '../dominio/modulos';
import type { PromptIa } from '../dominio/promptsIa';
import type { Turno } from '../dominio/turnos';
import type { Ubicacion } from '../dominio/ubicacionesSos';
import type { Usuario } from '../dominio/usuarios';
import type { Dependencias, PromptZona, Zona } from '../dominio/zonas';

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

/** Unknown (accepted) when A and B are the same type, never (a type error) otherwise. */
type Acuerdo<A, B> = [A] extends [B] ? ([B] extends [A] ? unknown : never) : never;

/**
 * The schema of the domain's record T: it compiles only while the schema's type and T agree both
 * ways (`igualA<Zona>()(registro({...}))`).
 */
export function igualA<T>() {
  return <S extends TSchema>(esquema: S & Acuerdo<Static<S>, T>): S => esquema;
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

export const ALERTA = igualA<Alerta>()(
  registro({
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
  }),
);

export const LISTA_ALERTAS = registro({ alertas: lista(ALERTA), total: CUENTA });
export const ALERTA_NUEVA = conOk({ alerta: ALERTA });

export const USUARIO = igualA<Usuario>()(
  registro({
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
  }),
);

/**
 * The signed-in user's own record. It is read again after the session is found, so an account
 * deleted in between leaves the field out.
 */
export const USUARIO_PUBLICO = Type.Optional(USUARIO);

/** A session just opened: its token and who holds it. */
export const SESION_ABIERTA = registro({ token: TEXTO, usuario: USUARIO_PUBLICO });

/** An account as the management screens list it. */
export const CUENTA_GESTION = igualA<Cuenta>()(
  registro({
    id: ID,
    nombre: TEXTO,
    email: TEXTO,
    rol: TEXTO,
    zona_id: ID_O_NULO,
    comunidad_id: ID_O_NULO,
    activo: SI_NO,
    notificaciones_silenciadas: SI_NO,
    expira_en: oNulo(INSTANTE),
  }),
);

export const ZONA = igualA<Zona>()(
  registro({
    id: ID,
    comunidad_id: ID,
    nombre: TEXTO,
    topic_mqtt: TEXTO,
    con_alarma: SI_NO,
    contexto_ia: TEXTO_O_NULO,
    prompt_id: ID_O_NULO,
    modulos_count: CUENTA,
  }),
);

export const CAMARA = igualA<Camara>()(
  registro({
    id: ID,
    comunidad_id: ID,
    zona_id: ID_O_NULO,
    nombre: TEXTO,
    ip: TEXTO,
    activa: SI_NO,
    en_mantenimiento: SI_NO,
    ftp_directorio: TEXTO_O_NULO,
    estado: TEXTO,
  }),
);

export const MODULO = igualA<Modulo>()(
  registro({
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
  }),
);

export const COMUNIDAD = igualA<Comunidad>()(
  registro({
    id: ID,
    nombre: TEXTO,
    direccion: TEXTO_O_NULO,
    tipo: TEXTO,
    activa: SI_NO,
    zonas_count: CUENTA,
    camaras_count: CUENTA,
    modulos_count: CUENTA,
    usuarios_count: CUENTA,
  }),
);

export const PROMPT = igualA<PromptIa>()(registro({ id: ID, nombre: TEXTO, descripcion: TEXTO, prompt: TEXTO }));

export const TURNO = igualA<Turno>()(
  registro({
    id: ID,
    usuario_id: ID,
    fecha: TEXTO,
    estado: TEXTO,
    fichado_entrada: SI_NO,
    hora_inicio: INSTANTE,
    hora_fin: INSTANTE,
  }),
);

export const CONFIGURACION = igualA<ConfiguracionSistema>()(
  registro({
    ia_hora_inicio: Type.Integer(),
    ia_hora_fin: Type.Integer(),
    webhook_secret: TEXTO,
  }),
);

export const ATENCION = igualA<Atencion>()(registro({ nombre: TEXTO, en: INSTANTE }));

export const UBICACION = igualA<Ubicacion>()(
  registro({ lat: Type.Number(), lon: Type.Number(), precision_m: oNulo(Type.Number()) }),
);

export const EVENTO = igualA<EventoSistema>()(
  registro({ id: ID, tipo: TEXTO, descripcion: TEXTO_O_NULO, created_at: INSTANTE }),
);

/** A photo the assistant found, with the alert it belongs to. */
export const FOTO_EVENTO = igualA<FotoEvento>()(
  registro({
    id: ID,
    foto_url: TEXTO,
    zona_nombre: TEXTO_O_NULO,
    fecha_activacion: oNulo(INSTANTE),
    descripcion_ia: TEXTO_O_NULO,
  }),
);

export const COMANDO_ENVIADO = igualA<ComandoEnviado>()(
  registro({
    modulo_id: ID,
    mac: TEXTO,
    comando: TEXTO,
    usuario_id: ID_O_NULO,
    enviado_en: INSTANTE,
  }),
);

export const CONTADORES = igualA<Contadores>()(registro({ alarmas_mes: CUENTA, suscritos_sos: CUENTA }));

export const ENTREGAS = igualA<Entregas>()(registro({ destinatarios: CUENTA, recibidas: CUENTA }));

/** What still points at a zone before it can go. */
export const DEPENDENCIAS = igualA<Dependencias>()(
  registro({ alertas: CUENTA, camaras: CUENTA, dispositivos: CUENTA, usuarios: CUENTA }),
);

/** A prompt as the zone form offers it. */
export const PROMPT_ZONA = igualA<PromptZona>()(registro({ id: ID, nombre: TEXTO, descripcion: TEXTO_O_NULO }));

export const MIEMBRO = igualA<Miembro>()(registro({ id: ID, nombre: TEXTO, email: TEXTO, rol: TEXTO }));

const CAMPOS_ESTADO_TELEFONO = {
  estado: Type.Union([Type.Literal('listo'), Type.Literal('no_listo'), Type.Literal('desconocido')]),
  fallas: lista(Type.Union(FALLAS.map((f) => Type.Literal(f)))),
  informado_en: oNulo(Type.Integer()),
};

export const ESTADO_TELEFONO = igualA<EstadoTelefono>()(registro(CAMPOS_ESTADO_TELEFONO));

export const RESUMEN_TELEFONOS = igualA<ResumenComunidad>()(
  registro({
    listos: CUENTA,
    total: CUENTA,
    no_listos: lista(igualA<MiembroNoListo>()(registro({ ...CAMPOS_ESTADO_TELEFONO, usuario_id: ID, nombre: TEXTO }))),
    no_listos_omitidos: CUENTA,
  }),
);

/** A paged list's total, present only when a page was asked for. */
export const TOTAL_PAGINA = Type.Optional(CUENTA);
