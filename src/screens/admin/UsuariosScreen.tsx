/*
 * Lists user accounts for administration and lets the signed-in user create, edit and delete them.
 * Loading goes through useCarga: traer reads the session, accounts, zones and communities, and
 * aplicar copies that result into state, from which the cards and the form are drawn. Opening the
 * form fills form, editando and comunidadForm; guardar turns them into the data sent to the
 * backend, and a successful save or delete loads the list again. The zone choices are shared
 * between the screen load and the form's community choice, so requests made by the form are
 * numbered to keep late answers out.
 */
import { useCallback, useRef, useState } from 'react';
import type { PropsGestion } from '@/navegacion/rutas';
import { getComunidades } from '@/backend/comunidades';
import { aEntero, type Comunidad, type Zona } from '@/backend/lecturas';
import { derechosCuenta, esPersonalServicio, esSuperadmin, rolesOfrecidos } from '@/backend/roles';
import { getComunidadId, leerUsuarioGuardado } from '@/backend/sesion';
import {
  crearUsuarioAdmin,
  editarUsuarioAdmin,
  eliminarUsuarioAdmin,
  getUsuariosAdmin,
  type CuentaUsuario,
  type DatosCuenta,
} from '@/backend/usuariosAdmin';
import { getZonasComunidad } from '@/backend/zonas';
import { mostrarDialogo } from '@/platform/dialogo';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { mostrarError } from '@/ui/mostrarError';
import { useAccion } from '@/ui/useAccion';
import { useCarga } from '@/ui/useCarga';
import { useFormulario } from '@/ui/useFormulario';
import { FORM_NUEVA, FormularioUsuario, type FormCuenta } from './usuarios/FormularioUsuario';
import { TarjetaUsuario } from './usuarios/TarjetaUsuario';

