// The records that several screens read, and one lenient reader for each. The backend sends ids and
// counts as numbers or digits, leaves optional fields out, and may send a list as anything at all:
// a reader never throws, it fills in the documented default instead.

export function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

// Ids and counts: a whole number given as a number or as decimal digits.
export function aEntero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isInteger(valor) ? valor : null;
  if (typeof valor === 'string' && /^\s*-?\d+\s*$/.test(valor)) return Number(valor);
  return null;
}

export function aConteo(valor: unknown): number {
  return aEntero(valor) ?? 0;
}

export function aTexto(valor: unknown): string | null {
  return typeof valor === 'string' ? valor : null;
}

// SQLite-backed servers send 0 and 1; anything else that is not plainly true reads as false.
export function aBooleano(valor: unknown, siFalta = false): boolean {
  if (valor === undefined || valor === null) return siFalta;
  return valor === true || valor === 1 || valor === '1' || valor === 'true';
}

// A list under its key; null when the key holds no list, so that each caller picks its own rule.
// Entries that are not records are left out.
export function leerLista<T>(cuerpo: unknown, clave: string, leer: (valor: unknown) => T | null): T[] | null {
  if (!esObjeto(cuerpo) || !Array.isArray(cuerpo[clave])) return null;
  return (cuerpo[clave] as unknown[]).map(leer).filter((r): r is T => r !== null);
}

function conId(valor: unknown): (Record<string, unknown> & { id: number }) | null {
  if (!esObjeto(valor)) return null;
  const id = aEntero(valor.id);
  return id === null ? null : { ...valor, id };
}

export type Alerta = {
  id: number;
  tipo: string | null;
  estado: string | null;
  zona_id: number | null;
  zona_nombre: string | null;
  usuario_nombre: string | null;
  fecha_activacion: string | null;
  created_at: string | null;
  notas: string | null;
  descripcion: string | null;
  descripcion_ia: string | null;
  nivel_ia: string | null;
  foto_url: string | null;
  comunidad_tier: number | null;
  resuelto_por: string | null;
  tipo_resolucion: string | null;
};

export function leerAlerta(valor: unknown): Alerta | null {
  const r = conId(valor);
  if (r === null) return null;
  return {
    id: r.id,
    tipo: aTexto(r.tipo),
    estado: aTexto(r.estado),
    zona_id: aEntero(r.zona_id),
    zona_nombre: aTexto(r.zona_nombre),
    usuario_nombre: aTexto(r.usuario_nombre),
    fecha_activacion: aTexto(r.fecha_activacion),
    created_at: aTexto(r.created_at),
    notas: aTexto(r.notas),
    descripcion: aTexto(r.descripcion),
    descripcion_ia: aTexto(r.descripcion_ia),
    nivel_ia: aTexto(r.nivel_ia),
    foto_url: aTexto(r.foto_url),
    comunidad_tier: aEntero(r.comunidad_tier),
    resuelto_por: aTexto(r.resuelto_por),
    tipo_resolucion: aTexto(r.tipo_resolucion),
  };
}

export type Zona = {
  id: number;
  nombre: string | null;
  topic_mqtt: string | null;
  con_alarma: boolean;
  contexto_ia: string | null;
  prompt_id: number | null;
  modulos_count: number;
};

export function leerZona(valor: unknown): Zona | null {
  const r = conId(valor);
  if (r === null) return null;
  return {
    id: r.id,
    nombre: aTexto(r.nombre),
    topic_mqtt: aTexto(r.topic_mqtt),
    // Only an explicit false silences a zone.
    con_alarma: r.con_alarma !== false && r.con_alarma !== 0,
    contexto_ia: aTexto(r.contexto_ia),
    prompt_id: aEntero(r.prompt_id),
    modulos_count: aConteo(r.modulos_count),
  };
}

export type Camara = {
  id: number;
  nombre: string | null;
  ip: string;
  zona_id: number | null;
  activa: boolean;
  en_mantenimiento: boolean;
  ftp_directorio: string | null;
  estado: string | null;
};

export function leerCamara(valor: unknown): Camara | null {
  const r = conId(valor);
  if (r === null) return null;
  return {
    id: r.id,
    nombre: aTexto(r.nombre),
    ip: aTexto(r.ip) ?? '',
    zona_id: aEntero(r.zona_id),
    // As with modules: a camera that does not say otherwise is enabled, so saving keeps it on.
    activa: aBooleano(r.activa, true),
    en_mantenimiento: aBooleano(r.en_mantenimiento),
    ftp_directorio: aTexto(r.ftp_directorio),
    estado: aTexto(r.estado),
  };
}

export const SEGUNDOS_ACTIVACION_POR_DEFECTO = 30;

