// Whether alarms can reach this phone, as the notification permission, the push registration and the
// push channel last told it. The indicator of the home and of the profile reads it; the registration
// writes it.

// 'inactivo': no session registers this phone; 'omitido': an emulator, never registered;
// 'sinPermiso': the notification permission was missing at the last attempt; 'fallido': the last
// attempt failed and another is due.
export type Registro = 'inactivo' | 'registrando' | 'registrado' | 'fallido' | 'sinPermiso' | 'omitido';

// The channel of a registered token: opened and not heard from yet, alive, or dropped (and being
// reopened).
export type Canal = 'conectando' | 'vivo' | 'caido';

// `permiso`: null until a check or an attempt has found it.
export type EstadoAlarmas = { permiso: boolean | null; registro: Registro; canal: Canal };

const INICIAL: EstadoAlarmas = { permiso: null, registro: 'inactivo', canal: 'conectando' };

let estado = INICIAL;
const oyentes = new Set<() => void>();

export function estadoAlarmas(): EstadoAlarmas {
  return estado;
}

export function alCambiarEstadoAlarmas(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

// A new object on every change, so that a view holding the old one sees it changed.
export function fijarEstadoAlarmas(cambio: Partial<EstadoAlarmas>): void {
  const nuevo = { ...estado, ...cambio };
  const igual = nuevo.permiso === estado.permiso && nuevo.registro === estado.registro;
  if (igual && nuevo.canal === estado.canal) return;
  estado = nuevo;
  oyentes.forEach((oyente) => oyente());
}

export function reiniciarEstadoAlarmas(): void {
  fijarEstadoAlarmas(INICIAL);
}
