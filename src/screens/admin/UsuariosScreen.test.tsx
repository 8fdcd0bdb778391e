/*
 * Drives the users screen from the outside: each test registers HTTP replies, stores a session,
 * renders the screen, presses controls by testID and then checks the requests sent, the dialogs
 * opened and what is drawn. The shared accounts, zones and communities are fixed data, so a reload
 * returns the same accounts even after a save or a deletion. Replies must be registered before the
 * action that triggers the request, and a test that needs a failure registers its own reply after
 * the shared ones.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import type { Usuario } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { UsuariosScreen } from './UsuariosScreen';

const HORA = 3_600_000;
/**
 * Gives an ISO date relative to now; a negative offset lies in the past.
 */
const en = (ms: number) => new Date(Date.now() + ms).toISOString();

/**
 * The ids of these three sessions match accounts 6, 8 and 9 below, which lets the tests check how
 * the screen treats the signed-in user's own account.
 */
const ADMIN: Partial<Usuario> = { id: 6, rol: 'admin', comunidad_id: 1, comunidad_tipo: 'condominio' };
const ADMIN_2: Partial<Usuario> = { id: 8, rol: 'admin_2', comunidad_id: 1 };
const SUPER: Partial<Usuario> = { id: 9, rol: 'superadmin', comunidad_id: 1 };

/**
 * The rows differ on purpose where a test looks: account 6 has its community as the text '1' and
 * activo as 1, account 13 has no activo at all, only account 1 is silenced, and accounts 12 and 13
 * belong to community 2. The expiry dates are worked out once, when the module loads.
 */
const CUENTAS = [
  {
    id: 1,
    nombre: 'Camila Rojas',
    email: 'camila@demo.cl',
    rol: 'vecino',
    zona_id: 1,
    comunidad_id: 1,
    activo: true,
    notificaciones_silenciadas: true,
  },
  {
    id: 6,
    nombre: 'Francisca González',
    email: 'admin@demo.cl',
    rol: 'admin',
    zona_id: null,
    comunidad_id: '1',
    activo: 1,
  },
  {
    id: 7,
    nombre: 'Rodrigo Araya',
    email: 'admin1@demo.cl',
    rol: 'admin_1',
    zona_id: 2,
    comunidad_id: 1,
    activo: true,
  },
  {
    id: 8,
    nombre: 'Javiera Reyes',
    email: 'admin2@demo.cl',
    rol: 'admin_2',
    zona_id: 3,
    comunidad_id: 1,
    activo: true,
  },
  { id: 9, nombre: 'Carolina Espinoza', email: 'super@demo.cl', rol: 'superadmin', comunidad_id: 1, activo: true },
  {
    id: 10,
    nombre: 'Diego Fernández',
    email: 'tec@demo.cl',
    rol: 'superadmin_tecnico',
    comunidad_id: 1,
    activo: true,
    expira_en: en(23 * HORA),
  },
  {
    id: 11,
    nombre: 'Ignacio Vargas',
    email: 'tec2@demo.cl',
    rol: 'superadmin_tecnico',
    comunidad_id: 1,
    activo: true,
    expira_en: en(25 * HORA),
  },
  {
    id: 12,
    nombre: 'Pía Morales',
    email: 'pia@demo.cl',
    rol: 'superadmin_tecnico',
    comunidad_id: 2,
    activo: true,
    expira_en: en(-HORA),
  },
  { id: 13, nombre: 'Tomás Ríos', email: 'tomas@demo.cl', rol: 'guardia', comunidad_id: 2 },
];
const ZONAS = [
  { id: 1, nombre: 'Acceso Norte' },
  { id: 2, nombre: 'Acceso Sur' },
];
/**
 * Only the second community carries a tipo.
 */
const COMUNIDADES = [
  { id: 1, nombre: 'Loma Serena' },
  { id: 2, nombre: 'Oficinas Andes', tipo: 'empresa' },
];

