// How the values the backend stores read on screen: one label per value, the same on every screen.
// A value this app does not know reads by its own name, never as a known one.

type Leido = string | null | undefined;

function buscar(tabla: ReadonlyMap<string, string>, valor: Leido): string | undefined {
  return typeof valor === 'string' ? tabla.get(valor) : undefined;
}

// "en_revision" reads "En revision": words apart, the first one capitalised.
function porSuNombre(valor: string): string {
  const texto = valor.replace(/_/g, ' ').trim();
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

const TIPOS_ALERTA = new Map([
  ['panico', 'Pánico'],
  ['sos', 'S.O.S'],
  ['camara', 'Cámara'],
]);

export function etiquetaTipoAlerta(tipo: Leido): string {
  if (!tipo) return '—';
  return buscar(TIPOS_ALERTA, tipo) ?? porSuNombre(tipo);
}

// The history's type line: a sign and the label; whatever is not an SOS or a camera was raised as
// a panic alarm.
export function tipoIcono(tipo: Leido): string {
  if (tipo === 'sos') return `🆘 ${etiquetaTipoAlerta(tipo)}`;
  if (tipo === 'camara') return `📷 ${etiquetaTipoAlerta(tipo)}`;
  return `🔔 ${etiquetaTipoAlerta('panico')}`;
}

const ESTADOS_ALERTA = new Map([
  ['activa', 'Activa'],
  ['resuelta', 'Resuelta'],
  ['en_revision', 'En revisión'],
]);

export function etiquetaEstadoAlerta(estado: Leido): string {
  if (!estado) return 'Sin estado';
  return buscar(ESTADOS_ALERTA, estado) ?? porSuNombre(estado);
}

const RESOLUCIONES = new Map([
  ['persona_residente', 'Persona residente'],
  ['falsa_alarma', 'Falsa alarma'],
  ['vigilante', 'Vigilante'],
  ['emergencia_confirmada', 'Emergencia real'],
  ['no_especificado', 'Sin clasificar'],
]);

export function resolucionLegible(tipo: Leido): string {
  return buscar(RESOLUCIONES, tipo) ?? 'Sin clasificar';
}

const ROLES = new Map([
  ['vecino', 'Vecino'],
  ['guardia', 'Guardia'],
  ['operador', 'Operador'],
  ['titular', 'Titular'],
  ['admin', 'Administrador'],
  ['admin_1', 'Administrador nivel 1'],
  ['admin_2', 'Administrador nivel 2'],
  ['superadmin', 'Superadministrador'],
  ['superadmin_tecnico', 'Técnico'],
]);

// A role on an account (cards, role choices, a community's users): a company calls its residents
// "Usuario"; the value sent stays "vecino".
export function etiquetaRolCuenta(rol: Leido, esEmpresa = false): string {
  if (!rol) return '';
  if (rol === 'vecino' && esEmpresa) return 'Usuario';
  return buscar(ROLES, rol) ?? porSuNombre(rol);
}

const ROLES_PERFIL = new Map([
  ['superadmin', 'Superadmin'],
  ['superadmin_tecnico', 'Técnico'],
  ['admin', 'Administrador'],
]);

// How a role reads in the profile. Everyone else, administrators of levels 1 and 2 included, is a neighbour.
export function etiquetaRolPerfil(rol: Leido): string {
  return buscar(ROLES_PERFIL, rol) ?? 'Vecino';
}

const TIPOS_COMUNIDAD = new Map([
  ['condominio', 'Condominio'],
  ['empresa', 'Empresa'],
  ['residencial', 'Residencial'],
]);

// A kind of community this app does not know keeps its own word.
export function etiquetaTipoComunidad(tipo: Leido): string {
  return buscar(TIPOS_COMUNIDAD, tipo) ?? tipo ?? '';
}
