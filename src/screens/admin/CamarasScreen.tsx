/*
 * Draws the camera administration of one community: the list, the form for a new or existing
 * camera, and the dialog that changes the FTP key. Loads run through traer and aplicar, which
 * useCarga receives together with the refresh interval; saving, deleting and switching maintenance
 * call the backend first and then load again instead of patching the list. The form values live
 * here, outside the form component, so they survive the detour to the key dialog. That detour
 * closes one dialog, waits on a timer and opens the other.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PropsGestion } from '@/navegacion/rutas';
import {
  cambiarClaveFtp,
  crearCamara,
  editarCamara,
  eliminarCamara,
  getCamaras,
  getConfigFtp,
  type ConfigFtp,
  type DatosCamara,
} from '@/backend/camaras';
import { accesoVigente } from '@/backend/roles';
import type { Camara, Usuario, Zona } from '@/backend/lecturas';
import { getComunidadId } from '@/backend/sesion';
import { getZonasComunidad } from '@/backend/zonas';
import { leerConfiguracion } from '@/platform/configuracion';
import { mostrarDialogo } from '@/platform/dialogo';
import { copiarTexto } from '@/platform/sistema';
import { AvisoAccesoVencido } from '@/ui/gestion/AvisoAccesoVencido';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { useCarga, useUsuarioGuardado, type ModoCarga } from '@/ui/useCarga';
import { useFormulario } from '@/ui/useFormulario';
import { DialogoClaveFtp } from './camaras/DialogoClaveFtp';
import { directorioDeZona } from './camaras/directorioZona';
import { FORM_NUEVA, FormularioCamara, type FormCamara } from './camaras/FormularioCamara';
import { TarjetaCamara } from './camaras/TarjetaCamara';

const REFRESCO_MS = 30000;
// The form's fade-out ends before the key dialog fades in.
const PASO_A_CLAVE_MS = 300;
/**
 * The refusal text in actualizarClaveFtp spells out this number, so the two must change together.
 */
const LARGO_MINIMO_CLAVE = 6;

/**
 * Built once, when the module is loaded. It fills the form's FTP section until the first full load
 * puts the backend's settings in its place.
 */
const FTP_INICIAL: ConfigFtp = { servidor: leerConfiguracion().ftpServidor, puerto: 2333, usuario: 'camaras' };

/**
 * Text inputs need strings, so nulls become ''. guardar turns them back for the zone and the
 * directory: zone 3 goes '3' and then 3, no zone goes '' and then null. A camera without a name
 * opens with '' and cannot be saved until one is typed.
 */
function formDe(camara: Camara): FormCamara {
  return {
    nombre: camara.nombre ?? '',
    ip: camara.ip,
    zona_id: camara.zona_id === null ? '' : String(camara.zona_id),
    activa: camara.activa,
    en_mantenimiento: camara.en_mantenimiento,
    ftp_directorio: camara.ftp_directorio ?? '',
  };
}

