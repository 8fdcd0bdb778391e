/*
 * Tests the superadmin's side of the API: communities, system configuration and the prompt
 * library. Requests go through `como`, which signs in as the superadmin unless told otherwise, to
 * one demo server whose data is reset before each test. Most tests write through one route and
 * read back through another, so they check what was stored and not just the answer to the write.
 * Refused requests are kept in tables of method, path, body, status and text.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { generarPrompt } from '../src/dominio/promptsIa';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, pedir, sesionDe } from './ayuda';

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
// The tests count on seeded ids and on exact list lengths, so what an earlier test created must be
// gone.
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

/**
 * Asks for the session at each call, so it keeps working after a reset between tests.
 */
const como = async (metodo: string, ruta: string, cuerpo?: unknown, email = 'superadmin@demo.cl') =>
  pedir(`${s.urlApi}${ruta}`, { metodo, token: (await sesionDe(s.urlApi, email)).token, cuerpo });

type ComunidadListada = Record<string, unknown> & { id: number; nombre: string };
/**
 * Reads the list anew each time; nothing is kept between calls.
 */
const comunidades = async () => (await como('GET', '/superadmin/comunidades')).cuerpo.comunidades as ComunidadListada[];

describe('communities', () => {
  it('creates a community trimmed, with its counts computed as zones and accounts are added', async () => {
    // The blanks around the name must go, and an address made of blanks alone must be stored as
    // null.
    const creada = await como('POST', '/superadmin/comunidades', {
      nombre: '  Altos del Bosque ',
      direccion: '  ',
      tipo: 'residencial',
    });
    assert.equal(creada.status, 201);
    const id = (creada.cuerpo.comunidad as { id: number }).id;
    // A function, because the counts are compared before and after the additions. It gives
    // undefined if the community is not listed, hence the `?.` further down.
    const nueva = () => comunidades().then((l) => l.find((c) => c.id === id));
    assert.deepEqual(await nueva(), {
      id,
      nombre: 'Altos del Bosque',
      direccion: null,
      tipo: 'residencial',
      activa: true,
      zonas_count: 0,
      camaras_count: 0,
      modulos_count: 0,
      usuarios_count: 0,
    });

    assert.equal((await como('POST', '/zonas/admin', { nombre: 'Portería', comunidad_id: id })).status, 201);
    // The account names its community but no zone, and still has to be counted in that community.
    const cuenta = {
      nombre: 'Rosa Díaz',
      email: 'rosa@altos.cl',
      password: 'altos1234',
      rol: 'admin_1',
      comunidad_id: id,
    };
    assert.equal((await como('POST', '/usuarios/admin', cuenta)).status, 201);
    const despues = await nueva();
    // Both counts go from 0 to 1, with nothing sent to the community itself in between.
    assert.deepEqual([despues?.zonas_count, despues?.usuarios_count], [1, 1]);
  });

  it('changes only the fields sent: the state alone, or the texts alone, keeping an unknown kind', async () => {
    // Sends the state alone; the name and address checked below must survive it.
    assert.equal((await como('PATCH', '/superadmin/comunidades/1', { activa: false })).status, 200);
    // Sends the texts without `activa`, which must stay true. The empty address becomes null, so
    // an empty text clears the field while an absent one leaves it.
    assert.equal(
      (await como('PATCH', '/superadmin/comunidades/2', { nombre: 'Oficinas Andes', direccion: '', tipo: 'edificio' }))
        .status,
      200,
    );
    // Takes the two by position, which holds while the list has community 1 first and community 2
    // second.
    const [loma, andes] = await comunidades();
    assert.deepEqual(
      [loma.nombre, loma.activa, loma.direccion],
      ['Loma Serena', false, 'Camino Los Trapenses 4200, Lo Barnechea'],
    );
    assert.deepEqual([andes.tipo, andes.direccion, andes.activa], ['edificio', null, true]);
  });

  it('refuses a blank or repeated name, a state that is not a boolean, and an unknown community', async () => {
    // The name check ignores case: 'loma serena' clashes with 'Loma Serena'. It also applies to
    // edits, as when community 2 asks for the name of community 1. `as const` keeps each row a
    // tuple, so the loop can take it apart with its types.
    const casos = [
      ['POST', '/superadmin/comunidades', { nombre: '   ' }, 400, 'Nombre es requerido'],
      ['POST', '/superadmin/comunidades', { direccion: 'Sin nombre 1' }, 400, 'Nombre es requerido'],
      ['POST', '/superadmin/comunidades', { nombre: 'loma serena' }, 409, 'Ya existe una comunidad con ese nombre'],
      ['PATCH', '/superadmin/comunidades/2', { nombre: 'Loma Serena' }, 409, 'Ya existe una comunidad con ese nombre'],
      ['PATCH', '/superadmin/comunidades/1', { activa: 'no' }, 400, 'activa debe ser verdadero o falso'],
      ['PATCH', '/superadmin/comunidades/99', { activa: true }, 404, 'La comunidad no existe'],
      ['GET', '/superadmin/comunidades/99/usuarios', undefined, 404, 'La comunidad no existe'],
    ] as const;
    for (const [metodo, ruta, cuerpo, status, error] of casos) {
      const r = await como(metodo, ruta, cuerpo);
      assert.deepEqual([r.status, r.cuerpo.error], [status, error], `${metodo} ${ruta}`);
    }
    // Still the two seeded communities, so a refused creation left nothing behind.
    assert.equal((await comunidades()).length, 2);
  });

  it('lists the accounts of one community with their id, name, e-mail and role only', async () => {
    const { cuerpo } = await como('GET', '/superadmin/comunidades/2/usuarios');
    const usuarios = cuerpo.usuarios as Record<string, unknown>[];
    // The ids depend on the seeding, so only their type is checked. The rest is compared exactly,
    // so a further field in the answer would fail, and so would another order.
    assert.deepEqual(
      usuarios.map(({ id, ...resto }) => [typeof id, resto]),
      [
        ['number', { nombre: 'Andrés Molina Bravo', email: 'admin@andes.cl', rol: 'admin' }],
        ['number', { nombre: 'Paula Herrera Soto', email: 'recepcion@andes.cl', rol: 'vecino' }],
      ],
    );
  });
});

