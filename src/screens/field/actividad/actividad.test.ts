/*
 * Pins down how the activity feed turns raw events and SOS alerts into ordered, readable rows:
 * cleaning of descriptions, choice of sentence, signs and colours, dates and the merge. Small
 * builders fill in the fields a case does not care about, so each table row names only what it
 * tests. Expected texts and colours are written out literally, so a change of wording or palette
 * shows up here.
 */
import { leerAlerta, type Alerta } from '@/backend/lecturas';
import type { EventoSistema } from '@/backend/eventosSistema';
import { unirActividad, type EntradaActividad } from './feed';
import { fmtFecha } from './fmtFecha';
import { limpiarTecnico, textoEvento } from './textos';
import { colorDisco, tipoDe } from './tipos';

/**
 * The fields of the case override the defaults, but _fuente and _fecha come after the spread and
 * cannot be overridden. _fecha copies created_at, as unirActividad does for events.
 */
const evento = (campos: Partial<EventoSistema>): EntradaActividad => ({
  id: 1,
  tipo: null,
  descripcion: null,
  created_at: null,
  ...campos,
  _fuente: 'evento',
  _fecha: campos.created_at ?? null,
});

/**
 * Goes through the real reader so that the alert has the shape the app works with. The "!" means
 * the fields given must be ones leerAlerta accepts.
 */
const alerta = (campos: Record<string, unknown>): Alerta => leerAlerta({ id: 1, tipo: 'sos', ...campos })!;

/**
 * Wrapped by unirActividad itself, so the entry carries the _fuente and _fecha that the merge
 * really gives.
 */
const sos = (campos: Record<string, unknown>): EntradaActividad => unirActividad([], [alerta(campos)])[0];

describe('limpiarTecnico', () => {
  // The dot in the first pattern stops at a line break: "Portón abierto (uuid abc) : x" loses its
  // tail, "Cerrado luego" survives, and the blank and the break left between them collapse into
  // one space. The sign-in words are looked for before anything is cut, so they replace the whole
  // description.
  it.each([
    [
      'a sentence and an identifier in parentheses with the rest of the line',
      'Ronda sin novedad (uuid 7f3a-22c1) : guardia 3 turno noche',
      'Ronda sin novedad',
    ],
    [
      'only the first line loses its tail',
      'Portón abierto (uuid abc) : x\nCerrado luego',
      'Portón abierto Cerrado luego',
    ],
    [
      'a labelled identifier',
      'Fichaje validado uuid dispositivo: 3f2a9c-77e1-4b0d y listo',
      'Fichaje validado y listo',
    ],
    ['an identifier shorter than six is kept', 'Marca uuid: ab12 ok', 'Marca uuid: ab12 ok'],
    ['a score in parentheses', 'Rostro verificado (score 0.93) correctamente', 'Rostro verificado correctamente'],
    [
      'long hex words, however many',
      'Clave 0123456789abcdef rotada y a1b2c3d4e5f6a7b8 también',
      'Clave rotada y también',
    ],
    ['a hex word of eleven stays', 'Código 0123456789a', 'Código 0123456789a'],
    ['runs of blanks and the ends', '  Cambio   de\t\tturno  ', 'Cambio de turno'],
    ['capitals in the markers', 'Nota (UUID 12) : resto', 'Nota'],
    ['no description', null, ''],
    [
      'a sign-in from a device',
      'Login dispositivo (UUID soft): 9f8e7d6c5b4a3210',
      'Inicio de sesión desde un nuevo dispositivo',
    ],
    [
      'the sign-in words in any case and spacing',
      'Nuevo LOGIN \n  Dispositivo Android',
      'Inicio de sesión desde un nuevo dispositivo',
    ],
    ['the sign-in words run together do not count', 'logindispositivo', 'logindispositivo'],
  ])('%s', (_caso, descripcion, esperado) => {
    expect(limpiarTecnico(descripcion)).toBe(esperado);
  });

  // The worst input for these patterns: about 10,400 characters with 800 times "uuid" and neither
  // a colon nor a closing parenthesis. Every "uuid" makes a pattern search to the end before it
  // gives up, so the work grows with the square of the length.
  it('cleans a description of thousands of characters quickly', () => {
    const larga = `${'uuid sin dos puntos '.repeat(400)}${'(uuid '.repeat(400)}`;
    const inicio = Date.now();
    expect(typeof limpiarTecnico(larga)).toBe('string');
    expect(Date.now() - inicio).toBeLessThan(500);
  });
});

