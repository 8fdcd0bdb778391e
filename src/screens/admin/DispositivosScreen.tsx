/*
 * Shows the WiFi modules with a filter for the unassigned ones and lets the user edit, unassign,
 * test, reset or delete each. useCarga runs traer and passes its result to aplicar, which fills
 * the devices, the communities and the role. Editing copies a device into the form and loads the
 * zones of its community; guardar turns the form back into a full record and sends it. Saving,
 * unassigning and deleting end with a new load, so the list comes from the backend and is not
 * patched here, while the relay test and the reset only report their result.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PropsGestion } from '@/navegacion/rutas';
import { getComunidades } from '@/backend/comunidades';
import {
  actualizarModulo,
  eliminarModulo,
  enviarComando,
  getTodosLosModulos,
  nombreOMac,
  segundosDesdeTexto,
} from '@/backend/modulosWifi';
import { SEGUNDOS_ACTIVACION_POR_DEFECTO, type Comunidad, type ModuloWifi, type Zona } from '@/backend/lecturas';
import { esPersonalServicio } from '@/backend/roles';
import { leerUsuarioGuardado } from '@/backend/sesion';
import { getZonasComunidad } from '@/backend/zonas';
import { mostrarDialogo } from '@/platform/dialogo';
import { colores } from '@/ui/colores';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { Chip } from '@/ui/gestion/Chip';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { mostrarError } from '@/ui/mostrarError';
import { espacio } from '@/ui/tema';
import { useCarga } from '@/ui/useCarga';
import { useFormulario } from '@/ui/useFormulario';
import { FORM_VACIO, FormularioDispositivo, type FormDispositivo } from './dispositivos/FormularioDispositivo';
import { estaSinAsignar, TarjetaDispositivo } from './dispositivos/TarjetaDispositivo';

/**
 * Both null and 0 give an empty text, which the form treats as "none". Together with comoId this
 * means a device stored with community 0 is saved with null.
 */
const comoTexto = (id: number | null) => (id ? String(id) : '');
const comoId = (texto: string) => (texto === '' ? null : Number(texto));
/**
 * Uses || and not ??, so 0 seconds also falls back to the default.
 */
const segundosDe = (d: ModuloWifi) => d.segundos_activacion || SEGUNDOS_ACTIVACION_POR_DEFECTO;

/**
 * The failure is tested first, because with no data neither of the other two sentences is known to
 * be true.
 */
function textoVacio(fallo: boolean, filtroSinAsignar: boolean): string {
  if (fallo) return 'No se pudieron cargar los dispositivos';
  return filtroSinAsignar ? 'Todos los ESP están asignados ✓' : 'No hay dispositivos registrados';
}