/**
 * Community 2 has a single zone, id 5, which community 1 lacks, so a zone's testID shows whose
 * zones were loaded. Writes are not answered here; each test that saves or deletes adds its own
 * reply.
 */
function responder() {
  servidor.onGet(`${API}/usuarios/admin`).reply(200, { usuarios: CUENTAS });
  servidor.onGet(`${API}/zonas/1`).reply(200, { zonas: ZONAS });
  servidor.onGet(`${API}/zonas/2`).reply(200, { zonas: [{ id: 5, nombre: 'Recepción' }] });
  servidor.onGet(`${API}/superadmin/comunidades`).reply(200, { comunidades: COMUNIDADES });
}

/**
 * The session is stored before rendering so that the screen finds its user on the first read.
 * Waiting for the list does not wait for dialogs, which tests await separately.
 */
async function abrir(usuario: Partial<Usuario>, params?: object) {
  guardarSesion(usuario);
  renderPantalla(UsuariosScreen, { nombre: 'Usuarios', params });
  await screen.findByTestId('usuarios-lista');
}

/**
 * Uses queryByTestId because it returns null for an absent element, where getByTestId would throw.
 */
const dibujado = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The ids come out in the order of CUENTAS, so this tells which accounts are drawn, not the order
 * they have on screen.
 */
const listados = () => CUENTAS.map((c) => c.id).filter((id) => dibujado(`usuario-${id}`));
const enviadas = (metodo: string) => peticiones().filter((p) => p.metodo === metodo);
const escribir = (campo: string, texto: string) =>
  fireEvent.changeText(screen.getByTestId(`formulario-usuario-${campo}`), texto);
/**
 * Probes just these role names, and returns them in this order, which the expected arrays follow.
 */
const rolesOfrecidos = () =>
  ['vecino', 'admin_2', 'admin_1', 'admin', 'superadmin_tecnico', 'guardia', 'operador'].filter((r) =>
    dibujado(`formulario-usuario-rol-${r}`),
  );