describe('textoEvento', () => {
  // Empty strings count as missing, just like null: the name becomes "Alguien" and the zone part
  // is dropped with its "en".
  it.each([
    ['name and zone', { usuario_nombre: 'Ana', zona_nombre: 'Norte' }, 'SOS — Ana pidió ayuda en Norte'],
    ['no zone', { usuario_nombre: 'Ana', zona_nombre: null }, 'SOS — Ana pidió ayuda'],
    ['no name', { zona_nombre: 'Norte' }, 'SOS — Alguien pidió ayuda en Norte'],
    ['an empty name and zone', { usuario_nombre: '', zona_nombre: '' }, 'SOS — Alguien pidió ayuda'],
  ])('an SOS alert with %s', (_caso, campos, esperado) => {
    expect(textoEvento(sos(campos))).toBe(esperado);
  });

  // The order of choice is fixed text, then cleaned description, then the generic sentence. "ok
  // (score 1)" is cleaned to "ok", two characters against a minimum of three, so the generic one
  // is used; 32 hex digits are cut away entirely and end the same way.
  it.each([
    [
      'a kind with a fixed text ignores its description',
      { tipo: 'turno_pausa', descripcion: 'Jorge pausó' },
      'Turno puesto en pausa',
    ],
    ['turno_pausado has its text too', { tipo: 'turno_pausado' }, 'Turno puesto en pausa'],
    [
      'a log entry reads its cleaned description',
      { tipo: 'bitacora_manual', descripcion: 'Ronda sin novedad (uuid 1-2-3) : x' },
      'Ronda sin novedad',
    ],
    [
      'an unknown kind with the sign-in words',
      { tipo: 'login_dispositivo', descripcion: 'Login dispositivo Pixel 7' },
      'Inicio de sesión desde un nuevo dispositivo',
    ],
    [
      'a description that is only an identifier',
      { tipo: 'otro', descripcion: '0123456789abcdef0123456789abcdef' },
      'Evento del sistema',
    ],
    ['a description left with two characters', { tipo: 'otro', descripcion: 'ok (score 1)' }, 'Evento del sistema'],
    ['no description and no kind', {}, 'Evento del sistema'],
    ['a kind named like an object property', { tipo: 'toString', descripcion: 'Texto propio' }, 'Texto propio'],
  ])('%s', (_caso, campos, esperado) => {
    expect(textoEvento(evento(campos))).toBe(esperado);
  });

  // textoEvento does not shorten anything; limiting the height is left to the row, which shows
  // four lines.
  it('keeps a description of thousands of characters as readable text', () => {
    const texto = textoEvento(evento({ tipo: 'bitacora_manual', descripcion: 'Ronda '.repeat(2000) }));
    expect(texto.startsWith('Ronda Ronda')).toBe(true);
  });
});

describe('signs', () => {
  // toMatchObject leaves texto out of the comparison. turno_pausado has its own sentence but
  // shares the default dot, so its sign and colour equal those of an unknown kind.
  it.each([
    ['sos', 'alert-circle', '#E8001C'],
    ['turno_pausado', 'ellipse', '#8090b0'],
    ['bitacora_manual', 'pencil', '#6aa0ff'],
    ['dispositivo_silencioso', 'cloud-offline', '#d8a000'],
    ['usuario_baja', 'person-remove', '#e88aa0'],
    ['toggle_sos', 'shield-half', '#a0b0d0'],
    ['algo_nuevo', 'ellipse', '#8090b0'],
    [null, 'ellipse', '#8090b0'],
  ])('%s', (tipo, signo, color) => {
    expect(tipoDe(tipo)).toMatchObject({ signo, color });
  });

  it('tints the disc with the colour at alpha 0x22', () => {
    expect(colorDisco('#3ec46d')).toBe('#3ec46d22');
  });
});

describe('fmtFecha', () => {
  // Chile is three hours behind UTC in January and four in July. So 14:05Z gives 11:05, while
  // 03:09 on 4 July falls on the evening before, 23:09 on the 3rd. At +02:00, 10:00 is 08:00 UTC
  // and 04:00 in Chile. A number gives an empty text even when it would be a valid instant in
  // milliseconds.
  it.each([
    ['a UTC instant in summer time', '2026-01-15T14:05:00Z', '15-01 11:05'],
    ['a date and time without zone, read as UTC', '2026-07-04 03:09:00', '03-07 23:09'],
    ['an explicit Chilean offset', '2026-07-04T10:00:00-04:00', '04-07 10:00'],
    ['a positive offset', '2026-07-04T10:00:00+02:00', '04-07 04:00'],
    ['nothing', null, ''],
    ['an empty text', '', ''],
    ['a malformed text', 'ayer en la tarde', ''],
    ['a number', 1767225600000, ''],
  ])('%s', (_caso, valor, esperado) => {
    expect(fmtFecha(valor)).toBe(esperado);
  });
});

describe('merge', () => {
  it('sorts events and SOS alerts together newest first, an alert by its creation when it has no activation', () => {
    // Event 1 has no zone and is read as UTC, which places it at 10:00 between the alerts; event 3
    // has no readable date and must come last.
    const eventos: EventoSistema[] = [
      { id: 1, tipo: 'turno_online', descripcion: null, created_at: '2026-03-01 10:00:00' },
      { id: 2, tipo: 'tyc_aceptado', descripcion: null, created_at: '2026-03-01T12:00:00Z' },
      { id: 3, tipo: 'otro', descripcion: null, created_at: 'no es fecha' },
    ];
    // Alert 8 was created at 13:00 but activated at 09:00. The activation counts, so it lands
    // after event 1; by its creation it would have led the list.
    const alertas = [
      alerta({ id: 7, fecha_activacion: null, created_at: '2026-03-01T11:00:00Z' }),
      alerta({ id: 8, fecha_activacion: '2026-03-01T09:00:00Z', created_at: '2026-03-01T13:00:00Z' }),
    ];

    const feed = unirActividad(eventos, alertas);

    // The source is part of the label because events and alerts are numbered separately.
    expect(feed.map((e) => `${e._fuente}-${e.id}`)).toEqual(['evento-2', 'sos-7', 'evento-1', 'sos-8', 'evento-3']);
    expect(feed[1]).toMatchObject({ tipo: 'sos', _fecha: '2026-03-01T11:00:00Z' });
  });
});
