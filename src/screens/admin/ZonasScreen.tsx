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
  const [zonaSeleccionada, setZonaSeleccionada] = useState<Zona | null>(null);
  const [formularioVisible, setFormularioVisible] = useState(false);
  const [nombre, setNombre] = useState('');
  const [conAlarma, setConAlarma] = useState(true);
  const [iaVisible, setIaVisible] = useState(false);
  const [contexto, setContexto] = useState('');
  const [promptId, setPromptId] = useState<number | null>(null);
  // One saving flag for both forms.
  const { ejecutar, cargando: guardando } = useAccion();
  const { ejecutar: ejecutarEliminar } = useAccion();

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
  const aplicarUsuario = useCallback((usuario: Usuario | null) => {
    setRol(usuario?.rol ?? '');
    setPuedeEditar(reglaEdicion(usuario));
  }, []);
  const releerUsuario = useUsuarioGuardado(aplicarUsuario);
  const cargarZonas = useCallback(() => {
    void releerUsuario();
    return cargarLista();
  }, [releerUsuario, cargarLista]);

  const abrirCrear = () => {
    setZonaSeleccionada(null);
    setNombre('');
    setConAlarma(true);
    setFormularioVisible(true);
  };

  const abrirEditar = (zona: Zona) => {
    setZonaSeleccionada(zona);
    setNombre(zona.nombre ?? '');
    setConAlarma(zona.con_alarma);
    setFormularioVisible(true);
  };

  const guardar = () => {
    if (nombre.trim() === '') {
      mostrarDialogo('Error', 'El nombre es requerido');
      return;
    }
    void ejecutar(async () => {
      try {
        if (zonaSeleccionada) await editarZona(zonaSeleccionada.id, { nombre, con_alarma: conAlarma });
        else await crearZona({ nombre, comunidad_id: await getComunidadId(params), con_alarma: conAlarma });
      } catch (error) {
        mostrarError(error, 'Error al guardar');
        return;
      }
      setFormularioVisible(false);
      void cargarZonas();
    });
  };

  const abrirConfigIA = (zona: Zona) => {
    setZonaSeleccionada(zona);
    setContexto(zona.contexto_ia ?? '');
    setPromptId(zona.prompt_id);
    setIaVisible(true);
  };

  const guardarIA = () => {
    const zona = zonaSeleccionada;
    if (!zona) return;
    void ejecutar(async () => {
      try {
        await guardarContextoZona(zona.id, contexto, promptId);
      } catch (error) {
        mostrarError(error, 'Error al guardar configuración IA');
        return;
      }
      setIaVisible(false);
      void cargarZonas();
      mostrarDialogo('✅', 'Configuración IA guardada');
    });
  };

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

  const eliminar = (zona: Zona) =>
    void ejecutarEliminar(async () => {
      let dependencias: DependenciasZona;
      try {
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
        visible={formularioVisible}
        editando={zonaSeleccionada !== null}
        nombre={nombre}
        conAlarma={conAlarma}
        guardando={guardando}
        onNombre={setNombre}
        onConAlarma={setConAlarma}
        onCancelar={() => setFormularioVisible(false)}
        onGuardar={guardar}
      />
      <DialogoIA
        visible={iaVisible}
        nombreZona={zonaSeleccionada?.nombre ?? ''}
        prompts={prompts}
        promptId={promptId}
        contexto={contexto}
        guardando={guardando}
        onElegirPrompt={setPromptId}
        onContexto={setContexto}
        onCancelar={() => setIaVisible(false)}
        onGuardar={guardarIA}
      />
    </PantallaGestion>
  );
}