export function CamarasScreen({ navigation, route }: PropsGestion<'Camaras'>) {
  const params = route.params;
  const [camaras, setCamaras] = useState<Camara[]>([]);
  const [zonas, setZonas] = useState<Zona[]>([]);
  const [ftp, setFtp] = useState<ConfigFtp>(FTP_INICIAL);
  // Starts false, so the button for a new camera stays hidden until the stored user has been read.
  const [puedeEditar, setPuedeEditar] = useState(false);
  // Null means the form creates a camera; otherwise guardar edits this one.
  const [camaraSeleccionada, setCamaraSeleccionada] = useState<Camara | null>(null);
  const [form, setForm] = useState<FormCamara>(FORM_NUEVA);
  const [ftpExpandido, setFtpExpandido] = useState(false);
  const [clave, setClave] = useState('');
  const formulario = useFormulario();
  const dialogoClave = useFormulario();
  // Kept in a ref because the pending timer is never drawn, and both abrirClave and the unmount
  // cleanup must reach the latest one.
  const pasoAClave = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The timer's silent load asks only for the list: the form, the zones and the FTP settings stay.
  const traer = useCallback(
    async (modo: ModoCarga) => {
      const comunidad = await getComunidadId(params);
      if (modo === 'silenciosa') return { lista: await getCamaras(comunidad), resto: null };
      // The three requests start together, and if one rejects, the whole load rejects, so aplicar
      // never gets a mixture of fresh and missing answers from a rejected load.
      const [lista, zonasCargadas, config] = await Promise.all([
        getCamaras(comunidad),
        getZonasComunidad(comunidad),
        getConfigFtp(),
      ]);
      return { lista, resto: { zonasCargadas, config } };
    },
    [params],
  );
  const aplicar = useCallback(({ lista, resto }: Awaited<ReturnType<typeof traer>>) => {
    // A null resto marks the silent load. A null list then leaves the current cards alone, whereas
    // a full load turns null into an empty list.
    if (resto === null) {
      if (lista !== null) setCamaras(lista);
      return;
    }
    setCamaras(lista ?? []);
    setZonas(resto.zonasCargadas ?? []);
    setFtp(resto.config);
  }, []);
  // After a failed load an empty list is unknown, not a community without cameras.
  const {
    cargando,
    fallo,
    cargar: cargarLista,
  } = useCarga({ traer, aplicar, textoFallo: 'No se pudieron cargar los datos', cadaMs: REFRESCO_MS });
  const [firmado, setFirmado] = useState<Usuario | null>(null);
  const aplicarUsuario = useCallback((usuario: Usuario | null) => {
    setFirmado(usuario);
    setPuedeEditar(accesoVigente(usuario));
  }, []);
  const releerUsuario = useUsuarioGuardado(aplicarUsuario);
  // The user is read again along with the list, so an access period that ended in the meantime
  // changes the buttons too. Only the list's promise is returned; nobody waits for the user.
  const cargarDatos = useCallback(() => {
    void releerUsuario();
    return cargarLista();
  }, [releerUsuario, cargarLista]);

  // Leaving the screen during the pause must cancel it, or the timer would still call
  // dialogoClave.abrir after the unmount.
  useEffect(
    () => () => {
      if (pasoAClave.current) clearTimeout(pasoAClave.current);
    },
    [],
  );

  const cambiarForm = (cambios: Partial<FormCamara>) => setForm((f) => ({ ...f, ...cambios }));

  const abrirFormulario = (camara: Camara | null) => {
    // When abrir refuses, nothing below runs, so the values of the form in progress are not
    // replaced.
    if (!formulario.abrir()) return;
    setCamaraSeleccionada(camara);
    setForm(camara ? formDe(camara) : FORM_NUEVA);
    setFtpExpandido(false);
  };

  const abrirCrear = () => abrirFormulario(null);
  const abrirEditar = (camara: Camara) => abrirFormulario(camara);

  // A typed directory is never overwritten, and "Sin zona" leaves it alone.
  const seleccionarZona = (zonaId: string) => {
    // The form holds the zone as a string, so ids are compared as strings. The '' of "Sin zona"
    // matches no numeric id, which leaves zona undefined and the directory as it was.
    const zona = zonas.find((z) => String(z.id) === zonaId);
    setForm((f) => ({
      ...f,
      zona_id: zonaId,
      ftp_directorio: zona && f.ftp_directorio === '' ? directorioDeZona(zona.nombre ?? '') : f.ftp_directorio,
    }));
  };

  // With || an empty zone name also falls back to the text, as do a null id and an id that is not
  // in the list.
  const nombreZona = (zonaId: number | null) => zonas.find((z) => z.id === zonaId)?.nombre || 'Sin zona';

  const guardar = () => {
    if (form.nombre === '') {
      mostrarDialogo('Error', 'El nombre es requerido');
      return;
    }
    const camara = camaraSeleccionada;
    // An empty zone is sent as null and not as Number(''), which would be 0.
    const datos: DatosCamara = {
      nombre: form.nombre,
      ip: form.ip,
      zona_id: form.zona_id === '' ? null : Number(form.zona_id),
      activa: form.activa,
      en_mantenimiento: form.en_mantenimiento,
      ftp_directorio: form.ftp_directorio === '' ? null : form.ftp_directorio,
    };
    // The community is resolved inside the saved action, so a failure there rejects the same
    // promise as a failed request.
    void formulario.guardar(
      async () => {
        const comunidad_id = await getComunidadId(params);
        if (camara) await editarCamara(camara.id, { ...datos, comunidad_id });
        else await crearCamara({ ...datos, comunidad_id });
      },
      { textoError: 'Error al guardar', alGuardar: () => void cargarDatos() },
    );
  };

  // No guard: each tap sends the opposite of what the list holds.
  const toggleMantenimiento = async (camara: Camara) => {
    try {
      // The whole camera is sent with one field inverted: en_mantenimiento true goes out as false,
      // the rest as listed, except that a null name becomes ''.
      await editarCamara(camara.id, {
        nombre: camara.nombre ?? '',
        ip: camara.ip,
        zona_id: camara.zona_id,
        activa: camara.activa,
        en_mantenimiento: !camara.en_mantenimiento,
        ftp_directorio: camara.ftp_directorio,
      });
    } catch {
      mostrarDialogo('Error', 'No se pudo cambiar modo mantenimiento');
      return;
    }
    void cargarDatos();
  };

  const borrar = async (camara: Camara) => {
    try {
      await eliminarCamara(camara.id);
    } catch {
      // The return keeps a failed deletion from triggering a reload.
      mostrarDialogo('Error', 'No se pudo eliminar');
      return;
    }
    void cargarDatos();
  };

  const eliminar = (camara: Camara) =>
    mostrarDialogo('Eliminar camara', `Eliminar "${camara.nombre ?? ''}"?`, [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Eliminar', estilo: 'destructive', alPulsar: () => void borrar(camara) },
    ]);

  const copiar = async (etiqueta: string, valor: string) => {
    try {
      await copiarTexto(valor);
    } catch {
      mostrarDialogo('Error', 'No se pudo copiar al portapapeles');
      return;
    }
    mostrarDialogo('Copiado', `${etiqueta} copiado al portapapeles`);
  };

  // The form and the key dialog never show together.
  const abrirClave = () => {
    formulario.cerrar();
    // A second tap within the pause restarts it, so only one opening is pending.
    if (pasoAClave.current) clearTimeout(pasoAClave.current);
    pasoAClave.current = setTimeout(() => void dialogoClave.abrir(), PASO_A_CLAVE_MS);
  };

  // Back to the camera form as it was left.
  const cancelarClave = () => {
    dialogoClave.cerrar();
    setClave('');
    // Calls formulario.abrir directly: abrirFormulario would reset the values typed before the
    // detour.
    formulario.abrir();
  };

  const actualizarClaveFtp = () => {
    // Five characters are refused here without a request; six go through.
    if (clave.length < LARGO_MINIMO_CLAVE) {
      mostrarDialogo('Error', 'La clave debe tener al menos 6 caracteres');
      return;
    }
    void dialogoClave.guardar(() => cambiarClaveFtp(clave), {
      textoError: 'No se pudo actualizar la clave',
      alGuardar: () => {
        mostrarDialogo(
          '✅ Clave actualizada',
          'La nueva clave FTP fue aplicada en el servidor.\n\nRecuerda actualizarla también en todas las cámaras físicas.',
        );
        setClave('');
      },
    });
  };

  // puedeEditar decides the button for a new camera and is handed to each card, while the
  // maintenance and delete handlers are passed regardless of it.
  return (
    <PantallaGestion testID="pantalla-camaras">
      <CabeceraGestion
        titulo="Camaras"
        onVolver={() => navigation.goBack()}
        accion={puedeEditar ? { texto: '+ Nueva', onPress: abrirCrear, testID: 'camaras-nueva' } : null}
      />
      <AvisoAccesoVencido
        usuario={firmado}
        queda="Puedes poner cámaras en mantenimiento o eliminarlas, pero no agregarlas ni editarlas."
      />
      <ListaGestion
        datos={camaras}
        clave={(c) => String(c.id)}
        cargando={cargando}
        textoVacio={fallo ? 'No se pudieron cargar los datos' : 'Sin camaras registradas'}
        renderItem={({ item }) => (
          <TarjetaCamara
            camara={item}
            nombreZona={nombreZona(item.zona_id)}
            puedeEditar={puedeEditar}
            onMantenimiento={() => void toggleMantenimiento(item)}
            onEditar={() => abrirEditar(item)}
            onEliminar={() => eliminar(item)}
          />
        )}
        testID="camaras-lista"
      />
      <FormularioCamara
        visible={formulario.visible}
        editando={camaraSeleccionada !== null}
        form={form}
        onCambio={cambiarForm}
        zonas={zonas}
        onElegirZona={seleccionarZona}
        ftp={ftp}
        ftpExpandido={ftpExpandido}
        onAlternarFtp={() => setFtpExpandido((e) => !e)}
        onCopiar={(etiqueta, valor) => void copiar(etiqueta, valor)}
        onCambiarClave={abrirClave}
        guardando={formulario.guardando}
        onCancelar={formulario.cerrar}
        onGuardar={guardar}
      />
      <DialogoClaveFtp
        visible={dialogoClave.visible}
        clave={clave}
        onClave={setClave}
        enviando={dialogoClave.guardando}
        onCancelar={cancelarClave}
        onActualizar={actualizarClaveFtp}
      />
    </PantallaGestion>
  );
}
