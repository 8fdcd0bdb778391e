/*
 * Pastes far more text than fits into form fields across the app, checks that each one cuts at its
 * limit and says so, and on some screens saves the form and compares the request body with what
 * was shown. ROLES is the data: who signs in, which screens they open, and which fields with which
 * limits are there. One test per role signs in once, then walks its screens on the same page:
 * open, paste, read back, screenshot, save. The values read back from the boxes are the expected
 * side of the save check, so a save is compared with what the user saw and not with what was
 * pasted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { api, captura, conSesionGuardada, ingresar, nuevaPagina, textoDialogo, URL_APP, usarNavegador } from '../apoyo';

/**
 * Length of the first paste into each field. Limits above it, such as 4000, need a second and
 * longer paste before anything is cut.
 */
const PEGADO = 3000;
// No blanks: the backend trims names, and a trimmed value would not show a cut.
const pegar = (semilla: string, largo: number) => semilla.repeat(Math.ceil(largo / semilla.length)).slice(0, largo);
/**
 * The seed has 16 characters, so 5000 / 16 = 312.5 is rounded up to 313 repeats (5008 characters)
 * and sliced to 5000. The text must stay longer than the highest limit plus one, now 4001, or the
 * longest paste would come out short.
 */
const TEXTO = pegar('Portón-norte-42·', 5000);
// A number box gets digits that still make a valid value: "11" o'clock, 111 seconds.
const DIGITOS = '1'.repeat(5000);

// `numero`: digits only, and no counter (a number's range is checked on saving); `forma`: how the
// field writes what it is given (a MAC in capitals).
type Campo = { testID: string; limite: number; numero?: boolean; forma?: (texto: string) => string };

/**
 * The steps run in the order abrir, campos, guardar, and guardar receives the values by testID as
 * they stood after the last paste into each field.
 */
type Pantalla = {
  nombre: string;
  abrir: (pagina: Page) => Promise<void>;
  campos: Campo[];
  // Saves what the fields show and checks the backend keeps exactly that.
  guardar?: (pagina: Page, mostrado: Record<string, string>) => Promise<void>;
};

/**
 * `entrar` runs once per role; the screens then follow one another in that same session, in list
 * order.
 */
type Rol = { quien: string; entrar: (pagina: Page) => Promise<void>; pantallas: Pantalla[] };

/**
 * Without `forma` the property is undefined, which lets the default in the test's destructuring
 * take over and expect the text unchanged.
 */
const campo = (testID: string, limite: number, forma?: Campo['forma']): Campo => ({ testID, limite, forma });
const numero = (testID: string, limite: number): Campo => ({ testID, limite, numero: true });

const pulsar = (pagina: Page, testID: string) => pagina.getByTestId(testID).click();

// From a fresh start of the app: the panel's card (behind `tab` when given), then the taps that open the form.
const enPanel =
  (destino: string, pantalla: string, botones: string[], tab?: string) =>
  async (pagina: Page): Promise<void> => {
    await pagina.goto(URL_APP);
    if (tab) await pulsar(pagina, tab);
    await pulsar(pagina, `panel-${destino}`);
    await pagina.getByTestId(pantalla).waitFor();
    for (const boton of botones) await pulsar(pagina, boton);
  };

/**
 * `pantalla` is just the test id whose appearance means the screen is ready. The configuration
 * entry passes its save button there.
 */
async function aSuper(pagina: Page, destino: string, pantalla: string): Promise<void> {
  await pagina.goto(URL_APP);
  await pulsar(pagina, `super-${destino}`);
  await pagina.getByTestId(pantalla).waitFor();
}

const conSesion = (email: string) => async (pagina: Page) => void (await conSesionGuardada(pagina, email));

// The body a tap sends, once the backend has taken it. (Another sign-in of the same account would
// end the page's session, so the wire is read rather than the backend.)
async function enviado(pagina: Page, boton: string, metodo: string, ruta: string): Promise<Record<string, unknown>> {
  // The wait is set up before the tap and awaited after it. Tapping first could let a quick answer
  // arrive before anyone listens, and the wait would then time out. `endsWith` lets the API's base
  // address vary, but a query string after the path would stop the match.
  const respuesta = pagina.waitForResponse((r) => r.request().method() === metodo && r.url().endsWith(ruta));
  await pulsar(pagina, boton);
  const recibida = await respuesta;
  // A refused save fails here with its status, before the body is compared, so a matching body
  // alone does not count as saved.
  assert.ok(recibida.ok(), `${metodo} ${ruta}: ${recibida.status()}`);
  return recibida.request().postDataJSON() as Record<string, unknown>;
}

