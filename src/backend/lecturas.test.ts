/*
 * Checks how the lenient readers and the instant functions turn loose backend values into typed
 * records and Santiago-time text. Table rows feed raw input to a reader and compare the result,
 * while separate cases cover defaults, refused input, lists and the user record. The instant cases
 * test parsing first, then the three display functions that rely on it. No case shares state with
 * another, so their order is free.
 */
import { formatFecha, formatFechaCorta, formatFechaHora, leerInstante } from './instantes';
import {
  leerAlerta,
  leerCamara,
  leerComunidad,
  leerLista,
  leerModuloWifi,
  leerTurno,
  leerUsuario,
  leerZona,
} from './lecturas';

describe('record readers take what the backend sends and never throw', () => {
  // The first string of a row only names the case. Digits go through aEntero, so '12' becomes 12,
  // while 'abc' is unreadable and a count then falls back to 0.
  it.each([
    ['an id as text', { id: '12' }, { id: 12 }],
    ['a count as digits', { id: 1, modulos_count: '12' }, { modulos_count: 12 }],
    ['a count that is not a number', { id: 1, modulos_count: 'abc' }, { modulos_count: 0 }],
    ['a missing count', { id: 1 }, { modulos_count: 0 }],
    ['no con_alarma', { id: 1 }, { con_alarma: true }],
    ['con_alarma false', { id: 1, con_alarma: false }, { con_alarma: false }],
    ['con_alarma 0 from SQLite', { id: 1, con_alarma: 0 }, { con_alarma: false }],
    ['a name that is not text', { id: 1, nombre: 42 }, { nombre: null }],
  ])('zone with %s', (_n, entrada, esperado) => {
    // Just the fields a row lists are compared, so adding a field to Zona breaks none of these
    // rows.
    expect(leerZona(entrada)).toMatchObject(esperado);
  });

  // Unlike the counts above, an unreadable number stays null here: 'pro' must not pass for tier 0.
  it.each([
    ['tier as text', { id: 1, comunidad_tier: '3' }, { comunidad_tier: 3 }],
    ['tier missing', { id: 1 }, { comunidad_tier: null }],
    ['tier as a word', { id: 1, comunidad_tier: 'pro' }, { comunidad_tier: null }],
    ['a zone id as digits', { id: 1, zona_id: '4' }, { zona_id: 4 }],
    ['an instant of the wrong type', { id: 1, fecha_activacion: 17 }, { fecha_activacion: null }],
  ])('alert with %s', (_n, entrada, esperado) => {
    expect(leerAlerta(entrada)).toMatchObject(esperado);
  });

  it('the defaults of cameras, modules and communities', () => {
    expect(leerCamara({ id: 1 })).toMatchObject({ ip: '', zona_id: null, activa: true, en_mantenimiento: false });
    // The pair to keep is activa true with activa_conocida false: the default applies, yet the
    // record still tells that the answer never said so.
    expect(leerModuloWifi({ id: 1, comunidad_id: null })).toMatchObject({
      mac: '',
      comunidad_id: null,
      segundos_activacion: 30,
      activa: true,
      activa_conocida: false,
      en_mantenimiento: false,
    });
    expect(leerComunidad({ id: 1, zonas_count: '3', camaras_count: 'x' })).toMatchObject({
      tipo: 'condominio',
      zonas_count: 3,
      camaras_count: 0,
      modulos_count: 0,
      usuarios_count: 0,
    });
    // An unknown kind survives, so that saving the record does not rewrite it.
    expect(leerComunidad({ id: 1, tipo: 'parcela' })?.tipo).toBe('parcela');
    expect(leerTurno({ id: '5', estado: 'pausa', fichado_entrada: 1 })).toEqual({
      id: 5,
      estado: 'pausa',
      fichado_entrada: true,
    });
  });

  // These six readers need a whole-number id. An array fails esObjeto even when it holds a good
  // record, and 1.5 fails Number.isInteger.
  it.each([null, undefined, 'texto', 7, [], [{ id: 1 }], { id: 'x' }, { nombre: 'sin id' }, { id: 1.5 }])(
    '%p is no record',
    (valor) => {
      expect(leerZona(valor)).toBeNull();
      expect(leerAlerta(valor)).toBeNull();
      expect(leerCamara(valor)).toBeNull();
      expect(leerModuloWifi(valor)).toBeNull();
      expect(leerComunidad(valor)).toBeNull();
      expect(leerTurno(valor)).toBeNull();
    },
  );

  it.each([
    ['a list', { zonas: [{ id: 1 }, 'basura', { id: '2' }] }, [1, 2]],
    ['an empty list', { zonas: [] }, []],
    ['a list that is an object', { zonas: { id: 1 } }, null],
    ['no list', {}, null],
    ['an answer that is not an object', 'zonas', null],
  ])('%s under its key', (_n, cuerpo, ids) => {
    // Null means the key held no list, [] a list without entries. In the first row 'basura' is
    // dropped and '2' becomes 2, giving [1, 2].
    const zonas = leerLista(cuerpo, 'zonas', leerZona);
    expect(zonas === null ? null : zonas.map((z) => z.id)).toEqual(ids);
  });

  it('a user record keeps unknown fields and normalises ids and switches', () => {
    expect(
      leerUsuario({ id: '7', comunidad_id: '2', zona_id: 'x', rol: 'vecino', recibir_socorro: 0, extra: 'sigue' }),
    ).toEqual({ id: 7, comunidad_id: 2, zona_id: null, rol: 'vecino', recibir_socorro: false, extra: 'sigue' });
    // A user without a readable id is still a record, with id null; the array in rol is deleted,
    // not converted.
    expect(leerUsuario({ rol: ['admin'] })).toEqual({ id: null });
    expect(leerUsuario({ id: 7, recibir_socorro: null, suscripcion_desconexion: null })).toEqual({ id: 7 });
    expect(leerUsuario('usuario')).toBeNull();
  });
});

