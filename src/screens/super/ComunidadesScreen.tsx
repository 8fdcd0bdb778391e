/*
 * Lists the communities and offers creating, editing, switching on or off, and opening the screens
 * of one. The list is replaced by what a load brings: a successful save or switch calls cargar
 * again instead of patching the rows in place. One form serves both creating and editing, and
 * editando decides which of the two a save does.
 */
import { useCallback, useState } from 'react';
import type { PropsGestion } from '@/navegacion/rutas';
import { cambiarActiva, crearComunidad, editarComunidad, getComunidades } from '@/backend/comunidades';
import type { Comunidad } from '@/backend/lecturas';
import type { GestionComunidad } from '@/backend/roles';
import { mostrarDialogo } from '@/platform/dialogo';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { useFormulario } from '@/ui/useFormulario';
import { FormularioComunidad } from './comunidades/FormularioComunidad';
import { TarjetaComunidad } from './comunidades/TarjetaComunidad';
import { useCarga } from '@/ui/useCarga';

const TIPO_POR_DEFECTO = 'condominio';

// Every community and company of the service, and the doorway to the screens that manage one.
export function ComunidadesScreen({ navigation }: PropsGestion<'Comunidades'>) {
  const [comunidades, setComunidades] = useState<Comunidad[]>([]);
  // null stands for a new community; otherwise the one being edited, whose id guardar uses.
  const [editando, setEditando] = useState<Comunidad | null>(null);
  const [nombre, setNombre] = useState('');
  const [direccion, setDireccion] = useState('');
  // Typed as a plain string, so a kind the form has no choice for, such as 'edificio', is held and
  // saved back unchanged.
  const [tipo, setTipo] = useState(TIPO_POR_DEFECTO);
  const formulario = useFormulario();

  const aplicar = useCallback((lista: Comunidad[] | null) => setComunidades(lista ?? []), []);
  const { cargando, fallo, cargar } = useCarga({
    traer: getComunidades,
    aplicar,
    textoFallo: 'No se pudieron cargar las comunidades',
  });

  const abrirFormulario = (comunidad: Comunidad | null) => {
    // When the form refuses to open, the fields are left alone, so what is in them is not
    // overwritten.
    if (!formulario.abrir()) return;
    setEditando(comunidad);
    setNombre(comunidad?.nombre ?? '');
    setDireccion(comunidad?.direccion ?? '');
    setTipo(comunidad?.tipo ?? TIPO_POR_DEFECTO);
  };

  const abrirNueva = () => abrirFormulario(null);
  const abrirEditar = (comunidad: Comunidad) => abrirFormulario(comunidad);

  const guardar = () => {
    // Trimming is for this check alone: '   ' is refused, while ' Altos ' goes out with its
    // blanks.
    if (nombre.trim() === '') {
      mostrarDialogo('Error', 'Nombre es requerido');
      return;
    }
    const comunidad = editando;
    const datos = { nombre, direccion, tipo };
    void formulario.guardar(
      async () => {
        if (comunidad) await editarComunidad(comunidad.id, datos);
        else await crearComunidad(datos);
      },
      { textoError: 'Error al guardar', alGuardar: () => void cargar() },
    );
  };

  // No guard of its own: two taps before the reload both send the opposite of the loaded value.
  const toggleActiva = async (comunidad: Comunidad) => {
    try {
      await cambiarActiva(comunidad.id, !comunidad.activa);
    } catch {
      mostrarDialogo('Error', 'No se pudo actualizar');
      return;
    }
    void cargar();
  };

  // A null name goes as undefined, and the detail screen then titles itself 'Comunidad'.
  const gestionar = (comunidad: Comunidad, destino: GestionComunidad) =>
    navigation.navigate(destino, { comunidad_id: comunidad.id, comunidad_nombre: comunidad.nombre ?? undefined });

  // textoVacio depends on fallo, because a failed first load also leaves comunidades empty and
  // must not read as a service without communities.
  return (
    <PantallaGestion testID="pantalla-comunidades">
      <CabeceraGestion
        titulo="Comunidades"
        onVolver={() => navigation.goBack()}
        accion={{ texto: '+ Nueva', onPress: abrirNueva, testID: 'comunidades-nueva' }}
      />
      <ListaGestion
        datos={comunidades}
        clave={(c) => String(c.id)}
        cargando={cargando}
        textoVacio={fallo ? 'No se pudieron cargar las comunidades' : 'No hay comunidades'}
        renderItem={({ item }) => (
          <TarjetaComunidad
            comunidad={item}
            onGestionar={(destino) => gestionar(item, destino)}
            onEditar={() => abrirEditar(item)}
            onToggleActiva={() => void toggleActiva(item)}
          />
        )}
        testID="comunidades-lista"
      />
      <FormularioComunidad
        visible={formulario.visible}
        editando={editando !== null}
        nombre={nombre}
        direccion={direccion}
        tipo={tipo}
        guardando={formulario.guardando}
        onNombre={setNombre}
        onDireccion={setDireccion}
        onTipo={setTipo}
        onCancelar={formulario.cerrar}
        onGuardar={guardar}
      />
    </PantallaGestion>
  );
}
