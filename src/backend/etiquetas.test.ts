/*
 * Pins the exact text each label function returns for a stored value. One table runs known,
 * unknown and missing values through six of the functions, one call per row, and a second test
 * covers the company flag and the signed type line. The functions are pure lookups, so the rows
 * share no state and their order is free.
 */
import {
  etiquetaEstadoAlerta,
  etiquetaRolCuenta,
  etiquetaRolPerfil,
  etiquetaTipoComunidad,
  etiquetaTipoAlerta,
  resolucionLegible,
  tipoIcono,
} from './etiquetas';

// Fallbacks differ by function: an unknown alert type is respelled, "alarma_incendio" to "Alarma
// incendio", while an unknown community kind comes back untouched, "edificio".
describe('labels of stored values', () => {
  it.each([
    ['alert type', etiquetaTipoAlerta, 'panico', 'Pánico'],
    ['alert type', etiquetaTipoAlerta, 'sos', 'S.O.S'],
    ['alert type', etiquetaTipoAlerta, 'camara', 'Cámara'],
    ['alert type, unknown', etiquetaTipoAlerta, 'alarma_incendio', 'Alarma incendio'],
    ['alert type, missing', etiquetaTipoAlerta, null, '—'],
    ['alert state', etiquetaEstadoAlerta, 'activa', 'Activa'],
    ['alert state', etiquetaEstadoAlerta, 'resuelta', 'Resuelta'],
    ['alert state', etiquetaEstadoAlerta, 'en_revision', 'En revisión'],
    ['alert state, unknown', etiquetaEstadoAlerta, 'archivada', 'Archivada'],
    ['alert state, missing', etiquetaEstadoAlerta, '', 'Sin estado'],
    ['resolution', resolucionLegible, 'emergencia_confirmada', 'Emergencia real'],
    ['resolution, unknown', resolucionLegible, 'otra', 'Sin clasificar'],
    ['account role', etiquetaRolCuenta, 'admin_1', 'Administrador nivel 1'],
    ['account role', etiquetaRolCuenta, 'admin_2', 'Administrador nivel 2'],
    ['account role', etiquetaRolCuenta, 'superadmin_tecnico', 'Técnico'],
    ['account role', etiquetaRolCuenta, 'vecino', 'Vecino'],
    ['account role, unknown', etiquetaRolCuenta, 'conserje_noche', 'Conserje noche'],
    ['account role, missing', etiquetaRolCuenta, undefined, ''],
    ['profile role', etiquetaRolPerfil, 'superadmin', 'Superadmin'],
    ['profile role, a level-1 administrator', etiquetaRolPerfil, 'admin_1', 'Vecino'],
    ['community kind', etiquetaTipoComunidad, 'empresa', 'Empresa'],
    ['community kind, unknown', etiquetaTipoComunidad, 'edificio', 'edificio'],
  ] as const)('%s %p reads %p', (_caso, etiqueta, valor, esperado) => {
    // Only the value is passed, so the account role label runs with its company flag at the
    // default false and "vecino" stays "Vecino".
    expect(etiqueta(valor)).toBe(esperado);
  });

  // The flag changes "vecino" alone. "otro" takes the panic line here, though etiquetaTipoAlerta
  // would spell it "Otro".
  it('calls a company\'s residents "Usuario" and gives the history\'s type line its sign', () => {
    expect(etiquetaRolCuenta('vecino', true)).toBe('Usuario');
    expect(etiquetaRolCuenta('admin_1', true)).toBe('Administrador nivel 1');
    expect([tipoIcono('sos'), tipoIcono('camara'), tipoIcono('panico'), tipoIcono('otro')]).toEqual([
      '🆘 S.O.S',
      '📷 Cámara',
      '🔔 Pánico',
      '🔔 Pánico',
    ]);
  });
});
