/*
 * Lists the zones of one community and lets users with edit rights create, change, configure and
 * delete them. A load resolves the community id, fetches zones and prompts together, and puts both
 * in state for the cards and the AI dialog. The create/edit form and the AI dialog each have their
 * own open and saving state but share zonaSeleccionada, which is set when either opens and read
 * back on saving. Successful writes reload the list through cargarZonas instead of patching it
 * locally. Deleting takes two steps: the zone's dependencies are read first, and the zone goes
 * only after the user confirms.
 */
import { useCallback, useState } from 'react';
import type { PropsGestion } from '@/navegacion/rutas';
import { getPromptsZonas, type PromptIa } from '@/backend/prompts';
import { esPersonalServicio, puedeEditar as reglaEdicion } from '@/backend/roles';
import type { Usuario, Zona } from '@/backend/lecturas';
import { getComunidadId } from '@/backend/sesion';
import {
  crearZona,
  editarZona,
  eliminarZona,
  getDependenciasZona,
  getZonasComunidad,
  guardarContextoZona,
  type DependenciasZona,
} from '@/backend/zonas';
import { mostrarDialogo } from '@/platform/dialogo';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { mostrarError } from '@/ui/mostrarError';
import { useAccion } from '@/ui/useAccion';
import { useCarga, useUsuarioGuardado } from '@/ui/useCarga';
import { useFormulario } from '@/ui/useFormulario';
import { DialogoIA } from './zonas/DialogoIA';
import { FormularioZona } from './zonas/FormularioZona';
import { mensajeEliminar } from './zonas/mensajeEliminar';
import { TarjetaZona } from './zonas/TarjetaZona';

