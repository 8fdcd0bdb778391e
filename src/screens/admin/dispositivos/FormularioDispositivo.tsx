/*
 * Draws the dialog that gives a device its name, community, zone and activation seconds. It holds
 * no state: the values come in through form, and an edit goes out through a callback for the
 * caller to store and pass back. The community has a callback of its own, while name, zone and
 * seconds share onCambio. The zones on offer also come from the caller, with a flag that tells an
 * unfinished load from a community that has none.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LARGO } from '@/backend/largos';
import { soloDigitosSegundos } from '@/backend/modulosWifi';
import type { Comunidad, Zona } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { CampoTexto } from '@/ui/gestion/Campos';
import { Chip } from '@/ui/gestion/Chip';
import { EleccionComunidad } from '@/ui/gestion/EleccionComunidad';
import { DialogoFormulario } from '@/ui/gestion/DialogoFormulario';
import { EleccionZona } from '@/ui/gestion/EleccionZona';
import { espacio, letra } from '@/ui/tema';

// Community and zone as the decimal id ("" for none); the seconds as typed.
export type FormDispositivo = { nombre: string; comunidad_id: string; zona_id: string; segundos_activacion: string };

/**
 * Nothing chosen yet; the seconds are the text "30" and not a number, since the field edits text.
 */
export const FORM_VACIO: FormDispositivo = { nombre: '', comunidad_id: '', zona_id: '', segundos_activacion: '30' };

type Props = {
  visible: boolean;
  mac: string;
  form: FormDispositivo;
  /**
   * Gets only what changed, such as { nombre }, so the receiver has to merge it into the form;
   * putting it in the form's place would lose the other fields.
   */
  onCambio: (cambios: Partial<FormDispositivo>) => void;
  comunidades: readonly Comunidad[];
  /**
   * Gets the id as text, or "" from the "Sin asignar" chip. The choice does not pass through
   * onCambio, so comunidad_id changes only if this callback stores it.
   */
  onElegirComunidad: (comunidadId: string) => void;
  zonas: readonly Zona[];
  cargandoZonas: boolean;
  guardando: boolean;
  onCancelar: () => void;
  onGuardar: () => void;
};

export function FormularioDispositivo(props: Props) {
  const { visible, mac, form, onCambio, comunidades, onElegirComunidad, zonas, cargandoZonas } = props;
  const { guardando, onCancelar, onGuardar } = props;
  // Stays null with no community chosen, or once there are zones to pick from: the zone choice
  // then has no footer.
  let pie = null;
  // Loading is asked about before the empty list, because a list still on its way can be empty
  // too, and the note would then say that no zones exist before that is known.
  if (form.comunidad_id !== '' && cargandoZonas) {
    pie = (
      <IndicadorOcupado
        nombre="Cargando zonas"
        color={colores.textoSuave}
        style={estilos.pie}
        testID="formulario-dispositivo-cargando-zonas"
      />
    );
  } else if (form.comunidad_id !== '' && zonas.length === 0) {
    pie = <Text style={[estilos.nota, estilos.pie]}>Sin zonas creadas</Text>;
  }
  // EleccionComunidad works with numbers and the form with text, so the id is turned both ways:
  // "4" goes in as 4 and comes back as "4". The empty text is turned into null by hand, since
  // Number('') would give 0, an id rather than no choice. The seconds pass through
  // soloDigitosSegundos on each change, before the form gets them.
  return (
    <DialogoFormulario
      visible={visible}
      titulo="Asignar dispositivo"
      guardando={guardando}
      onCancelar={onCancelar}
      onGuardar={onGuardar}
      posicion="abajo"
      testID="formulario-dispositivo"
    >
      <Text style={estilos.mac}>{`MAC: ${mac || 'Sin MAC'}`}</Text>
      <CampoTexto
        etiqueta="Nombre"
        value={form.nombre}
        onChangeText={(nombre) => onCambio({ nombre })}
        placeholder="Ej: Baliza Norte"
        maxLength={LARGO.nombre}
        testID="formulario-dispositivo-nombre"
      />
      <View style={estilos.bloque}>
        <Text style={estilos.etiqueta}>Comunidad</Text>
        <EleccionComunidad
          comunidades={comunidades}
          elegida={form.comunidad_id === '' ? null : Number(form.comunidad_id)}
          onElegir={(id) => onElegirComunidad(String(id))}
          testID="formulario-dispositivo-comunidad"
          antes={
            <Chip
              texto="Sin asignar"
              elegido={form.comunidad_id === ''}
              onPress={() => onElegirComunidad('')}
              testID="formulario-dispositivo-comunidad-ninguna"
            />
          }
        />
      </View>
      <EleccionZona
        zonas={zonas}
        zonaId={form.zona_id}
        onElegir={(zona_id) => onCambio({ zona_id })}
        desplazable
        pie={pie}
        testID="formulario-dispositivo-zona"
      />
      <CampoTexto
        etiqueta="Segundos de activación"
        value={form.segundos_activacion}
        onChangeText={(texto) => onCambio({ segundos_activacion: soloDigitosSegundos(texto) })}
        placeholder="30"
        keyboardType="numeric"
        maxLength={LARGO.segundos}
        testID="formulario-dispositivo-segundos"
      />
    </DialogoFormulario>
  );
}

const estilos = StyleSheet.create({
  mac: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.m },
  bloque: { marginBottom: espacio.m },
  etiqueta: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.xs },
  nota: { color: colores.naranjoSinAsignar, fontSize: letra.chica },
  pie: { alignSelf: 'flex-start', marginTop: espacio.xs },
});