describe('system configuration', () => {
  it('starts with a random secret of its own, and keeps an end hour of 0 and an empty secret', async () => {
    const inicial = (await como('GET', '/superadmin/configuracion')).cuerpo;
    assert.deepEqual([inicial.ia_hora_inicio, inicial.ia_hora_fin], [6, 23]);
    // The value differs from run to run, so only its form is checked: the prefix and 32
    // hexadecimal digits.
    assert.match(inicial.webhook_secret as string, /^whk_[0-9a-f]{32}$/);

    // 0 and '' are both falsy, so a server that tested the fields for truth would skip them and
    // keep the old values. The start may also be later than the end, as in 22 to 0.
    const cambio = await como('PATCH', '/superadmin/configuracion', {
      ia_hora_inicio: 22,
      ia_hora_fin: 0,
      webhook_secret: '',
    });
    assert.equal(cambio.status, 200);
    const leida = (await como('GET', '/superadmin/configuracion')).cuerpo;
    // The strict comparison also proves that the configuration has no fields beyond these three.
    assert.deepEqual(leida, { ia_hora_inicio: 22, ia_hora_fin: 0, webhook_secret: '' });
  });

  it('refuses hours outside 0 to 23 or not whole, and changes nothing', async () => {
    // Kept to compare at the end, after the refusals.
    const antes = (await como('GET', '/superadmin/configuracion')).cuerpo;
    // Just above and just below the range, a fraction, and a number sent as text, which must be
    // refused and not converted.
    for (const cuerpo of [
      { ia_hora_fin: 24 },
      { ia_hora_inicio: -1 },
      { ia_hora_inicio: 7.5 },
      { ia_hora_inicio: '7' },
    ]) {
      const r = await como('PATCH', '/superadmin/configuracion', cuerpo);
      assert.deepEqual(
        [r.status, r.cuerpo.error],
        [400, 'Las horas deben ser numeros entre 0 y 23'],
        JSON.stringify(cuerpo),
      );
    }
    // One character over the limit of 128.
    const largo = await como('PATCH', '/superadmin/configuracion', { webhook_secret: 'x'.repeat(129) });
    assert.deepEqual(
      [largo.status, largo.cuerpo.error],
      [400, 'Datos inválidos: «webhook_secret» admite hasta 128 caracteres'],
    );
    // Covers the refusals together: if one of them had stored its value before failing, the two
    // readings would differ.
    assert.deepEqual((await como('GET', '/superadmin/configuracion')).cuerpo, antes);
  });
});