// Each field's value as sent, by the field's name in the body.
const tal = (cuerpo: Record<string, unknown>, mostrado: Record<string, string>, nombres: Record<string, string>) =>
  assert.deepEqual(
    Object.fromEntries(Object.keys(nombres).map((id) => [id, String(cuerpo[nombres[id]])])),
    Object.fromEntries(Object.keys(nombres).map((id) => [id, mostrado[id]])),
  );

/**
 * Both assistants use the same chat test ids and body field, and differ just in the route they
 * post to.
 */
const pregunta = (ruta: string) => async (pagina: Page, mostrado: Record<string, string>) =>
  tal(await enviado(pagina, 'chat-enviar', 'POST', ruta), mostrado, { 'chat-entrada': 'mensaje' });

/**
 * Screens of one role share a page, so each `abrir` has to work from wherever the screen before it
 * stopped. Those of the technician, administrator and superadmin do so by loading URL_APP again,
 * which drops the form left open. A role's later screens also see what its earlier saves changed
 * in the backend.
 */
const ROLES: Rol[] = [
  {
    quien: 'anyone at sign-in',
    entrar: async (pagina) => void (await pagina.goto(URL_APP)),
    pantallas: [
      {
        nombre: 'sign-in',
        abrir: async (pagina) => void (await pagina.getByTestId('login-email').waitFor()),
        campos: [campo('login-email', 254), campo('login-password', 128)],
      },
    ],
  },
  {
    quien: 'resident',
    entrar: conSesion('vecino@demo.cl'),
    pantallas: [
      {
        nombre: 'assistant',
        abrir: async (pagina) => {
          await pulsar(pagina, 'tab-buscar');
          await pagina.getByText('Hola, soy tu asistente de seguridad.').waitFor();
        },
        campos: [campo('chat-entrada', 2000)],
        guardar: pregunta('/alertas/buscar-ia'),
      },
    ],
  },
  {
    quien: 'operator on shift',
    entrar: (pagina) => ingresar(pagina, 'operador@demo.cl'),
    pantallas: [
      {
        nombre: 'incident report',
        abrir: async (pagina) => {
          await pulsar(pagina, 'home-reportar-incidente');
          await pagina.getByTestId('pantalla-reporte').waitFor();
        },
        campos: [campo('reporte-descripcion', 4000)],
      },
    ],
  },
  {
    quien: 'guard whose face is not known',
    // The backend is told that this guard's face is not enrolled before the sign-in, so the photo
    // taken later leads to the form asking for the replacement's details.
    entrar: async (pagina) => {
      await api('POST', '/__test/rostro', { email: 'guardia@demo.cl', enrolado: false });
      await ingresar(pagina, 'guardia@demo.cl');
    },
    pantallas: [
      {
        nombre: 'replacement',
        abrir: async (pagina) => {
          await pulsar(pagina, 'biometria-fichar');
          // Waits until the camera preview has a frame to photograph: readyState 2 means data for
          // the current position is there, and a width above 0 means the picture has dimensions.
          // Pressing the shutter earlier could find an empty preview.
          await pagina.waitForFunction(() => {
            const video = document.querySelector('[data-testid="vista-camara"] video') as HTMLVideoElement | null;
            return !!video && video.readyState >= 2 && video.videoWidth > 0;
          });
          await pulsar(pagina, 'camara-obturador');
          await pagina.getByTestId('biometria-rut').waitFor();
        },
        campos: [campo('biometria-rut', 64), campo('biometria-nombre', 120)],
      },
    ],
  },
  {
    quien: 'technician',
    entrar: conSesion('tecnico@demo.cl'),
    pantallas: [
      {
        nombre: 'zone',
        abrir: enPanel('Zonas', 'pantalla-zonas', ['zona-2-editar']),
        campos: [campo('formulario-zona-nombre', 120)],
        // The path ends in 2 because `abrir` opened zone 2. The two ids have to change together,
        // or the wait for the response would never match.
        guardar: async (pagina, mostrado) =>
          tal(await enviado(pagina, 'formulario-zona-guardar', 'PUT', '/zonas/admin/2'), mostrado, {
            'formulario-zona-nombre': 'nombre',
          }),
      },
      {
        nombre: 'zone AI',
        abrir: enPanel('Zonas', 'pantalla-zonas', ['zona-2-ia']),
        campos: [campo('dialogo-ia-contexto', 4000)],
      },
      {
        nombre: 'camera',
        abrir: enPanel('Camaras', 'pantalla-camaras', ['camaras-nueva', 'formulario-camara-ftp']),
        campos: [
          campo('formulario-camara-nombre', 120),
          campo('formulario-camara-ip', 64),
          campo('formulario-camara-directorio', 120),
        ],
      },
      {
        nombre: 'FTP key',
        abrir: enPanel('Camaras', 'pantalla-camaras', [
          'camaras-nueva',
          'formulario-camara-ftp',
          'formulario-camara-cambiar-clave',
        ]),
        campos: [campo('dialogo-clave-ftp-clave', 128)],
      },
      {
        nombre: 'new module',
        abrir: enPanel('ModulosWifi', 'pantalla-modulos', ['modulos-nuevo']),
        campos: [campo('formulario-modulo-mac', 64, (t) => t.toUpperCase()), campo('formulario-modulo-nombre', 120)],
      },
      {
        nombre: 'module',
        abrir: enPanel('ModulosWifi', 'pantalla-modulos', ['modulo-1-editar']),
        campos: [numero('formulario-modulo-segundos', 3)],
      },
      {
        nombre: 'device',
        abrir: enPanel('Dispositivos', 'pantalla-dispositivos', ['dispositivo-4-editar']),
        campos: [campo('formulario-dispositivo-nombre', 120), numero('formulario-dispositivo-segundos', 3)],
      },
    ],
  },
  {
    quien: 'administrator',
    entrar: conSesion('admin@demo.cl'),
    pantallas: [
      {
        nombre: 'user',
        abrir: enPanel('Usuarios', 'pantalla-usuarios', ['usuarios-nuevo'], 'tab-admin'),
        campos: [
          campo('formulario-usuario-nombre', 120),
          campo('formulario-usuario-email', 254),
          campo('formulario-usuario-password', 128),
        ],
      },
      {
        nombre: 'alert note',
        // The one active alert of the seed.
        abrir: enPanel('AlertasAdmin', 'pantalla-alertas-admin', ['alerta-3', 'detalle-resolver'], 'tab-admin'),
        campos: [campo('clasificar-nota', 2000)],
        // Tapping a classification is itself the save: it sends the note and resolves alert 3. The
        // alert is then no longer active, so a screen added after this one could not open it the
        // same way.
        guardar: async (pagina, mostrado) =>
          tal(await enviado(pagina, 'clasificar-falsa_alarma', 'PATCH', '/alertas/3/resolver'), mostrado, {
            'clasificar-nota': 'notas_resolucion',
          }),
      },
    ],
  },
  {
    quien: 'superadmin',
    entrar: conSesion('superadmin@demo.cl'),
    pantallas: [
      {
        nombre: 'community',
        abrir: async (pagina) => {
          await aSuper(pagina, 'Comunidades', 'pantalla-comunidades');
          await pulsar(pagina, 'comunidad-1-editar');
        },
        campos: [campo('formulario-comunidad-nombre', 120), campo('formulario-comunidad-direccion', 240)],
        guardar: async (pagina, mostrado) =>
          tal(await enviado(pagina, 'formulario-comunidad-guardar', 'PATCH', '/superadmin/comunidades/1'), mostrado, {
            'formulario-comunidad-nombre': 'nombre',
            'formulario-comunidad-direccion': 'direccion',
          }),
      },
      {
        nombre: 'prompt',
        abrir: async (pagina) => {
          await aSuper(pagina, 'Prompts', 'pantalla-prompts');
          await pulsar(pagina, 'prompts-nuevo');
        },
        campos: [
          campo('formulario-prompt-nombre', 120),
          campo('formulario-prompt-descripcion', 2000),
          campo('formulario-prompt-contexto', 2000),
          campo('formulario-prompt-prompt', 4000),
        ],
        // The map decides what is compared: the ids listed here are matched against the body, and
        // a body field that is absent turns into the text "undefined" and fails.
        guardar: async (pagina, mostrado) =>
          tal(await enviado(pagina, 'formulario-prompt-guardar', 'POST', '/prompts-ia'), mostrado, {
            'formulario-prompt-nombre': 'nombre',
            'formulario-prompt-descripcion': 'descripcion',
            'formulario-prompt-prompt': 'prompt',
          }),
      },
      {
        nombre: 'configuration',
        // This screen is recognised by its save button, so the pastes start once the form itself
        // is there.
        abrir: (pagina) => aSuper(pagina, 'Configuracion', 'config-guardar'),
        campos: [numero('config-hora-inicio', 2), numero('config-hora-fin', 2), campo('config-secret', 128)],
        // The hour box shows "11" after the cut. `tal` turns the sent value into text first, so a
        // body carrying the number 11 or the string "11" passes alike.
        guardar: async (pagina, mostrado) => {
          const cuerpo = await enviado(pagina, 'config-guardar', 'PATCH', '/superadmin/configuracion');
          tal(cuerpo, mostrado, { 'config-hora-inicio': 'ia_hora_inicio', 'config-secret': 'webhook_secret' });
          // The response proves that the backend accepted the change; the dialog proves that the
          // app told the user so.
          assert.equal((await textoDialogo(pagina)).titulo, 'OK');
        },
      },
      {
        nombre: 'platform assistant',
        abrir: (pagina) => aSuper(pagina, 'SuperIA', 'pantalla-super-ia'),
        campos: [campo('chat-entrada', 2000)],
        guardar: pregunta('/superadmin/ia'),
      },
    ],
  },
];

