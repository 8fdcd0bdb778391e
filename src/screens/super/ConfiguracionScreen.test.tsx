import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { ConfiguracionScreen } from './ConfiguracionScreen';

const URL = `${API}/superadmin/configuracion`;
/**
 * These values differ from the fallbacks 0, 23 and '', so a field showing one of them proves that
 * the load filled it.
 */
const GUARDADA = { ia_hora_inicio: 7, ia_hora_fin: 22, webhook_secret: 's3cr3t-dahua' };
const EXITO = 'Configuracion guardada. El monitor aplicara los cambios en hasta 5 minutos.';

/**
 * The reply is a status and body pair spread into `reply`, and it is registered before rendering
 * because the screen loads on opening. Callers read the fields straight after this, so the save
 * button it waits for has to mean that the load has settled, whether it succeeded or failed.
 */
async function abrir(respuesta: [number, object] = [200, GUARDADA]) {
  servidor.onGet(URL).reply(...respuesta);
  guardarSesion({ id: 9, rol: 'superadmin' });
  renderPantalla(ConfiguracionScreen, { nombre: 'Configuracion' });
  await screen.findByTestId('config-guardar');
}

const valor = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * The clock text is compared as one string, so the element must hold a single string child and not
 * several pieces.
 */
const reloj = (campo: 'inicio' | 'fin') => screen.getByTestId(`config-hora-${campo}-reloj`).props.children;
const escribir = (testID: string, texto: string) => fireEvent.changeText(screen.getByTestId(testID), texto);
const guardar = () => fireEvent.press(screen.getByTestId('config-guardar'));
/**
 * Leaves out the GET of the load, so index 0 is the first save. Being a function, it reads the
 * request list afresh at each call.
 */
const enviadas = () => peticiones().filter((p) => p.metodo === 'PATCH');

describe('loading', () => {
  it('fills the fields from the stored configuration, without a time-out', async () => {
    await abrir();
    // Comparing the whole list also proves that opening sends exactly one request. A timeout of 0
    // means no time limit in axios.
    expect(peticiones().map((p) => [p.metodo, p.url, p.timeout, p.headers.Authorization])).toEqual([
      ['GET', URL, 0, 'Bearer tok-guardado'],
    ]);
    expect([valor('config-hora-inicio'), valor('config-hora-fin'), valor('config-secret')]).toEqual([
      '7',
      '22',
      's3cr3t-dahua',
    ]);
    expect([reloj('inicio'), reloj('fin')]).toEqual(['07:00', '22:00']);
    expect(screen.getByTestId('config-webhook-url').props.children).toBe(`POST ${API}/camara/alerta`);
  });

  // Each row holds the title, the body of the load, the three expected fields and the clock form
  // of the end hour. The first row guards the difference between 0 and nothing: a fallback written
  // with `||` would turn a stored end hour of 0, midnight, into 23.
  it.each([
    [
      'an end hour of 0 stays 0',
      { ia_hora_inicio: 22, ia_hora_fin: 0, webhook_secret: 'x' },
      ['22', '0', 'x'],
      '00:00',
    ],
    ['nulls fall back', { ia_hora_inicio: null, ia_hora_fin: null, webhook_secret: null }, ['0', '23', ''], '23:00'],
    ['absent values fall back', {}, ['0', '23', ''], '23:00'],
    ['hours as digits are read', { ia_hora_inicio: '6', ia_hora_fin: '18' }, ['6', '18', ''], '18:00'],
  ])('%s', async (_caso, respuesta, campos, relojFin) => {
    await abrir([200, respuesta]);
    expect([valor('config-hora-inicio'), valor('config-hora-fin'), valor('config-secret')]).toEqual(campos);
    expect(reloj('fin')).toBe(relojFin);
  });

  it('hides the secret, named by its label, until the eye is tapped', async () => {
    await abrir();
    expect(screen.getByLabelText('Secret (modificar si se filtra)')).toBe(screen.getByTestId('config-secret'));
    // Looked up again at each use, since the label changes once the eye has been pressed.
    const ojo = () => screen.getByTestId('config-secret-ver');
    expect(screen.getByTestId('config-secret').props.secureTextEntry).toBe(true);
    expect(ojo().props.accessibilityLabel).toBe('Mostrar secret');
    fireEvent.press(ojo());
    expect(screen.getByTestId('config-secret').props.secureTextEntry).toBe(false);
    expect(ojo().props.accessibilityLabel).toBe('Ocultar secret');
    // Automatic capitals would alter the secret while it is being typed.
    expect(screen.getByTestId('config-secret').props.autoCapitalize).toBe('none');
  });
});

