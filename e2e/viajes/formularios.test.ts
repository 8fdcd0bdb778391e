/*
 * Takes two management forms through the browser at the edges of what they accept, a zone name of
 * full length and an account without a community, and reads the saved record back through the API.
 * The API also supplies the ids that the test IDs are built from. A form counts as saved once it
 * has left the page, the new name is in the list and no dialog is open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, captura, conSesionGuardada, nuevaPagina, tokenDe, usarNavegador } from '../apoyo';

type Cuenta = { id: number; nombre: string; email: string; rol: string; comunidad_id: number | null };

describe('management forms in the browser', () => {
  const navegador = usarNavegador();

  it('a technician gives a new camera a zone whose name fills its 120 characters, and the camera saves', async () => {
    // The longest name a zone takes, ending in a letter (the stand-in trims names and directories).
    const nombreZona = 'Pasaje Interior Los Aromos '.repeat(5).slice(0, 120);
    const superadmin = await tokenDe('superadmin@demo.cl');
    const { datos } = await api<{ zona: { id: number } }>(
      'POST',
      '/zonas/admin',
      { nombre: nombreZona, comunidad_id: 1 },
      superadmin.token,
    );
    // The repeated phrase has 27 characters with its space, and five copies cut at 120 end in
    // "Pasaje Inter". With the slash in front the directory would have 121, so the cut drops the
    // last letter and it ends in "pasaje inte".
    const directorio = `/${nombreZona.toLowerCase()}`.slice(0, 120);

    const pagina = await nuevaPagina(navegador());
    const { token } = await conSesionGuardada(pagina, 'tecnico@demo.cl');
    await pagina.getByTestId('tab-tecnico').click();
    await pagina.getByTestId('panel-Camaras').click();
    await pagina.getByTestId('camaras-nueva').click();
    // The form takes keys once it is the dialog on top.
    await pagina.locator('[role="dialog"] [data-testid="formulario-camara"]').waitFor();
    await pagina.getByTestId('formulario-camara-nombre').fill('Cam Pasaje Interior');
    await pagina.getByTestId(`formulario-camara-zona-${datos.zona.id}`).click();
    await pagina.getByTestId('formulario-camara-ftp').click();
    const campo = pagina.getByTestId('formulario-camara-directorio');
    // The journey never types the directory: the form has to propose it from the zone's name,
    // already cut to length.
    assert.equal(await campo.inputValue(), directorio);
    assert.equal(directorio.length, 120);
    await captura(pagina, 'camara-zona-larga');

    await pagina.getByTestId('formulario-camara-guardar').click();
    await pagina.getByTestId('formulario-camara').waitFor({ state: 'detached' });
    await pagina.getByText('Cam Pasaje Interior').waitFor();
    assert.equal(await pagina.getByTestId('dialogo-caja').count(), 0);
    const { datos: guardadas } = await api<{ camaras: { nombre: string; zona_id: number; ftp_directorio: string }[] }>(
      'GET',
      '/camaras?comunidad_id=1',
      undefined,
      token,
    );
    const camara = guardadas.camaras.find((c) => c.nombre === 'Cam Pasaje Interior');
    // With no camera found, the && yields undefined and the comparison fails with a readable
    // difference, where reading a field would throw.
    assert.deepEqual(camara && [camara.zona_id, camara.ftp_directorio], [datos.zona.id, directorio]);
  });

  it('a superadmin edits a technician, who belongs to no community, and the account saves with none', async () => {
    const pagina = await nuevaPagina(navegador());
    const { token } = await conSesionGuardada(pagina, 'superadmin@demo.cl');
    // Asks the backend again on each call, so the list after saving is not the one read before it.
    const cuentas = async () =>
      (await api<{ usuarios: Cuenta[] }>('GET', '/usuarios/admin', undefined, token)).datos.usuarios;
    const tecnico = (await cuentas()).find((c) => c.email === 'tecnico@demo.cl');
    assert.ok(tecnico);
    // The journey proves nothing unless the account starts without a community, so that is checked
    // first.
    assert.deepEqual([tecnico.rol, tecnico.comunidad_id], ['superadmin_tecnico', null]);

    await pagina.getByTestId('super-Usuarios').click();
    await pagina.getByTestId(`usuario-${tecnico.id}-editar`).click();
    await pagina.locator('[role="dialog"] [data-testid="formulario-usuario"]').waitFor();
    // Neither a community nor a zone is asked for.
    const formulario = pagina.getByTestId('formulario-usuario');
    // Exact, because getByText otherwise also matches longer texts that contain the word. count()
    // does not wait, which is why the form has to be on screen first.
    assert.equal(await formulario.getByText('Comunidad', { exact: true }).count(), 0);
    assert.equal(await formulario.getByText('Zona', { exact: true }).count(), 0);
    await pagina.getByTestId('formulario-usuario-nombre').fill('Diego Fernández Pino, turno noche');
    await captura(pagina, 'usuario-tecnico-sin-comunidad');
    await pagina.getByTestId('formulario-usuario-guardar').click();
    await formulario.waitFor({ state: 'detached' });
    await pagina.getByText('Diego Fernández Pino, turno noche').waitFor();
    assert.equal(await pagina.getByTestId('dialogo-caja').count(), 0);

    const guardado = (await cuentas()).find((c) => c.id === tecnico.id);
    // Only the name was edited: the role and the null community have to come back as they were.
    assert.deepEqual(guardado && [guardado.nombre, guardado.rol, guardado.comunidad_id], [
      'Diego Fernández Pino, turno noche',
      'superadmin_tecnico',
      null,
    ]);
  });
});