export function DispositivosScreen({ navigation }: PropsGestion<'Dispositivos'>) {
  const [dispositivos, setDispositivos] = useState<ModuloWifi[]>([]);
  const [rol, setRol] = useState<string | null>(null);
  const [comunidades, setComunidades] = useState<Comunidad[]>([]);
  const [zonas, setZonas] = useState<Zona[]>([]);
  const [cargandoZonas, setCargandoZonas] = useState(false);
  // The form holds only the editable fields; the id, the MAC and the two switches are read from
  // here.
  const [dispositivoEditando, setDispositivoEditando] = useState<ModuloWifi | null>(null);
  const [filtroSinAsignar, setFiltroSinAsignar] = useState(true);
  const [form, setForm] = useState<FormDispositivo>(FORM_VACIO);
  const formulario = useFormulario();
  // Every zone request gets a number; only the answer to the latest may fill the choices.
  const pedidoZonas = useRef(0);

  // Only the device list can make the load fail. The other two requests fall back to an empty list
  // and to no user, so the screen still works with fewer choices or without a known role.
  const traer = useCallback(async () => {
    const [lista, listaComunidades, usuario] = await Promise.all([
      getTodosLosModulos(),
      getComunidades().catch(() => []),
      leerUsuarioGuardado().catch(() => null),
    ]);
    return { lista, listaComunidades, usuario };
  }, []);
  // Runs only with a complete result, so a failed reload leaves the previous devices, communities
  // and role in place.
  const aplicar = useCallback(({ lista, listaComunidades, usuario }: Awaited<ReturnType<typeof traer>>) => {
    setDispositivos(lista ?? []);
    setComunidades(listaComunidades ?? []);
    setRol(usuario?.rol ?? null);
  }, []);
  // After a failed load an empty list is unknown, not "all assigned".
  const { cargando, fallo, cargar } = useCarga({
    traer,
    aplicar,
    textoFallo: 'No se pudieron cargar los dispositivos',
  });

  // The choices are emptied at once, so that another community's zones never show.
  const cargarZonas = async (comunidadId: string) => {
    const pedido = ++pedidoZonas.current;
    setZonas([]);
    if (comunidadId === '') {
      // An earlier request may still be running. Its answer will be discarded before it can lower
      // the flag, so the flag has to be lowered here.
      setCargandoZonas(false);
      return;
    }
    setCargandoZonas(true);
    let lista: Zona[] = [];
    try {
      lista = (await getZonasComunidad(Number(comunidadId))) ?? [];
    } catch {
      // Only "Sin zona" is offered.
    }
    // Example: choosing community 1 and then 2 makes requests 1 and 2, and the counter stands at
    // 2. If the answer to request 1 comes last, 1 is not 2 and it is dropped, leaving both the
    // zones and the loading flag to request 2.
    if (pedido !== pedidoZonas.current) return;
    setZonas(lista);
    setCargandoZonas(false);
  };

  const abrirEditar = (dispositivo: ModuloWifi) => {
    // When the form refuses to open, nothing below may run, or the device and the typed values
    // would be replaced.
    if (!formulario.abrir()) return;
    const comunidadId = comoTexto(dispositivo.comunidad_id);
    setDispositivoEditando(dispositivo);
    setForm({
      nombre: dispositivo.nombre ?? '',
      comunidad_id: comunidadId,
      zona_id: comoTexto(dispositivo.zona_id),
      segundos_activacion: String(segundosDe(dispositivo)),
    });
    // Not awaited: the dialog opens with the device's values while its zones are still loading.
    void cargarZonas(comunidadId);
  };

  const elegirComunidad = (comunidadId: string) => {
    // A zone belongs to one community, so the old choice has to go along with the old community.
    setForm((f) => ({ ...f, comunidad_id: comunidadId, zona_id: '' }));
    void cargarZonas(comunidadId);
  };

  const guardar = () => {
    const dispositivo = dispositivoEditando;
    if (dispositivo === null) return;
    // Trimming serves only this check; the name is sent below exactly as typed, blanks included.
    if (form.nombre.trim() === '') {
      mostrarDialogo('Error', 'El nombre es requerido');
      return;
    }
    // The two switches are not editable in the dialog, so they are passed on from the device. Ids
    // return from text: '' becomes null and '3' becomes 3.
    const datos = {
      nombre: form.nombre,
      comunidad_id: comoId(form.comunidad_id),
      zona_id: comoId(form.zona_id),
      activa: dispositivo.activa,
      segundos_activacion: segundosDesdeTexto(form.segundos_activacion),
      en_mantenimiento: dispositivo.en_mantenimiento,
    };
    void formulario.guardar(() => actualizarModulo(dispositivo.id, datos), {
      textoError: 'Error al guardar',
      // The saved device may have left or joined the unassigned ones, which changes the list, both
      // chip counts and the header.
      alGuardar: () => void cargar(),
    });
  };

  // The update carries the whole record, so the name, switches and seconds are repeated and only
  // the community and the zone become null. Unlike guardar, it accepts a device without a name.
  const quitarAsignacion = async (dispositivo: ModuloWifi) => {
    try {
      await actualizarModulo(dispositivo.id, {
        nombre: dispositivo.nombre,
        comunidad_id: null,
        zona_id: null,
        activa: dispositivo.activa,
        segundos_activacion: segundosDe(dispositivo),
        en_mantenimiento: dispositivo.en_mantenimiento,
      });
    } catch (error) {
      mostrarError(error, 'No se pudo desasignar');
      return;
    }
    void cargar();
  };

  // Nothing is sent until the second button is pressed; a device without a name is shown by its
  // MAC.
  const desasignar = (dispositivo: ModuloWifi) =>
    mostrarDialogo(
      'Desasignar dispositivo',
      `¿Quitar "${nombreOMac(dispositivo)}" de su zona? Quedará como "Sin asignar".`,
      [
        { texto: 'Cancelar', estilo: 'cancel' },
        { texto: 'Desasignar', alPulsar: () => void quitarAsignacion(dispositivo) },
      ],
    );

  // Runs without a question. The seconds only fill the message and are not part of the command.
  // The return in the catch keeps the success dialog from following an error.
  const probarRele = async (dispositivo: ModuloWifi) => {
    try {
      await enviarComando(dispositivo.id, 'activar');
    } catch (error) {
      mostrarError(error, 'No se pudo enviar comando');
      return;
    }
    mostrarDialogo(
      'Prueba enviada',
      `Relé de "${nombreOMac(dispositivo)}" activado por ${segundosDe(dispositivo)} segundos.`,
    );
  };

  // Reached only from the confirmation in resetearEsp. The list is not loaded again afterwards.
  const enviarReset = async (dispositivo: ModuloWifi) => {
    try {
      await enviarComando(dispositivo.id, 'resetwifi');
    } catch (error) {
      mostrarError(error, 'No se pudo enviar comando');
      return;
    }
    mostrarDialogo(
      'Reset enviado',
      `"${nombreOMac(dispositivo)}" volvera a config de fabrica (portal NAVIRO-Configuracion).`,
    );
  };

  const resetearEsp = (dispositivo: ModuloWifi) =>
    mostrarDialogo('Resetear ESP', 'Esto borra la config del ESP. Debera reinstalarse y reconfigurarse. Continuar?', [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Resetear', estilo: 'destructive', alPulsar: () => void enviarReset(dispositivo) },
    ]);

  // Reloads only after the deletion succeeds; on an error the card stays in the list.
  const borrar = async (dispositivo: ModuloWifi) => {
    try {
      await eliminarModulo(dispositivo.id);
    } catch (error) {
      mostrarError(error, 'No se pudo eliminar');
      return;
    }
    void cargar();
  };

  const eliminar = (dispositivo: ModuloWifi) =>
    mostrarDialogo(
      'Eliminar dispositivo',
      `¿Eliminar "${nombreOMac(dispositivo)}" del sistema? Esta acción no se puede deshacer.`,
      [
        { texto: 'Cancelar', estilo: 'cancel' },
        { texto: 'Eliminar', estilo: 'destructive', alPulsar: () => void borrar(dispositivo) },
      ],
    );

  // Counted over all devices, so the header and the chips show the same numbers whichever filter
  // is active.
  const sinAsignar = dispositivos.filter(estaSinAsignar);
  const puedeResetear = esPersonalServicio(rol);

  // The form stays mounted and is shown through visible, so its MAC is empty until a first device
  // is edited. Ordinary fields are merged through onCambio, but the community has its own handler,
  // because changing it must also clear the zone and load new ones.
  return (
    <PantallaGestion testID="pantalla-dispositivos">
      <CabeceraGestion
        titulo="Dispositivos ESP"
        subtitulo={sinAsignar.length > 0 ? `⚠\uFE0F ${sinAsignar.length} sin asignar` : null}
        colorSubtitulo={colores.naranjoSinAsignar}
        onVolver={() => navigation.goBack()}
        accion={{ texto: '↻', etiqueta: 'Recargar', onPress: () => void cargar(), testID: 'dispositivos-recargar' }}
      />
      <View style={estilos.filtros}>
        <Chip
          texto={`Sin asignar (${sinAsignar.length})`}
          elegido={filtroSinAsignar}
          onPress={() => setFiltroSinAsignar(true)}
          testID="filtro-sin-asignar"
        />
        <Chip
          texto={`Todos (${dispositivos.length})`}
          elegido={!filtroSinAsignar}
          onPress={() => setFiltroSinAsignar(false)}
          testID="filtro-todos"
        />
      </View>
      <ListaGestion
        datos={filtroSinAsignar ? sinAsignar : dispositivos}
        clave={(d) => String(d.id)}
        cargando={cargando}
        textoVacio={textoVacio(fallo, filtroSinAsignar)}
        renderItem={({ item }) => (
          <TarjetaDispositivo
            dispositivo={item}
            puedeResetear={puedeResetear}
            onEditar={() => abrirEditar(item)}
            onProbar={() => void probarRele(item)}
            onResetear={() => resetearEsp(item)}
            onDesasignar={() => desasignar(item)}
            onEliminar={() => eliminar(item)}
          />
        )}
        testID="dispositivos-lista"
      />
      <FormularioDispositivo
        visible={formulario.visible}
        mac={dispositivoEditando?.mac ?? ''}
        form={form}
        onCambio={(cambios) => setForm((f) => ({ ...f, ...cambios }))}
        comunidades={comunidades}
        onElegirComunidad={elegirComunidad}
        zonas={zonas}
        cargandoZonas={cargandoZonas}
        guardando={formulario.guardando}
        onCancelar={formulario.cerrar}
        onGuardar={guardar}
      />
    </PantallaGestion>
  );
}

const estilos = StyleSheet.create({
  filtros: { flexDirection: 'row', paddingHorizontal: espacio.l, paddingTop: espacio.m },
});