describe('the list', () => {
  it('asks for the accounts and the zones of the community, and leaves an administrator out of their own list', async () => {
    responder();
    await abrir(ADMIN);
    // Without a route community the zones are those of the session's community, 1. The comparison
    // also fixes the order of the requests and their timeout of 0.
    expect(peticiones().map((p) => [p.url, p.timeout])).toEqual([
      [`${API}/usuarios/admin`, 0],
      [`${API}/zonas/1`, 0],
    ]);
    // Account 6 is missing because it is the one signed in. Accounts 12 and 13 stay although they
    // belong to community 2, since no route community narrows the list.
    expect(listados()).toEqual([1, 7, 8, 9, 10, 11, 12, 13]);
  });

  it('keeps a superadmin in the list and, with a route community, lists only its accounts', async () => {
    responder();
    await abrir(SUPER, { comunidad_id: 2, comunidad_nombre: 'Oficinas Andes' });
    // The route community wins over the session's own: this user has community 1, yet only the
    // accounts of community 2 are listed, and the zones requested below are those of 2.
    expect(listados()).toEqual([12, 13]);
    expect(screen.getByText('Oficinas Andes')).toBeTruthy();
    expect(peticiones().map((p) => p.url)).toEqual([`${API}/usuarios/admin`, `${API}/zonas/2`]);
  });

  it('shows the role by its label in its colour, the silenced badge, the days left of a technician and a disabled account', async () => {
    responder();
    await abrir(SUPER);
    const rol = (id: number) => screen.getByTestId(`usuario-${id}-rol`);
    // The colour is read from the second entry of the style array, so reordering the styles of the
    // role text breaks this check.
    expect([1, 6, 7, 8, 10].map((id) => [rol(id).props.children, rol(id).props.style[1].color])).toEqual([
      ['Vecino', colores.textoSuave],
      ['Administrador', colores.azulRol],
      ['Administrador nivel 1', colores.azulRol],
      ['Administrador nivel 2', colores.turquesa],
      ['Técnico', colores.ambarRol],
    ]);
    expect(screen.getAllByText('🔕 Sin notif')).toHaveLength(1);
    const vigencia = (id: number) => screen.getByTestId(`usuario-${id}-vigencia`).props.children;
    // Days are rounded up: 23 hours left gives 1 day, 25 hours gives 2, and an expiry one hour ago
    // reads as expired.
    expect([vigencia(10), vigencia(11), vigencia(12)]).toEqual([
      'Vigencia: 1 día',
      'Vigencia: 2 días',
      'Vigencia vencida',
    ]);
    // The single match is account 13, whose activo is missing; account 6, with activo 1, counts as
    // enabled.
    expect(screen.getAllByText('Inactivo')).toHaveLength(1);
  });

  it('reads "vecino" as "Usuario" in a company, on the cards and on the role choice, and still sends "vecino"', async () => {
    responder();
    servidor.onPost(`${API}/usuarios/admin`).reply(201, { ok: true });
    // Only the community type changes from the usual administrator, so the different label can
    // come from nothing else.
    await abrir({ ...ADMIN, comunidad_tipo: 'empresa' });
    expect(screen.getByTestId('usuario-1-rol').props.children).toBe('Usuario');
    fireEvent.press(screen.getByTestId('usuarios-nuevo'));
    expect(screen.getByTestId('formulario-usuario-rol-vecino')).toHaveTextContent('Usuario');
    escribir('nombre', 'Ana');
    escribir('email', 'ana@andes.cl');
    escribir('password', 'clave123');
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));
    await waitFor(() => expect(enviadas('POST')).toHaveLength(1));
    // The company wording is display only; the role sent keeps its internal value.
    expect(enviadas('POST')[0].cuerpo).toMatchObject({ rol: 'vecino' });
  });

  it('a first load that fails does not claim the community has no users', async () => {
    responder();
    // Registered after the shared replies so that this 500 answers the accounts request in place
    // of their 200.
    servidor.onGet(`${API}/usuarios/admin`).reply(500, {});
    await abrir(ADMIN);

    // The list container is drawn even when loading fails, so the dialog needs its own wait.
    await waitFor(() => expect(dialogosAbiertos().map((d) => d.mensaje)).toEqual(['No se pudieron cargar los datos']));
    expect(screen.getByTestId('gestion-vacio')).toHaveTextContent('No se pudieron cargar los datos');
    expect(screen.queryByText('No hay usuarios en esta comunidad')).toBeNull();
  });

  it('reports a failed load and keeps the list', async () => {
    responder();
    servidor.onDelete(`${API}/usuarios/admin/1`).reply(200, { ok: true });
    await abrir(ADMIN);
    // Fails the zones only once the first load is done, so the error hits the reload that follows
    // the deletion. The accounts request still succeeds, which shows that one failed half discards
    // the whole load.
    servidor.onGet(`${API}/zonas/1`).reply(500, {});
    fireEvent.press(screen.getByTestId('usuario-1-eliminar'));
    pulsarDialogo('Eliminar');
    await waitFor(() => expect(dialogosAbiertos().map((d) => d.mensaje)).toEqual(['No se pudieron cargar los datos']));
    // Account 1 is still expected: the failed reload leaves the earlier list standing, and the
    // screen does not remove a deleted row by itself.
    expect(listados()).toEqual([1, 7, 8, 9, 10, 11, 12, 13]);
  });
});

