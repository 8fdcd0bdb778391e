import { useCallback, useRef, useState } from 'react';
import type { PropsGestion } from '@/navegacion/rutas';
import { crearPrompt, editarPrompt, eliminarPrompt, generarPrompt, getPrompts, type PromptIa } from '@/backend/prompts';
import { mostrarDialogo } from '@/platform/dialogo';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { mostrarError } from '@/ui/mostrarError';
import { useAccion } from '@/ui/useAccion';
import { FormularioPrompt } from './prompts/FormularioPrompt';
import { TarjetaPrompt } from './prompts/TarjetaPrompt';
import { useCarga } from '@/ui/useCarga';

// The library of AI prompts that zones follow.
export function PromptsScreen({ navigation }: PropsGestion<'Prompts'>) {
  const [prompts, setPrompts] = useState<PromptIa[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const [editando, setEditando] = useState<PromptIa | null>(null);
  const [nombre, setNombre] = useState('');
  const [descripcion, setDescripcion] = useState('');
  const [prompt, setPrompt] = useState('');
  const [contexto, setContexto] = useState('');
  const { ejecutar: ejecutarGenerar, cargando: generando } = useAccion();
  const { ejecutar, cargando: guardando } = useAccion();
  // Counts every opening and closing of the dialog: a generated text that comes back after the
  // dialog it was asked from is gone never lands in another prompt's form.
  const apertura = useRef(0);

  const aplicar = useCallback((lista: PromptIa[] | null) => setPrompts(lista ?? []), []);
  // An empty library has no note; a library that did not load says so rather than stay blank.
  const {
    cargando,
    fallo,
    cargar: cargarPrompts,
  } = useCarga({
    traer: getPrompts,
    aplicar,
    textoFallo: 'No se pudieron cargar los prompts',
  });

  const abrir = (elegido: PromptIa | null) => {
    apertura.current += 1;
    setEditando(elegido);
    setNombre(elegido?.nombre ?? '');
    setDescripcion(elegido?.descripcion ?? '');
    setPrompt(elegido?.prompt ?? '');
    setContexto('');
    setModalVisible(true);
  };

  const abrirNuevo = () => abrir(null);
  const abrirEditar = (elegido: PromptIa) => abrir(elegido);

  const cerrar = () => {
    apertura.current += 1;
    setModalVisible(false);
  };

  const generarConIA = () => {
    if (contexto.trim() === '') {
      mostrarDialogo('Error', 'Describe el contexto para generar el prompt');
      return;
    }
    const pedidaEn = apertura.current;
    void ejecutarGenerar(async () => {
      let generado: string;
      try {
        generado = await generarPrompt(contexto);
      } catch {
        if (apertura.current === pedidaEn) mostrarDialogo('Error', 'No se pudo generar el prompt con IA');
        return;
      }
      if (apertura.current === pedidaEn) setPrompt(generado);
    });
  };

  const guardar = () => {
    if (nombre.trim() === '' || prompt.trim() === '') {
      mostrarDialogo('Error', 'Nombre y prompt son requeridos');
      return;
    }
    void ejecutar(async () => {
      const datos = { nombre, descripcion, prompt };
      try {
        if (editando) await editarPrompt(editando.id, datos);
        else await crearPrompt(datos);
      } catch (error) {
        mostrarError(error, 'Error al guardar');
        return;
      }
      cerrar();
      void cargarPrompts();
    });
  };

  const eliminar = (elegido: PromptIa) =>
    mostrarDialogo(
      'Eliminar prompt',
      `¿Eliminar "${elegido.nombre ?? ''}"? Las zonas que lo usen quedarán sin prompt asignado.`,
      [
        { texto: 'Cancelar', estilo: 'cancel' },
        {
          texto: 'Eliminar',
          estilo: 'destructive',
          alPulsar: () => {
            eliminarPrompt(elegido.id).then(
              () => void cargarPrompts(),
              (error: unknown) => mostrarError(error, 'No se pudo eliminar'),
            );
          },
        },
      ],
    );

  return (
    <PantallaGestion testID="pantalla-prompts">
      <CabeceraGestion
        titulo="Prompts IA"
        onVolver={() => navigation.goBack()}
        accion={{ texto: '+ Nuevo', onPress: abrirNuevo, testID: 'prompts-nuevo' }}
      />
      <ListaGestion
        datos={prompts}
        clave={(p) => String(p.id)}
        cargando={cargando}
        textoVacio={fallo ? 'No se pudieron cargar los prompts' : undefined}
        renderItem={({ item }) => (
          <TarjetaPrompt prompt={item} onEditar={() => abrirEditar(item)} onEliminar={() => eliminar(item)} />
        )}
        testID="prompts-lista"
      />
      <FormularioPrompt
        visible={modalVisible}
        editando={editando !== null}
        nombre={nombre}
        descripcion={descripcion}
        contexto={contexto}
        prompt={prompt}
        generando={generando}
        guardando={guardando}
        onNombre={setNombre}
        onDescripcion={setDescripcion}
        onContexto={setContexto}
        onPrompt={setPrompt}
        onGenerar={generarConIA}
        onCancelar={cerrar}
        onGuardar={guardar}
      />
    </PantallaGestion>
  );
}