export type ModuloWifi = {
  id: number;
  mac: string;
  nombre: string | null;
  comunidad_id: number | null;
  zona_id: number | null;
  zona_nombre: string | null;
  segundos_activacion: number;
  activa: boolean;
  // Whether the answer said `activa` at all; the forms still treat a silent one as enabled.
  activa_conocida: boolean;
  en_mantenimiento: boolean;
  ultima_conexion: string | null;
};

export function leerModuloWifi(valor: unknown): ModuloWifi | null {
  const r = conId(valor);
  if (r === null) return null;
  return {
    id: r.id,
    mac: aTexto(r.mac) ?? '',
    nombre: aTexto(r.nombre),
    comunidad_id: aEntero(r.comunidad_id),
    zona_id: aEntero(r.zona_id),
    zona_nombre: aTexto(r.zona_nombre),
    segundos_activacion: aEntero(r.segundos_activacion) ?? SEGUNDOS_ACTIVACION_POR_DEFECTO,
    // A module that does not say otherwise is enabled: saving it must not switch it off.
    activa: aBooleano(r.activa, true),
    activa_conocida: r.activa !== undefined && r.activa !== null,
    en_mantenimiento: aBooleano(r.en_mantenimiento),
    ultima_conexion: aTexto(r.ultima_conexion),
  };
}

export type Comunidad = {
  id: number;
  nombre: string | null;
  direccion: string | null;
  tipo: string;
  activa: boolean;
  zonas_count: number;
  camaras_count: number;
  modulos_count: number;
  usuarios_count: number;
};

export function leerComunidad(valor: unknown): Comunidad | null {
  const r = conId(valor);
  if (r === null) return null;
  const tipo = aTexto(r.tipo);
  return {
    id: r.id,
    nombre: aTexto(r.nombre),
    direccion: aTexto(r.direccion),
    // An unknown kind is kept as sent, so that saving the record does not change it.
    tipo: tipo === null || tipo === '' ? 'condominio' : tipo,
    activa: aBooleano(r.activa),
    zonas_count: aConteo(r.zonas_count),
    camaras_count: aConteo(r.camaras_count),
    modulos_count: aConteo(r.modulos_count),
    usuarios_count: aConteo(r.usuarios_count),
  };
}

export type Turno = { id: number; estado: string | null; fichado_entrada: boolean };

export function leerTurno(valor: unknown): Turno | null {
  const r = conId(valor);
  if (r === null) return null;
  return { id: r.id, estado: aTexto(r.estado), fichado_entrada: aBooleano(r.fichado_entrada) };
}

export type SonidoAlarma = 'tono' | 'voz' | 'voz_a' | 'voz_b' | 'marimba' | 'steeldrum';

// The signed-in user as the backend sends it and the app keeps it under "usuario". Fields the app
// does not know are kept, so that writing the record back loses nothing.
export type Usuario = Record<string, unknown> & {
  id: number | null;
  nombre?: string;
  email?: string;
  rol?: string;
  comunidad_id?: number;
  comunidad_nombre?: string | null;
  comunidad_subtitulo?: string | null;
  comunidad_tipo?: string | null;
  zona_id?: number | null;
  zona_nombre?: string | null;
  recibir_socorro?: boolean;
  notificaciones_silenciadas?: boolean;
  sonido_alarma?: string;
  suscripcion_desconexion?: boolean;
  tyc_version?: string | null;
  expira_en?: string | null;
};

const TEXTOS_USUARIO = [
  'nombre',
  'email',
  'rol',
  'comunidad_nombre',
  'comunidad_subtitulo',
  'comunidad_tipo',
  'zona_nombre',
  'sonido_alarma',
  'tyc_version',
  'expira_en',
] as const;
const BOOLEANOS_USUARIO = ['recibir_socorro', 'notificaciones_silenciadas', 'suscripcion_desconexion'] as const;

// Absent fields stay absent: each screen has its own rule for a missing one.
export function leerUsuario(valor: unknown): Usuario | null {
  if (!esObjeto(valor)) return null;
  const usuario: Usuario = { ...valor, id: aEntero(valor.id) };
  for (const campo of TEXTOS_USUARIO) {
    if (campo in valor && typeof valor[campo] !== 'string' && valor[campo] !== null) delete usuario[campo];
  }
  // A null preference is one never set: missing, so that its screen's default holds (SOS on, not false).
  for (const campo of BOOLEANOS_USUARIO) {
    if (valor[campo] === undefined || valor[campo] === null) delete usuario[campo];
    else usuario[campo] = aBooleano(valor[campo]);
  }
  const comunidad = aEntero(valor.comunidad_id);
  if (comunidad === null) delete usuario.comunidad_id;
  else usuario.comunidad_id = comunidad;
  if ('zona_id' in valor) usuario.zona_id = aEntero(valor.zona_id);
  return usuario;
}