describe('what the signed-in role may do', () => {
  // The first column only fills in the test title. The technician role is offered to the
  // superadmin alone, and neither admin nor admin_1 is offered admin_1.
  it.each([
    ['superadmin', SUPER, ['vecino', 'admin_2', 'admin_1', 'superadmin_tecnico']],
    ['admin_1', { ...ADMIN, rol: 'admin_1' }, ['vecino', 'admin_2']],
    ['admin', ADMIN, ['vecino', 'admin_2']],
    ['admin_2', ADMIN_2, ['vecino']],
  ])('%s is offered its roles', async (_rol, usuario, roles) => {
    responder();
    // The route community puts all four sessions in the same community, so the role is what
    // varies.
    await abrir(usuario, { comunidad_id: 1 });
    fireEvent.press(screen.getByTestId('usuarios-nuevo'));
    expect(rolesOfrecidos()).toEqual(roles);
  });

  // The backend refuses these edits: an admin_2 on the administrators above it, anyone deleting their own account.
  it.each([
    ['an admin_2', ADMIN_2, [1, 9, 10, 11, 12, 13], [1, 9, 10, 11, 12, 13]],
    ['a superadmin', SUPER, [1, 6, 7, 8, 9, 10, 11, 12, 13], [1, 6, 7, 8, 10, 11, 12, 13]],
  ])(
    'offers %s the pencil and the bin only where the backend accepts them',
    async (_quien, usuario, editar, eliminar) => {
      responder();
      await abrir(usuario);
      const con = (boton: string) => CUENTAS.map((c) => c.id).filter((id) => dibujado(`usuario-${id}-${boton}`));
      // For the admin_2, both lists lack 6 and 7, the administrators above it, and 8, its own
      // account. For the superadmin they differ only at 9, its own account, which it can edit but
      // not delete.
      expect([con('editar'), con('eliminar')]).toEqual([editar, eliminar]);
    },
  );
});