describe('a 3000-character paste into every field', () => {
  // The fake camera is for the guard's replacement screen, which can be reached only by taking a
  // photo.
  const navegador = usarNavegador({ camaraFalsa: true });

  for (const rol of ROLES) {
    it(`as ${rol.quien}: each field keeps its limit, says so, and a save keeps what it shows`, async () => {
      const pagina = await nuevaPagina(navegador(), { camara: true });
      // Ten seconds is the longest a Playwright action or wait on this page may take, so a missing
      // test id fails the role soon.
      pagina.setDefaultTimeout(10000);
      await rol.entrar(pagina);
      for (const pantalla of rol.pantallas) {
        try {
          await pantalla.abrir(pagina);
          const mostrado: Record<string, string> = {};
          for (const { testID, limite, numero: esNumero, forma = (t: string) => t } of pantalla.campos) {
            const entrada = pagina.getByTestId(testID);
            // A field over 3000 takes that paste whole, still far from its limit: one past the limit shows its cut.
            for (const largo of limite > PEGADO ? [PEGADO, limite + 1] : [PEGADO]) {
              // For a limit of 120 there is one paste of 3000. For 4000 there are two: 3000
              // characters, which must survive whole, then 4001, which must lose exactly one.
              const pegado = (esNumero ? DIGITOS : TEXTO).slice(0, largo);
              // `fill` replaces what the box holds, so the second paste does not add to the first.
              await entrada.fill(pegado);
              const valor = await entrada.inputValue();
              // The expected text is cut first and then put through `forma`, so a MAC box must
              // show the first 64 characters in capitals. A three-digit number box must show
              // "111".
              assert.equal(valor, forma(pegado.slice(0, limite)), `${pantalla.nombre}: ${testID}`);
              const contador = pagina.getByTestId(`${testID}-contador`);
              // The counter belongs to text fields that are full. It must be absent at 3000 of
              // 4000 and must read "4000/4000 · máximo alcanzado" after the 4001 paste.
              if (esNumero || largo < limite) assert.equal(await contador.count(), 0, `${testID} shows no counter`);
              else assert.equal(await contador.innerText(), `${limite}/${limite} · máximo alcanzado`, testID);
              // The later paste overwrites the earlier one, so `guardar` sends each field at its
              // full limit.
              mostrado[testID] = valor;
            }
          }
          // Taken before saving, while the filled form is still on screen. Spaces become hyphens
          // in the name: "zone AI" gives "limites-zone-AI".
          await captura(pagina, `limites-${pantalla.nombre.replace(/\s+/g, '-')}`);
          await pantalla.guardar?.(pagina, mostrado);
        } catch (e) {
          // Captures the screen as the failure left it, then rethrows. The role's remaining
          // screens are skipped, while the other roles have tests and pages of their own.
          await captura(pagina, 'fallo-' + pantalla.nombre.replace(/\s+/g, '-'));
          throw e;
        }
      }
    });
  }
});