describe('instants', () => {
  it.each([
    ['a date and a time without zone, read as UTC', '2026-03-01 14:05:00', '2026-03-01T14:05:00.000Z'],
    ['ISO without zone, read as UTC', '2026-03-01T14:05:00', '2026-03-01T14:05:00.000Z'],
    ['ending in Z', '2026-03-01T14:05:00Z', '2026-03-01T14:05:00.000Z'],
    ['with a positive offset', '2026-03-01T14:05:00+02:00', '2026-03-01T12:05:00.000Z'],
    ['with Chile’s negative offset', '2026-03-01T14:05:00-03:00', '2026-03-01T17:05:00.000Z'],
    ['a blank and an offset', '2026-03-01 14:05:00+02:00', '2026-03-01T12:05:00.000Z'],
    ['a blank and Chile’s offset', '2026-03-01 14:05:00-03:00', '2026-03-01T17:05:00.000Z'],
  ])('%s', (_n, texto, iso) => {
    // Comparing in UTC keeps the test machine's zone out of it: 14:05 at +02:00 is 12:05 UTC, and
    // at -03:00 it is 17:05.
    expect(leerInstante(texto)?.toISOString()).toBe(iso);
  });

  // A number is refused even where it would be valid epoch milliseconds. The last row has the
  // right shape, but month 13 gives an invalid Date.
  it.each([null, undefined, '', '   ', 'ayer', 1700000000000, '2026-13-45 99:00:00'])('%p is no instant', (valor) => {
    expect(leerInstante(valor)).toBeNull();
  });
});

describe('shown instants', () => {
  // Santiago is three hours behind UTC in March and four in July, so the same 14:05 shows as 11:05
  // and as 10:05.
  it.each([
    ['a blank and no zone, as UTC', '2026-03-01 14:05:00', '01-03-2026 ⏰ 11:05'],
    ['with Z', '2026-07-01T14:05:00Z', '01-07-2026 ⏰ 10:05'],
    ['nothing', null, 'Sin fecha'],
    ['not a date', 'pronto', 'Sin fecha'],
  ])('formatFecha of %s', (_n, valor, texto) => {
    expect(formatFecha(valor)).toBe(texto);
  });

  it('formatFechaHora shows the Santiago date and time', () => {
    expect(formatFechaHora('2026-03-01 14:05:00')).toMatch(/01-03-2026,? 11:05/);
    expect(formatFechaHora(undefined)).toBe('Sin fecha');
  });

  it('formatFechaCorta shows day, month and time in Santiago, without the year', () => {
    expect(formatFechaCorta('2026-03-01 14:05:00')).toBe('01-03 11:05');
    expect(formatFechaCorta('2026-07-01T14:05:00Z')).toBe('01-07 10:05');
    // Midnight must read 00:00 and not 24:00, which is what the h23 hour cycle is for.
    expect(formatFechaCorta('2026-12-24T03:00:00Z')).toBe('24-12 00:00');
    expect(formatFechaCorta(42)).toBe('Sin fecha');
  });
});