describe('saving', () => {
  // Each row leaves out exactly one required field, and all three expect the same message.
  it.each([
    ['no name', { email: 'a@b.cl', password: 'x' }],
    ['no e-mail', { nombre: 'Ana', password: 'x' }],
    ['no password for a new account', { nombre: 'Ana', email: 'a@b.cl' }],
  ])('refuses %s and keeps the form open', async (_caso, campos) => {
    responder();
    await abrir(ADMIN);
    fireEvent.press(screen.getByTestId('usuarios-nuevo'));
    Object.entries(campos).forEach(([campo, texto]) => escribir(campo, texto));
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'Nombre, email y contraseña son requeridos' });
    expect(dibujado('formulario-usuario')).toBe(true);
    // Checked after the dialog has appeared, when a request sent despite the refusal would already
    // be recorded.
    expect(enviadas('POST')).toHaveLength(0);
  });

  it('creates an account with the chosen role and zone in the community, then closes and reloads', async () => {
    responder();
    servidor.onPost(`${API}/usuarios/admin`).reply(201, { ok: true });
    await abrir(ADMIN);
    fireEvent.press(screen.getByTestId('usuarios-nuevo'));
    expect(screen.getByText('Nuevo Usuario')).toBeTruthy();
    expect(screen.getByText('Contraseña')).toBeTruthy();
    escribir('nombre', 'Ana Pérez');
    escribir('email', 'ana@demo.cl');
    // The surrounding spaces are deliberate: the password must arrive exactly as typed, as the
    // body below confirms.
    escribir('password', ' clave ');
    fireEvent.press(screen.getByTestId('formulario-usuario-rol-admin_2'));
    fireEvent.press(screen.getByTestId('formulario-usuario-zona-2'));
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));

    await waitFor(() => expect(dibujado('formulario-usuario')).toBe(false));
    // Compares the whole body, so an extra field with a value fails too. The community is the
    // session's, as the form was never asked for one.
    expect(enviadas('POST')[0].cuerpo).toEqual({
      nombre: 'Ana Pérez',
      email: 'ana@demo.cl',
      password: ' clave ',
      rol: 'admin_2',
      zona_id: 2,
      comunidad_id: 1,
    });
    // The first load made one request for the accounts and the reload after saving makes the
    // second. It may come after the form closes, hence the wait.
    await waitFor(() => expect(enviadas('GET').filter((p) => p.url === `${API}/usuarios/admin`)).toHaveLength(2));
  });

  it('sends no password on an edit without one, and the new one when typed; "Sin zona" sends null', async () => {
    responder();
    servidor.onPut(`${API}/usuarios/admin/1`).reply(200, { ok: true });
    await abrir(ADMIN);
    fireEvent.press(screen.getByTestId('usuario-1-editar'));
    expect(screen.getByText('Nueva contraseña (dejar vacío para no cambiar)')).toBeTruthy();
    // The stored password is never shown; an empty field is what tells the screen to leave it
    // alone.
    expect(screen.getByTestId('formulario-usuario-password').props.value).toBe('');
    fireEvent.press(screen.getByTestId('formulario-usuario-sin-zona'));
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));
    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    // An exact match, so a password sent as '' would fail here. The zone goes from 1 to null
    // because of the press on 'Sin zona'.
    expect(enviadas('PUT')[0].cuerpo).toEqual({
      nombre: 'Camila Rojas',
      email: 'camila@demo.cl',
      rol: 'vecino',
      zona_id: null,
      comunidad_id: 1,
    });

    // The form has to be closed before the next edit is opened, otherwise the second press could
    // act on the first form.
    await waitFor(() => expect(dibujado('formulario-usuario')).toBe(false));
    fireEvent.press(await screen.findByTestId('usuario-1-editar'));
    escribir('password', 'nueva');
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));
    await waitFor(() => expect(enviadas('PUT')).toHaveLength(2));
    // The zone is 1 again because the reload returned the fixed account data, and the form is
    // filled from the reloaded account rather than from the previous edit.
    expect(enviadas('PUT')[1].cuerpo).toMatchObject({ password: 'nueva', zona_id: 1 });
  });

  // Both rows fail with the same 409; only the body differs. Its error text is shown when present,
  // and the fixed text takes over when the body is empty.
  it.each([
    ['the backend text', { error: 'El email ya está registrado' }, 'El email ya está registrado'],
    ['the fixed text', {}, 'Error al guardar'],
  ])('a failed save shows %s and keeps the values', async (_caso, cuerpo, mensaje) => {
    responder();
    servidor.onPost(`${API}/usuarios/admin`).reply(409, cuerpo);
    await abrir(ADMIN);
    fireEvent.press(screen.getByTestId('usuarios-nuevo'));
    escribir('nombre', 'Ana');
    escribir('email', 'camila@demo.cl');
    escribir('password', 'clave');
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    // The typed values survive the failure, so the user can correct the e-mail without starting
    // again.
    expect(screen.getByTestId('formulario-usuario-email').props.value).toBe('camila@demo.cl');
  });

  it('shows and hides the password with the eye', async () => {
    responder();
    await abrir(ADMIN);
    fireEvent.press(screen.getByTestId('usuarios-nuevo'));
    // Looks the field up on each call, so the props read after the press are those of the new
    // render.
    const clave = () => screen.getByTestId('formulario-usuario-password');
    expect(clave().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('formulario-usuario-password-ver'));
    expect(clave().props.secureTextEntry).toBe(false);
    expect(screen.getByText('🙈')).toBeTruthy();
  });
});