describe('saving', () => {
  // A start later than the end is valid: 22 to 6 runs through midnight, so a check that start is
  // below end would break this case.
  it('sends a window through midnight as numbers, with the clock forms updated as typed', async () => {
    await abrir();
    servidor.onPatch(URL).reply(200, { ok: true });
    escribir('config-hora-inicio', '22');
    escribir('config-hora-fin', '6');
    expect([reloj('inicio'), reloj('fin')]).toEqual(['22:00', '06:00']);
    guardar();
    expect(await leerDialogo()).toEqual({ titulo: 'OK', mensaje: EXITO });
    // `toEqual` tells 22 from '22', so this fails if the typed text is sent without being
    // converted. The untouched secret goes along with the hours.
    expect(enviadas().map((p) => [p.cuerpo, p.timeout])).toEqual([
      [{ ia_hora_inicio: 22, ia_hora_fin: 6, webhook_secret: 's3cr3t-dahua' }, 0],
    ]);
    // No load follows a save.
    expect(peticiones()).toHaveLength(2);
    expect(valor('config-hora-fin')).toBe('6');
  });

  // Clearing the field has to reach the backend: the key stays in the body with an empty string
  // and is not dropped.
  it('sends an emptied secret as ""', async () => {
    await abrir();
    servidor.onPatch(URL).reply(200, { ok: true });
    escribir('config-secret', '');
    guardar();
    await leerDialogo();
    expect(enviadas()[0].cuerpo).toEqual({ ia_hora_inicio: 7, ia_hora_fin: 22, webhook_secret: '' });
  });

  // The clock form does not check the range, so '24' still reads "24:00" although saving refuses
  // it. Text without leading digits has no hour at all and reads "?:00".
  it.each([
    ['an end hour of 24', 'config-hora-fin', '24', '24:00'],
    ['an empty start hour', 'config-hora-inicio', '', '?:00'],
    ['a start hour of letters', 'config-hora-inicio', 'ab', '?:00'],
  ])('refuses %s and sends nothing', async (_caso, campo, texto, forma) => {
    await abrir();
    escribir(campo, texto);
    expect(screen.getByTestId(`${campo}-reloj`).props.children).toBe(forma);
    guardar();
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'Las horas deben ser numeros entre 0 y 23' });
    expect(enviadas()).toHaveLength(0);
  });

  // The backend's own `error` text is shown where there is one, otherwise the general message. A
  // null body marks the row in which the request fails without any response.
  it.each([
    [
      'a 400 with the backend text',
      400,
      { error: 'ia_hora_fin debe ser a lo más 23' },
      'ia_hora_fin debe ser a lo más 23',
    ],
    ['a 400 without a text', 400, {}, 'No se pudo guardar'],
    ['a 403', 403, { error: 'Sin permiso para esta acción' }, 'Sin permiso para esta acción'],
    ['a 409', 409, { error: 'La configuración cambió' }, 'La configuración cambió'],
    ['a 500', 500, {}, 'No se pudo guardar'],
    ['no answer', 0, null, 'No se pudo guardar'],
  ])('after %s the save says why and keeps the fields as typed', async (_caso, status, cuerpo, mensaje) => {
    await abrir();
    if (cuerpo === null) servidor.onPatch(URL).networkError();
    else servidor.onPatch(URL).reply(status, cuerpo);
    escribir('config-hora-inicio', '5');
    escribir('config-secret', 'nuevo-secret');
    guardar();
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    // Neither a reload nor a reset may follow a failed save, or the user would lose what was
    // typed.
    expect([valor('config-hora-inicio'), valor('config-secret')]).toEqual(['5', 'nuevo-secret']);
  });

  it("the secret takes the backend's 128 characters and says so when full", async () => {
    await abrir();
    expect(screen.getByTestId('config-secret').props.maxLength).toBe(128);
    // The counter is absent below the limit and appears at exactly 128 characters.
    expect(screen.queryByTestId('config-secret-contador')).toBeNull();
    escribir('config-secret', 's'.repeat(128));
    expect(screen.getByTestId('config-secret-contador').props.children).toBe('128/128 · máximo alcanzado');
    // An hour box has no counter: two digits are the whole of any hour.
    escribir('config-hora-inicio', '12');
    expect(screen.queryByTestId('config-hora-inicio-contador')).toBeNull();
  });
});

