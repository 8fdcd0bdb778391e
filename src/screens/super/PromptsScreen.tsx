/*
 * Lists the stored AI prompts and lets the user create, edit, generate and delete them. The text
 * being typed lives in state here, while useFormulario holds whether the dialog is visible and
 * whether a save or a generation is running. Opening the dialog fills that state from the chosen
 * prompt, and saving sends it to the backend. After a save or a delete the list is fetched again
 * rather than patched in place.
 */
import { useCallback, useState } from 'react';
import type { PropsGestion } from '@/navegacion/rutas';
import { crearPrompt, editarPrompt, eliminarPrompt, generarPrompt, getPrompts, type PromptIa } from '@/backend/prompts';
import { mostrarDialogo } from '@/platform/dialogo';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { mostrarError } from '@/ui/mostrarError';
import { useFormulario } from '@/ui/useFormulario';
import { FormularioPrompt } from './prompts/FormularioPrompt';
import { TarjetaPrompt } from './prompts/TarjetaPrompt';
import { useCarga } from '@/ui/useCarga';

// The library of AI prompts that zones follow.
export function PromptsScreen({ navigation }: PropsGestion<'Prompts'>) {
  const [prompts, setPrompts] = useState<PromptIa[]>([]);
  // Null means the form creates a prompt; otherwise this is the prompt under edit, and its id
  // decides where the save goes.
  const [editando, setEditando] = useState<PromptIa | null>(null);
  const [nombre, setNombre] = useState('');
  const [descripcion, setDescripcion] = useState('');
  const [prompt, setPrompt] = useState('');
  // Input for the generator only: it is not part of what a save sends.
  const [contexto, setContexto] = useState('');
  // A generated text that comes back after the dialog it was asked from is gone never lands in
  // another prompt's form, and its spinner stays with that dialog.
  const formulario = useFormulario();

  // The empty dependency list keeps one function across renders. A null list becomes an empty
  // array, so the list component is never handed null.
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
    // A refused opening returns before any field is touched, so the contents and the edit target
    // stay as they were.
    if (!formulario.abrir()) return;
    setEditando(elegido);
    // Fields are refilled on opening, not on closing, which is what discards leftovers of a
    // cancelled edit. A missing name becomes '', since guardar calls trim on it.
    setNombre(elegido?.nombre ?? '');
    setDescripcion(elegido?.descripcion ?? '');
    setPrompt(elegido?.prompt ?? '');
    setContexto('');
  };

  const abrirNuevo = () => abrir(null);
  const abrirEditar = (elegido: PromptIa) => abrir(elegido);

  const generarConIA = () => {
    if (contexto.trim() === '') {
      mostrarDialogo('Error', 'Describe el contexto para generar el prompt');
      return;
    }
    void formulario.ayudar(async (vigente) => {
      let generado: string;
      try {
        generado = await generarPrompt(contexto);
      } catch {
        // The form may have moved on during the await, so vigente is asked afterwards, on failure
        // as well as on success.
        if (vigente()) mostrarDialogo('Error', 'No se pudo generar el prompt con IA');
        return;
      }
      // Replaces whatever the prompt field held; nothing is stored until the user saves.
      if (vigente()) setPrompt(generado);
    });
  };

  const guardar = () => {
    // Trimming serves the check only: a name of three spaces is refused, but ' Ronda ' is sent
    // with its spaces. The description may stay empty.
    if (nombre.trim() === '' || prompt.trim() === '') {
      mostrarDialogo('Error', 'Nombre y prompt son requeridos');
      return;
    }
    const elegido = editando;
    const datos = { nombre, descripcion, prompt };
    void formulario.guardar(
      async () => {
        if (elegido) await editarPrompt(elegido.id, datos);
        else await crearPrompt(datos);
      },
      { textoError: 'Error al guardar', alGuardar: () => void cargarPrompts() },
    );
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
          // The request leaves only on this press. If it fails, the list is not reloaded and the
          // error is shown.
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
        visible={formulario.visible}
        editando={editando !== null}
        nombre={nombre}
        descripcion={descripcion}
        contexto={contexto}
        prompt={prompt}
        generando={formulario.ayudando}
        guardando={formulario.guardando}
        onNombre={setNombre}
        onDescripcion={setDescripcion}
        onContexto={setContexto}
        onPrompt={setPrompt}
        onGenerar={generarConIA}
        onCancelar={formulario.cerrar}
        onGuardar={guardar}
      />
    </PantallaGestion>
  );
}
