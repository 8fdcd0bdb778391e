/*
 * Lists the WiFi modules of one community and lets the signed-in user send them commands, switch
 * maintenance, and create, edit or delete them. Loading is split in two: one step fetches modules
 * and zones together, another puts them into state, while the stored user is read separately and
 * decides whether the management controls appear. Creating and editing share one form, and the
 * module held in state tells the two apart. Every change that succeeds reloads the data instead of
 * patching the list in place, whereas plain commands leave it alone.
 */
import { useCallback, useState } from 'react';
import type { PropsGestion } from '@/navegacion/rutas';
import {
  actualizarModulo,
  crearModulo,
  eliminarModulo,
  enviarComando as enviarComandoModulo,
  getModulos,
  nombreOMac,
  segundosDesdeTexto,
  type ComandoModulo,
} from '@/backend/modulosWifi';
import { accesoVigente } from '@/backend/roles';
import type { ModuloWifi, Usuario, Zona } from '@/backend/lecturas';
import { getComunidadId } from '@/backend/sesion';
import { getZonasComunidad } from '@/backend/zonas';
import { mostrarDialogo } from '@/platform/dialogo';
import { AvisoAccesoVencido } from '@/ui/gestion/AvisoAccesoVencido';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { mostrarError } from '@/ui/mostrarError';
import { useCarga, useUsuarioGuardado } from '@/ui/useCarga';
import { useFormulario } from '@/ui/useFormulario';
import { FORM_NUEVO, FormularioModulo, type FormModulo } from './modulosWifi/FormularioModulo';
import { TarjetaModulo } from './modulosWifi/TarjetaModulo';

/**
 * The form holds text, so a null name or zone becomes '' and numbers become strings: zone 3 turns
 * into '3', and zonaDelForm turns it back on saving.
 */
function formDe(modulo: ModuloWifi): FormModulo {
  return {
    mac: modulo.mac,
    nombre: modulo.nombre ?? '',
    zona_id: modulo.zona_id === null ? '' : String(modulo.zona_id),
    segundos_activacion: String(modulo.segundos_activacion),
    activa: modulo.activa,
    en_mantenimiento: modulo.en_mantenimiento,
  };
}

/**
 * The empty string has to be caught first, since Number('') is 0 and would be sent as a zone id
 * instead of null.
 */
const zonaDelForm = (zonaId: string): number | null => (zonaId === '' ? null : Number(zonaId));