describe('after a failed load', () => {
  // Closes the load error dialog too, so the next `leerDialogo` reads the dialog that the test
  // itself causes.
  async function abrirSinCargar() {
    await abrir([500, {}]);
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo cargar la configuracion' });
    pulsarDialogo('OK');
  }

  it('keeps the initial values, says so, and asks before saving them over the stored ones', async () => {
    await abrirSinCargar();
    expect([valor('config-hora-inicio'), valor('config-hora-fin'), valor('config-secret')]).toEqual(['0', '23', '']);
    expect(screen.getByTestId('config-sin-cargar')).toBeTruthy();
    guardar();
    // The warning spells out the values about to be written: 0 and 23 appear as 00:00 and 23:00,
    // and the empty secret is named as such.
    expect(await leerDialogo()).toEqual({
      titulo: 'Configuración no cargada',
      mensaje:
        'No se pudo leer la configuración guardada. Si guardas, se reemplazará por lo que muestra esta pantalla: ' +
        'análisis de 00:00 a 23:00 y un secret vacío.',
    });
    pulsarDialogo('Cancelar');
    expect(enviadas()).toHaveLength(0);
  });

  it('saves on "Guardar igual", and asks no more after that', async () => {
    await abrirSinCargar();
    servidor.onPatch(URL).reply(200, { ok: true });
    escribir('config-secret', 'nuevo-secret');
    guardar();
    // Pressed without waiting, so the question has to open within the same press of save.
    pulsarDialogo('Guardar igual');
    expect(await leerDialogo()).toEqual({ titulo: 'OK', mensaje: EXITO });
    expect(enviadas()[0].cuerpo).toEqual({ ia_hora_inicio: 0, ia_hora_fin: 23, webhook_secret: 'nuevo-secret' });
    pulsarDialogo('OK');
    guardar();
    // The second save gets through with no question answered: one successful save makes the
    // screen's values the stored ones, and the notice disappears as well.
    await waitFor(() => expect(enviadas()).toHaveLength(2));
    expect(screen.queryByTestId('config-sin-cargar')).toBeNull();
  });

  it('"Reintentar carga" loads the stored values, and the next save goes without asking', async () => {
    await abrirSinCargar();
    // Registered again for the same URL so that the retry receives 200 in place of the earlier
    // 500.
    servidor.onGet(URL).reply(200, GUARDADA);
    servidor.onPatch(URL).reply(200, { ok: true });
    guardar();
    pulsarDialogo('Reintentar carga');
    // The field may be missing while the load runs. `?.` then gives undefined, which is not '7',
    // and `waitFor` tries again.
    await waitFor(() => expect(screen.queryByTestId('config-hora-inicio')?.props.value).toBe('7'));
    expect(dialogosAbiertos()).toHaveLength(0);
    guardar();
    expect(await leerDialogo()).toEqual({ titulo: 'OK', mensaje: EXITO });
    // Nothing was typed, so the body must equal the loaded object, with the hours turned back from
    // field text into numbers.
    expect(enviadas()[0].cuerpo).toEqual(GUARDADA);
  });
});