export function UsuariosScreen({ navigation, route }: PropsGestion<'Usuarios'>) {
  const params = route.params;
  // Null means the route fixes no community: the list is then not narrowed to one, and a
  // superadmin has to choose one in the form.
  const comunidadRuta = params?.comunidad_id === undefined ? null : aEntero(params.comunidad_id);
  const [usuarios, setUsuarios] = useState<CuentaUsuario[]>([]);
  const [zonas, setZonas] = useState<Zona[]>([]);
  const [comunidades, setComunidades] = useState<Comunidad[]>([]);
  const [comunidadCargada, setComunidadCargada] = useState<number | null>(null);
  const [rolFirmado, setRolFirmado] = useState('');
  // Stays null until a load finds a stored user; while it is null, derechosCuenta gets no identity
  // for the cards.
  const [idFirmado, setIdFirmado] = useState<number | null>(null);
  const [esEmpresa, setEsEmpresa] = useState(false);
  const [editando, setEditando] = useState<CuentaUsuario | null>(null);
  const [form, setForm] = useState<FormCuenta>(FORM_NUEVA);
  const [comunidadForm, setComunidadForm] = useState<number | null>(null);
  const formulario = useFormulario();
  const { ejecutar: ejecutarEliminar } = useAccion();
  // Only the answer to the latest community choice may fill the zone choices.
  const pedidoZonas = useRef(0);

  // A superadmin who came without a community chooses one in the form.
  const eligeComunidad = esSuperadmin(rolFirmado) && comunidadRuta === null;

  const traer = useCallback(async () => {
    const comunidad = await getComunidadId(params);
    // A failed read of the stored user counts as no user, so the load goes on without a role
    // instead of failing as a whole.
    const usuario = await leerUsuarioGuardado().catch(() => null);
    const rol = usuario?.rol ?? '';
    // Worked out from the role just read, not from eligeComunidad: that one depends on rolFirmado,
    // which aplicar sets only after this function has finished, so it would be out of date on the
    // first load.
    const sinComunidad = esSuperadmin(rol) && comunidadRuta === null;
    // The requests run together, and a plain null stands in for the one that is not needed. If one
    // of them rejects, the whole load rejects and aplicar gets no partial data.
    const [cuentas, listaZonas, listaComunidades] = await Promise.all([
      getUsuariosAdmin(),
      sinComunidad ? null : getZonasComunidad(comunidad),
      sinComunidad ? getComunidades() : null,
    ]);
    let lista = cuentas ?? [];
    // With community 7 in the route, accounts of community 8 and accounts with a null community
    // are both dropped.
    if (comunidadRuta !== null) lista = lista.filter((c) => c.comunidad_id === comunidadRuta);
    // Users outside the service's staff do not see their own account in the list.
    if (!esPersonalServicio(rol)) lista = lista.filter((c) => c.id !== usuario?.id);
    return { comunidad, usuario, lista, listaZonas, listaComunidades };
  }, [params, comunidadRuta]);
  // The role and id set here also decide eligeComunidad, the roles offered and the rights on each
  // card, so they must come from the same load as the list.
  const aplicar = useCallback((datos: Awaited<ReturnType<typeof traer>>) => {
    setComunidadCargada(datos.comunidad);
    setRolFirmado(datos.usuario?.rol ?? '');
    setIdFirmado(datos.usuario?.id ?? null);
    setEsEmpresa(datos.usuario?.comunidad_tipo === 'empresa');
    setUsuarios(datos.lista);
    setZonas(datos.listaZonas ?? []);
    setComunidades(datos.listaComunidades ?? []);
  }, []);
  // After a failed load an empty list is unknown, not a community without users.
  const { cargando, fallo, cargar } = useCarga({ traer, aplicar, textoFallo: 'No se pudieron cargar los datos' });

  const cargarZonasDe = (id: number) => {
    // Choosing community 3 and then 5 gives requests 1 and 2; if the answer for 3 arrives last, it
    // finds 1 against a current 2 and is ignored.
    const pedido = ++pedidoZonas.current;
    void getZonasComunidad(id)
      .then((lista) => lista ?? [])
      .catch(() => [])
      .then((lista) => {
        // A failed or null answer arrives here as an empty list, so the latest request replaces
        // the previous community's zones even when it fails.
        if (pedido === pedidoZonas.current) setZonas(lista);
      });
  };

  const elegirComunidad = (id: number) => {
    setComunidadForm(id);
    // The zone picked before belongs to the previous community, so it is cleared before the new
    // zones are requested.
    setForm((f) => ({ ...f, zona_id: '' }));
    cargarZonasDe(id);
  };

  const abrirNuevo = () => {
    // When the form refuses to open, nothing below may run, or the fields of the current form
    // would be overwritten.
    if (!formulario.abrir()) return;
    setEditando(null);
    setComunidadForm(null);
    if (eligeComunidad) {
      // No community chosen yet, so no zones to offer.
      pedidoZonas.current++;
      // The counter was raised first, so an answer still on its way from an earlier choice cannot
      // refill the list emptied here.
      setZonas([]);
    }
    setForm(FORM_NUEVA);
  };

  const abrirEditar = (cuenta: CuentaUsuario) => {
    if (!formulario.abrir()) return;
    setEditando(cuenta);
    // Null fields become empty text for the inputs. The password starts empty, which guardar takes
    // as "leave it unchanged" when editing.
    setForm({
      nombre: cuenta.nombre ?? '',
      email: cuenta.email ?? '',
      password: '',
      rol: cuenta.rol ?? '',
      zona_id: cuenta.zona_id === null ? '' : String(cuenta.zona_id),
    });
    // The account stays in its own community unless another is chosen.
    if (eligeComunidad) {
      // An account without a community leaves this null, and guardar then stops until one is
      // chosen, unless the role is one of the service's staff.
      setComunidadForm(cuenta.comunidad_id);
      if (cuenta.comunidad_id !== null) cargarZonasDe(cuenta.comunidad_id);
    }
  };

  // The route's community, else the one chosen in the form, else the one of the last load.
  const comunidadDeLaCuenta = async () =>
    comunidadRuta ?? comunidadForm ?? (eligeComunidad ? null : (comunidadCargada ?? (await getComunidadId(params))));

  const guardar = async () => {
    // The password is required only for a new account; an edit may leave it empty.
    if (form.nombre === '' || form.email === '' || (editando === null && form.password === '')) {
      mostrarDialogo('Error', 'Nombre, email y contraseña son requeridos');
      return;
    }
    const cuenta = editando;
    // The service's staff belong to no community: none is asked for, and none (nor a zone) is sent.
    const personal = esPersonalServicio(form.rol);
    // The role is checked first, so staff accounts skip the lookup, which may have to wait for
    // getComunidadId.
    const comunidad = personal ? null : await comunidadDeLaCuenta();
    if (!personal && comunidad === null) {
      mostrarDialogo('Error', 'No se pudo determinar la comunidad');
      return;
    }
    const zona = personal || form.zona_id === '' ? null : aEntero(form.zona_id);
    // An edit with an empty password omits the password key altogether rather than sending empty
    // text; a new account includes it.
    const datos: DatosCuenta = {
      nombre: form.nombre,
      email: form.email,
      ...(cuenta === null || form.password !== '' ? { password: form.password } : {}),
      rol: form.rol,
      zona_id: zona,
      comunidad_id: comunidad,
    };
    await formulario.guardar(
      async () => {
        if (cuenta) await editarUsuarioAdmin(cuenta.id, datos);
        else await crearUsuarioAdmin(datos);
      },
      { textoError: 'Error al guardar', alGuardar: () => void cargar() },
    );
  };

  const eliminar = (cuenta: CuentaUsuario) =>
    mostrarDialogo('Eliminar', `¿Eliminar a ${cuenta.nombre ?? ''}?`, [
      { texto: 'Cancelar', estilo: 'cancel' },
      {
        texto: 'Eliminar',
        estilo: 'destructive',
        alPulsar: () =>
          void ejecutarEliminar(async () => {
            // The failure is shown and ends the action here, so the list is reloaded only after a
            // successful delete.
            try {
              await eliminarUsuarioAdmin(cuenta.id);
            } catch (error) {
              mostrarError(error, 'Error al eliminar');
              return;
            }
            void cargar();
          }),
      },
    ]);

  return (
    <PantallaGestion testID="pantalla-usuarios">
      <CabeceraGestion
        titulo="Usuarios"
        subtitulo={params?.comunidad_nombre}
        onVolver={() => navigation.goBack()}
        accion={{ texto: '+ Nuevo', onPress: abrirNuevo, testID: 'usuarios-nuevo' }}
      />
      <ListaGestion
        datos={usuarios}
        clave={(c) => String(c.id)}
        cargando={cargando}
        textoVacio={fallo ? 'No se pudieron cargar los datos' : 'No hay usuarios en esta comunidad'}
        renderItem={({ item }) => (
          <TarjetaUsuario
            cuenta={item}
            esEmpresa={esEmpresa}
            derechos={derechosCuenta(idFirmado === null ? null : { id: idFirmado, rol: rolFirmado }, item)}
            onEditar={() => abrirEditar(item)}
            onEliminar={() => eliminar(item)}
          />
        )}
        testID="usuarios-lista"
      />
      <FormularioUsuario
        visible={formulario.visible}
        editando={editando !== null}
        form={form}
        onCambio={(cambios) => setForm((f) => ({ ...f, ...cambios }))}
        comunidades={eligeComunidad ? comunidades : null}
        comunidadElegida={comunidadForm}
        onElegirComunidad={elegirComunidad}
        rolesOfrecidos={rolesOfrecidos(rolFirmado)}
        esEmpresa={esEmpresa}
        zonas={zonas}
        guardando={formulario.guardando}
        onCancelar={formulario.cerrar}
        onGuardar={() => void guardar()}
      />
    </PantallaGestion>
  );
}