export function ZonasScreen({ navigation, route }: PropsGestion<'Zonas'>) {
  const params = route.params;
  const [zonas, setZonas] = useState<Zona[]>([]);
  const [prompts, setPrompts] = useState<PromptIa[]>([]);
  const [rol, setRol] = useState('');
  const [puedeEditar, setPuedeEditar] = useState(false);
  // Shared by both dialogs. For the form, null means creating and a zone means editing; guardarIA
  // does nothing while it is null.
  const [zonaSeleccionada, setZonaSeleccionada] = useState<Zona | null>(null);
  const [nombre, setNombre] = useState('');
  const [conAlarma, setConAlarma] = useState(true);
  const [contexto, setContexto] = useState('');
  const [promptId, setPromptId] = useState<number | null>(null);
  const formulario = useFormulario();
  const dialogoIA = useFormulario();
  const { ejecutar: ejecutarEliminar } = useAccion();

  // The id has to come first because the zone query needs it. Promise.all rejects if either
  // request fails, so a failed prompt fetch also counts as a failed zone load.
  const traer = useCallback(async () => {
    const comunidad = await getComunidadId(params);
    const [listaZonas, biblioteca] = await Promise.all([getZonasComunidad(comunidad), getPromptsZonas()]);
    return { listaZonas, biblioteca };
  }, [params]);
  const aplicar = useCallback(({ listaZonas, biblioteca }: Awaited<ReturnType<typeof traer>>) => {
    setZonas(listaZonas ?? []);
    setPrompts(biblioteca ?? []);
  }, []);
  const {
    cargando,
    fallo,
    cargar: cargarLista,
  } = useCarga({ traer, aplicar, textoFallo: 'No se pudieron cargar las zonas' });
  // With no stored user the role becomes an empty string, while the edit right is still decided by
  // reglaEdicion, which receives the null.
  const aplicarUsuario = useCallback((usuario: Usuario | null) => {
    setRol(usuario?.rol ?? '');
    setPuedeEditar(reglaEdicion(usuario));
  }, []);
  const releerUsuario = useUsuarioGuardado(aplicarUsuario);
  // Rereads the stored user along with the list, so role and edit rights are refreshed too. Only
  // the list's promise is returned; callers do not wait for the user.
  const cargarZonas = useCallback(() => {
    void releerUsuario();
    return cargarLista();
  }, [releerUsuario, cargarLista]);

  const abrirFormulario = (zona: Zona | null) => {
    // The fields are filled only once the form agrees to open; a refused opening leaves the
    // current selection and text untouched.
    if (!formulario.abrir()) return;
    setZonaSeleccionada(zona);
    setNombre(zona?.nombre ?? '');
    // Falls back to true only for a missing value: a new zone starts with the alarm on, while a
    // zone stored with false keeps false.
    setConAlarma(zona?.con_alarma ?? true);
  };

  const abrirCrear = () => abrirFormulario(null);
  const abrirEditar = (zona: Zona) => abrirFormulario(zona);

  const guardar = () => {
    // Trimming serves this check alone: "   " is refused, but " Norte " is sent with its spaces.
    if (nombre.trim() === '') {
      mostrarDialogo('Error', 'El nombre es requerido');
      return;
    }
    const zona = zonaSeleccionada;
    void formulario.guardar(
      async () => {
        // The selected zone decides between update and insert. Only the insert needs the community
        // id, and it is resolved inside the saved action, so a failure there is handled like a
        // failed save.
        if (zona) await editarZona(zona.id, { nombre, con_alarma: conAlarma });
        else await crearZona({ nombre, comunidad_id: await getComunidadId(params), con_alarma: conAlarma });
      },
      { textoError: 'Error al guardar', alGuardar: () => void cargarZonas() },
    );
  };

  const abrirConfigIA = (zona: Zona) => {
    if (!dialogoIA.abrir()) return;
    setZonaSeleccionada(zona);
    // A zone without context opens with an empty text, so saving it unchanged sends an empty
    // string rather than null. The prompt id keeps its null, meaning none is chosen.
    setContexto(zona.contexto_ia ?? '');
    setPromptId(zona.prompt_id);
  };

  const guardarIA = () => {
    const zona = zonaSeleccionada;
    if (!zona) return;
    void dialogoIA.guardar(() => guardarContextoZona(zona.id, contexto, promptId), {
      textoError: 'Error al guardar configuración IA',
      alGuardar: () => {
        void cargarZonas();
        mostrarDialogo('✅', 'Configuración IA guardada');
      },
    });
  };

  // Runs after confirmation. The early return on failure skips the reload, so the list is fetched
  // again only when the zone was really deleted.
  const borrar = (zona: Zona) =>
    ejecutarEliminar(async () => {
      try {
        await eliminarZona(zona.id);
      } catch (error) {
        mostrarError(error, 'Error al eliminar');
        return;
      }
      void cargarZonas();
    });

  // mostrarDialogo is not awaited, so this run can finish while the question is still on screen;
  // pressing "Eliminar" starts a separate run through borrar.
  const eliminar = (zona: Zona) =>
    void ejecutarEliminar(async () => {
      let dependencias: DependenciasZona;
      try {
        // If this read fails the confirmation never appears, so nobody is asked to delete a zone
        // without seeing what depends on it.
        dependencias = await getDependenciasZona(zona.id);
      } catch {
        mostrarDialogo('Error', 'No se pudo verificar dependencias');
        return;
      }
      mostrarDialogo('Eliminar zona', mensajeEliminar(zona.nombre ?? '', dependencias), [
        { texto: 'Cancelar', estilo: 'cancel' },
        { texto: 'Eliminar', estilo: 'destructive', alPulsar: () => void borrar(zona) },
      ]);
    });

  // Depends on the role alone, separately from puedeEditar, so a card can show modules without
  // offering edits, or the reverse.
  const verModulos = esPersonalServicio(rol);

  return (
    <PantallaGestion testID="pantalla-zonas">
      <CabeceraGestion
        titulo="Zonas"
        subtitulo={params?.comunidad_nombre}
        onVolver={() => navigation.goBack()}
        accion={puedeEditar ? { texto: '+ Nueva', onPress: abrirCrear, testID: 'zonas-nueva' } : null}
      />
      <ListaGestion
        datos={zonas}
        clave={(z) => String(z.id)}
        cargando={cargando}
        textoVacio={fallo ? 'No se pudieron cargar las zonas' : 'No hay zonas en esta comunidad'}
        renderItem={({ item }) => (
          <TarjetaZona
            zona={item}
            prompts={prompts}
            verModulos={verModulos}
            puedeEditar={puedeEditar}
            onConfigIA={() => abrirConfigIA(item)}
            onEditar={() => abrirEditar(item)}
            onEliminar={() => eliminar(item)}
          />
        )}
        testID="zonas-lista"
      />
      <FormularioZona
        visible={formulario.visible}
        editando={zonaSeleccionada !== null}
        nombre={nombre}
        conAlarma={conAlarma}
        guardando={formulario.guardando}
        onNombre={setNombre}
        onConAlarma={setConAlarma}
        onCancelar={formulario.cerrar}
        onGuardar={guardar}
      />
      <DialogoIA
        visible={dialogoIA.visible}
        nombreZona={zonaSeleccionada?.nombre || 'Zona sin nombre'}
        prompts={prompts}
        promptId={promptId}
        contexto={contexto}
        guardando={dialogoIA.guardando}
        onElegirPrompt={setPromptId}
        onContexto={setContexto}
        onCancelar={dialogoIA.cerrar}
        onGuardar={guardarIA}
      />
    </PantallaGestion>
  );
}