describe('prompt library', () => {
  type Prompt = { id: number; nombre: string; descripcion: string; prompt: string };
  // Reads the library again at each call, so a check after a change sees the stored state.
  const prompts = async () => (await como('GET', '/prompts-ia')).cuerpo.prompts as Prompt[];

  it('creates, edits and lists prompts, an absent description read as ""', async () => {
    const creada = await como('POST', '/prompts-ia', { nombre: ' Obras nocturnas ', prompt: 'Describe la faena.' });
    assert.equal(creada.status, 201);
    const id = (creada.cuerpo.prompt as Prompt).id;
    // Sends the description alone; the comparison that follows shows that the name and the prompt
    // are kept.
    assert.equal((await como('PATCH', `/prompts-ia/${id}`, { descripcion: 'Para obras' })).status, 200);
    // A new prompt is expected at the end of the list. Its name was sent with blanks around it and
    // must come back trimmed.
    assert.deepEqual((await prompts()).at(-1), {
      id,
      nombre: 'Obras nocturnas',
      descripcion: 'Para obras',
      prompt: 'Describe la faena.',
    });

    // A text of blanks counts as missing. The 409 comes from a prompt of the seed, since the one
    // created above has another name. Editing, deleting and generating are each refused here too.
    const casos = [
      ['POST', '/prompts-ia', { nombre: 'Sin prompt', prompt: '  ' }, 400, 'Nombre y prompt son requeridos'],
      ['POST', '/prompts-ia', { prompt: 'Describe.' }, 400, 'Nombre y prompt son requeridos'],
      [
        'POST',
        '/prompts-ia',
        { nombre: 'acceso vehicular', prompt: 'Describe.' },
        409,
        'Ya existe un prompt con ese nombre',
      ],
      ['PATCH', '/prompts-ia/99', { nombre: 'Otro' }, 404, 'El prompt no existe'],
      ['DELETE', '/prompts-ia/99', undefined, 404, 'El prompt no existe'],
      ['POST', '/prompts-ia/generar', { contexto: '   ' }, 400, 'Describe el contexto para generar el prompt'],
    ] as const;
    for (const [metodo, ruta, cuerpo, status, error] of casos) {
      const r = await como(metodo, ruta, cuerpo);
      assert.deepEqual([r.status, r.cuerpo.error], [status, error], `${metodo} ${ruta}`);
    }
  });

  it('deleting a prompt leaves the zones that followed it without one', async () => {
    // Gives the prompt followed by each zone of community 1, in the order the server lists them.
    const zonas = async () =>
      ((await como('GET', '/zonas/1')).cuerpo.zonas as { id: number; prompt_id: number | null }[]).map(
        (z) => z.prompt_id,
      );
    // Just the first zone follows prompt 1, so the deletion below should report one zone.
    assert.deepEqual(await zonas(), [1, null, 2, null]);
    const r = await como('DELETE', '/prompts-ia/1');
    assert.deepEqual([r.status, r.cuerpo.zonas_sin_prompt], [200, 1]);
    // The first zone falls back to null, while the third keeps prompt 2: the deletion touches no
    // other link.
    assert.deepEqual(await zonas(), [null, null, 2, null]);
    // The remaining prompts keep their ids.
    assert.deepEqual(
      (await prompts()).map((p) => p.id),
      [2, 3],
    );
  });

  it('generates the same text for the same description, from the kinds of place it names', async () => {
    const r = await como('POST', '/prompts-ia/generar', {
      contexto: 'Obra en construcción con acceso de camiones de noche.',
    });
    assert.equal(r.status, 200);
    // Calls the generator directly with the same text. Equality with the server's answer shows
    // that the result depends on the description alone, with no chance or clock in it.
    assert.equal(r.cuerpo.prompt, generarPrompt('Obra en construcción con acceso de camiones de noche.'));
    // The description speaks of night, of building work and of lorries coming in, and each of
    // these brings a line of its own between the fixed opening and the closing risk level. The
    // lines are joined by single line breaks.
    assert.equal(
      r.cuerpo.prompt,
      [
        'Analiza la imagen de la cámara de esta zona. Contexto: Obra en construcción con acceso de camiones de noche.',
        'Describe en pocas frases a las personas y vehículos presentes y lo que hacen.',
        'De noche toda persona presente es sospechosa: indica cuántas hay y qué hacen.',
        'Señala personas sin casco ni chaleco, maquinaria en uso y materiales que salen del recinto.',
        'Describe los vehículos (tipo, color y patente si es legible) y si alguno fuerza la barrera o entra tras otro.',
        'Termina con el nivel de riesgo (bajo, medio o alto) y el motivo en una frase.',
      ].join('\n'),
    );
    // A place that matches no known kind gets a general line instead. The line breaks on both
    // sides show that it stands alone, between the opening and the closing.
    assert.match(generarPrompt('Sala de espera'), /\nSeñala cualquier conducta fuera de lo común para este lugar\.\n/);
  });
});