describe('a superadmin without a community', () => {
  it('loads the communities instead of zones, and a chosen community brings its zones', async () => {
    responder();
    servidor.onPost(`${API}/usuarios/admin`).reply(201, { ok: true });
    await abrir(SUPER);
    // The superadmin's stored community 1 is not used here: without a route community the screen
    // asks for the communities and requests no zones.
    expect(peticiones().map((p) => p.url)).toEqual([`${API}/usuarios/admin`, `${API}/superadmin/comunidades`]);

    fireEvent.press(screen.getByTestId('usuarios-nuevo'));
    // No zones are offered until a community has been chosen.
    expect(dibujado('formulario-usuario-zona-1')).toBe(false);
    fireEvent.press(screen.getByTestId('formulario-usuario-comunidad-1'));
    fireEvent.press(await screen.findByTestId('formulario-usuario-zona-2'));
    fireEvent.press(screen.getByTestId('formulario-usuario-comunidad-2'));
    fireEvent.press(await screen.findByTestId('formulario-usuario-zona-5'));
    // Zone 2 was picked under community 1 earlier. Coming back to that community must not bring
    // the choice back, so 'Sin zona' is expected to be selected.
    fireEvent.press(screen.getByTestId('formulario-usuario-comunidad-1'));
    await screen.findByTestId('formulario-usuario-zona-2');
    expect(screen.getByTestId('formulario-usuario-sin-zona').props.accessibilityState.selected).toBe(true);

    escribir('nombre', 'Pedro');
    escribir('email', 'pedro@demo.cl');
    escribir('password', 'clave');
    fireEvent.press(screen.getByTestId('formulario-usuario-comunidad-2'));
    await screen.findByTestId('formulario-usuario-zona-5');
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));
    await waitFor(() => expect(enviadas('POST')).toHaveLength(1));
    // Community 2 was chosen last and no zone after it, so the zone is null even though zones 2
    // and 5 had both been pressed before.
    expect(enviadas('POST')[0].cuerpo).toMatchObject({ zona_id: null, comunidad_id: 2 });
  });

  it('asks for a community before creating an account in none', async () => {
    responder();
    await abrir(SUPER);
    fireEvent.press(screen.getByTestId('usuarios-nuevo'));
    escribir('nombre', 'Pedro');
    escribir('email', 'pedro@demo.cl');
    escribir('password', 'clave');
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));
    // Name, e-mail and password are filled in, so the missing community is the only thing left to
    // refuse.
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo determinar la comunidad' });
    expect(enviadas('POST')).toHaveLength(0);
  });

  it('keeps an edited account in its own community, with its zones offered', async () => {
    responder();
    servidor.onPut(`${API}/usuarios/admin/13`).reply(200, { ok: true });
    await abrir(SUPER);
    // Opens a new account, picks community 1 and cancels, to prove that the abandoned choice does
    // not leak into the edit that follows.
    fireEvent.press(screen.getByTestId('usuarios-nuevo'));
    fireEvent.press(screen.getByTestId('formulario-usuario-comunidad-1'));
    fireEvent.press(screen.getByTestId('formulario-usuario-cancelar'));

    fireEvent.press(screen.getByTestId('usuario-13-editar'));
    expect(screen.getByTestId('formulario-usuario-comunidad-2').props.accessibilityState.selected).toBe(true);
    await screen.findByTestId('formulario-usuario-zona-5');
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));
    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    // The guardia role is kept although a superadmin is not offered it as a choice, so saving an
    // untouched form doesn't change the role.
    expect(enviadas('PUT')[0].cuerpo).toMatchObject({ rol: 'guardia', comunidad_id: 2 });
  });
});