export function ModulosWifiScreen({ navigation, route }: PropsGestion<'ModulosWifi'>) {
  const params = route.params;
  const [modulos, setModulos] = useState<ModuloWifi[]>([]);
  const [zonas, setZonas] = useState<Zona[]>([]);
  // Null means the form is registering a new module; otherwise this is the module being edited,
  // and its id is the one updated.
  const [moduloEditando, setModuloEditando] = useState<ModuloWifi | null>(null);
  // Starts false, so the management controls stay hidden until the stored user has been read.
  const [puedeGestionar, setPuedeGestionar] = useState(false);
  const [form, setForm] = useState<FormModulo>(FORM_NUEVO);
  const formulario = useFormulario();

  // The community comes first because both requests need it. The two then run in parallel, and if
  // either rejects the whole load rejects, so modules are never returned without their zones.
  const traer = useCallback(async () => {
    const comunidad = await getComunidadId(params);
    const [lista, zonasCargadas] = await Promise.all([getModulos(comunidad), getZonasComunidad(comunidad)]);
    return { lista, zonasCargadas };
  }, [params]);
  // A missing list becomes an empty one, because the render and nombreZona both expect arrays.
  const aplicar = useCallback(({ lista, zonasCargadas }: Awaited<ReturnType<typeof traer>>) => {
    setModulos(lista ?? []);
    setZonas(zonasCargadas ?? []);
  }, []);
  const {
    cargando,
    fallo,
    cargar: cargarLista,
  } = useCarga({ traer, aplicar, textoFallo: 'No se pudieron cargar los datos' });
  // An expired technician keeps the commands and maintenance, not the management controls.
  const [firmado, setFirmado] = useState<Usuario | null>(null);
  // The user is kept as well as the derived flag: the expired-access notice needs the account
  // itself, the buttons only the yes or no.
  const aplicarUsuario = useCallback((usuario: Usuario | null) => {
    setFirmado(usuario);
    setPuedeGestionar(accesoVigente(usuario));
  }, []);
  const releerUsuario = useUsuarioGuardado(aplicarUsuario);
  // Rereads the user along with the list, so access that ran out since the last load also takes
  // the management controls away. Only the list load is returned to the caller.
  const cargarDatos = useCallback(() => {
    void releerUsuario();
    return cargarLista();
  }, [releerUsuario, cargarLista]);

  // Merges into the latest state rather than the rendered one, so two changes made before a render
  // are both kept.
  const cambiarForm = (cambios: Partial<FormModulo>) => setForm((f) => ({ ...f, ...cambios }));

  // When the form declines to open, the module and values already in state are left untouched.
  // Otherwise both are replaced together, so values from an earlier edit don't carry over.
  const abrirFormulario = (modulo: ModuloWifi | null) => {
    if (!formulario.abrir()) return;
    setModuloEditando(modulo);
    setForm(modulo ? formDe(modulo) : FORM_NUEVO);
  };

  const abrirNuevo = () => abrirFormulario(null);
  const abrirEditar = (modulo: ModuloWifi) => abrirFormulario(modulo);

  // Falls back to 'Sin zona' for a null zone, for an id that is not in the loaded zones, and,
  // because of ||, for a zone whose name is empty.
  const nombreZona = (zonaId: number | null) => zonas.find((z) => z.id === zonaId)?.nombre || 'Sin zona';

  // The MAC is checked only for a new module, since an edit never sends it; the name is required
  // in both cases. A failed check returns before formulario.guardar, so nothing is sent.
  const guardar = () => {
    if (moduloEditando === null && form.mac.trim() === '') {
      mostrarDialogo('Error', 'La MAC es requerida para registrar un modulo');
      return;
    }
    if (form.nombre.trim() === '') {
      mostrarDialogo('Error', 'El nombre es requerido');
      return;
    }
    const modulo = moduloEditando;
    void formulario.guardar(
      async () => {
        const comunidad_id = await getComunidadId(params);
        const zona_id = zonaDelForm(form.zona_id);
        if (modulo === null) {
          // The MAC is normalised before sending: ' aa:bb ' goes out as 'AA:BB'. The activation
          // seconds and the two switches are not part of a creation.
          await crearModulo({ mac: form.mac.trim().toUpperCase(), nombre: form.nombre.trim(), zona_id, comunidad_id });
        } else {
          // An edit sends the seconds as a number parsed from the text field, and leaves the MAC
          // out.
          await actualizarModulo(modulo.id, {
            nombre: form.nombre,
            zona_id,
            comunidad_id,
            segundos_activacion: segundosDesdeTexto(form.segundos_activacion),
            activa: form.activa,
            en_mantenimiento: form.en_mantenimiento,
          });
        }
      },
      { textoError: 'Error al guardar', alGuardar: () => void cargarDatos() },
    );
  };

  // A command reloads nothing: the card keeps its badge and last contact.
  const enviarComando = async (modulo: ModuloWifi, comando: ComandoModulo) => {
    try {
      // The catch returns early, so the OK dialog appears only after the request has resolved.
      await enviarComandoModulo(modulo.id, comando);
    } catch {
      mostrarDialogo('Error', 'No se pudo enviar el comando');
      return;
    }
    mostrarDialogo('OK', `Comando "${comando}" enviado a ${nombreOMac(modulo)}`);
  };

  // Nothing is sent until the destructive button is pressed; activate and deactivate go out
  // without this question.
  const resetWifi = (modulo: ModuloWifi) =>
    mostrarDialogo('Reset WiFi', 'Resetear WiFi del modulo?', [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Reset', estilo: 'destructive', alPulsar: () => void enviarComando(modulo, 'resetwifi') },
    ]);

  // No guard: two quick taps both send the opposite of the loaded value.
  const toggleMantenimiento = async (modulo: ModuloWifi) => {
    try {
      // The update carries the module's other values along unchanged and flips only
      // en_mantenimiento. Resolving the community inside the try means its failure shows the same
      // dialog.
      await actualizarModulo(modulo.id, {
        nombre: modulo.nombre,
        zona_id: modulo.zona_id,
        comunidad_id: await getComunidadId(params),
        segundos_activacion: modulo.segundos_activacion,
        activa: modulo.activa,
        en_mantenimiento: !modulo.en_mantenimiento,
      });
    } catch {
      mostrarDialogo('Error', 'No se pudo cambiar modo mantenimiento');
      return;
    }
    void cargarDatos();
  };

  const borrar = async (modulo: ModuloWifi) => {
    // Uses mostrarError with the caught error, unlike the fixed dialogs above, and skips the
    // reload when the deletion fails.
    try {
      await eliminarModulo(modulo.id);
    } catch (error) {
      mostrarError(error, 'No se pudo eliminar');
      return;
    }
    void cargarDatos();
  };

  const eliminar = (modulo: ModuloWifi) =>
    mostrarDialogo('Eliminar', `Eliminar "${nombreOMac(modulo)}"?`, [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Eliminar', estilo: 'destructive', alPulsar: () => void borrar(modulo) },
    ]);

  // The empty text depends on fallo, so a failed load is not presented as a community without
  // modules.
  return (
    <PantallaGestion testID="pantalla-modulos">
      <CabeceraGestion
        titulo="Modulos WiFi"
        subtitulo={params?.comunidad_nombre}
        onVolver={() => navigation.goBack()}
        accion={puedeGestionar ? { texto: '+ Nuevo', onPress: abrirNuevo, testID: 'modulos-nuevo' } : null}
      />
      <AvisoAccesoVencido
        usuario={firmado}
        queda="Puedes enviar comandos y poner en mantenimiento, pero no agregar, editar ni eliminar módulos."
      />
      <ListaGestion
        datos={modulos}
        clave={(m) => String(m.id)}
        cargando={cargando}
        textoVacio={fallo ? 'No se pudieron cargar los datos' : 'Sin modulos registrados en esta comunidad'}
        renderItem={({ item }) => (
          <TarjetaModulo
            modulo={item}
            nombreZona={nombreZona(item.zona_id)}
            puedeGestionar={puedeGestionar}
            onActivar={() => void enviarComando(item, 'activar')}
            onDesactivar={() => void enviarComando(item, 'desactivar')}
            onMantenimiento={() => void toggleMantenimiento(item)}
            onResetWifi={() => resetWifi(item)}
            onEditar={() => abrirEditar(item)}
            onEliminar={() => eliminar(item)}
          />
        )}
        testID="modulos-lista"
      />
      <FormularioModulo
        visible={formulario.visible}
        editando={moduloEditando !== null}
        form={form}
        onCambio={cambiarForm}
        zonas={zonas}
        guardando={formulario.guardando}
        onCancelar={formulario.cerrar}
        onGuardar={guardar}
      />
    </PantallaGestion>
  );
}