describe("the service's staff, who belong to no community", () => {
  // Covers both ways of having a community at hand: none in the route, where one would normally be
  // asked for, and one in the route, where it would normally be filled in.
  it.each([
    ['a superadmin without a route community edits a superadmin', undefined, 9, 'superadmin'],
    ['a superadmin without a route community edits a technician', undefined, 10, 'superadmin_tecnico'],
    ['a superadmin in a community edits a technician', { comunidad_id: 1 }, 11, 'superadmin_tecnico'],
  ])('%s: no community or zone is asked for, and none is sent', async (_caso, params, id, rol) => {
    responder();
    servidor.onPut(`${API}/usuarios/admin/${id}`).reply(200, { ok: true });
    await abrir(SUPER, params);
    fireEvent.press(screen.getByTestId(`usuario-${id}-editar`));
    expect(screen.queryByText('Comunidad')).toBeNull();
    expect(screen.queryByText('Zona')).toBeNull();
    expect(dibujado('formulario-usuario-sin-zona')).toBe(false);
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));
    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    // The three accounts are stored with community 1, yet null is sent: the role decides, not the
    // account's existing community.
    expect(enviadas('PUT')[0].cuerpo).toMatchObject({ rol, zona_id: null, comunidad_id: null });
    // No dialog means that the check which demands a community is skipped for these roles.
    expect(dialogosAbiertos()).toHaveLength(0);
  });

  it('a new account given the technician role asks for no community, and one given a community role does', async () => {
    responder();
    servidor.onPost(`${API}/usuarios/admin`).reply(201, { ok: true });
    await abrir(SUPER);
    fireEvent.press(screen.getByTestId('usuarios-nuevo'));
    escribir('nombre', 'Pedro');
    escribir('email', 'pedro@demo.cl');
    escribir('password', 'clave');
    // Community and zone are picked before the technician role, so there are values that must be
    // dropped on saving.
    fireEvent.press(screen.getByTestId('formulario-usuario-comunidad-1'));
    fireEvent.press(await screen.findByTestId('formulario-usuario-zona-2'));
    fireEvent.press(screen.getByTestId('formulario-usuario-rol-superadmin_tecnico'));
    expect(dibujado('formulario-usuario-comunidad-1')).toBe(false);
    expect(dibujado('formulario-usuario-zona-2')).toBe(false);
    // Going back to a community role brings the choice of community back, so the fields follow the
    // current role and not the first one picked.
    fireEvent.press(screen.getByTestId('formulario-usuario-rol-admin_1'));
    expect(dibujado('formulario-usuario-comunidad-1')).toBe(true);
    fireEvent.press(screen.getByTestId('formulario-usuario-rol-superadmin_tecnico'));
    fireEvent.press(screen.getByTestId('formulario-usuario-guardar'));
    await waitFor(() => expect(enviadas('POST')).toHaveLength(1));
    // Both ids are null although community 1 and zone 2 had been pressed; hiding the fields alone
    // would not be enough.
    expect(enviadas('POST')[0].cuerpo).toEqual({
      nombre: 'Pedro',
      email: 'pedro@demo.cl',
      password: 'clave',
      rol: 'superadmin_tecnico',
      zona_id: null,
      comunidad_id: null,
    });
  });
});

describe('deleting', () => {
  it('asks by name, deletes on "Eliminar" and reloads; a refusal shows the backend text', async () => {
    responder();
    // Account 1 can be deleted once, while account 7 is refused with a text of the backend's own.
    servidor.onDelete(`${API}/usuarios/admin/1`).replyOnce(200, { ok: true });
    servidor.onDelete(`${API}/usuarios/admin/7`).reply(403, { error: 'No puedes eliminar esta cuenta' });
    await abrir(ADMIN);
    fireEvent.press(screen.getByTestId('usuario-1-eliminar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Eliminar', mensaje: '¿Eliminar a Camila Rojas?' });
    pulsarDialogo('Eliminar');
    // Waits for the reload of the first deletion before starting the second, so the two don't
    // overlap.
    await waitFor(() => expect(enviadas('GET').filter((p) => p.url === `${API}/usuarios/admin`)).toHaveLength(2));

    fireEvent.press(await screen.findByTestId('usuario-7-eliminar'));
    pulsarDialogo('Eliminar');
    // The whole array is compared, so the confirmation must be gone and the refusal must be the
    // one dialog open.
    await waitFor(() => expect(dialogosAbiertos().map((d) => d.mensaje)).toEqual(['No puedes eliminar esta cuenta']));
    // The refused deletion was sent too: the bin is offered for account 7, and the answer comes
    // from the backend.
    expect(enviadas('DELETE').map((p) => p.url)).toEqual([`${API}/usuarios/admin/1`, `${API}/usuarios/admin/7`]);
  });
});
