/*
 * Shows the dialog for creating or editing a WiFi module, with a different set of fields in each
 * case. Creating asks for the MAC, the name and the zone; editing drops the MAC and adds the
 * seconds and the two switches. The form lives with the caller: each field sends up its own change
 * and is redrawn from the form prop.
 */
import { LARGO } from '@/backend/largos';
import { soloDigitosSegundos } from '@/backend/modulosWifi';
import type { Zona } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { CampoTexto, FilaSwitch } from '@/ui/gestion/Campos';
import { DialogoFormulario } from '@/ui/gestion/DialogoFormulario';
import { EleccionZona } from '@/ui/gestion/EleccionZona';

// Fields named as the record's keys; the zone and the seconds as the user types them.
export type FormModulo = {
  /**
   * Editable only while creating. Each change is put in upper case before it reaches the form, so
   * "aa:bb" is held as "AA:BB"; the separators aren't touched.
   */
  mac: string;
  nombre: string;
  /**
   * Empty text stands for no zone in a new form.
   */
  zona_id: string;
  /**
   * Text that has passed through soloDigitosSegundos on each change; turning it into a number is
   * left to whoever saves.
   */
  segundos_activacion: string;
  activa: boolean;
  en_mantenimiento: boolean;
};

/**
 * The seconds and both switches aren't shown while creating, so the user can't alter what is set
 * here: a form started from these values still holds "30", active and out of maintenance when
 * saved.
 */
export const FORM_NUEVO: FormModulo = {
  mac: '',
  nombre: '',
  zona_id: '',
  segundos_activacion: '30',
  activa: true,
  en_mantenimiento: false,
};

type Props = {
  visible: boolean;
  /**
   * Picks the title and the set of fields. Nothing else tells the two uses apart, so it must agree
   * with where the form's values came from.
   */
  editando: boolean;
  form: FormModulo;
  /**
   * Carries just the changed key, for example { activa: false }; the caller merges it over the
   * form to keep the rest.
   */
  onCambio: (cambios: Partial<FormModulo>) => void;
  zonas: readonly Zona[];
  guardando: boolean;
  onCancelar: () => void;
  onGuardar: () => void;
};

export function FormularioModulo({
  visible,
  editando,
  form,
  onCambio,
  zonas,
  guardando,
  onCancelar,
  onGuardar,
}: Props) {
  // Fields left out by the mode are not mounted at all, but their values remain in the form and
  // are there on saving.
  return (
    <DialogoFormulario
      visible={visible}
      titulo={editando ? 'Editar Modulo' : 'Nuevo Modulo'}
      guardando={guardando}
      onCancelar={onCancelar}
      onGuardar={onGuardar}
      posicion="abajo"
      testID="formulario-modulo"
    >
      {editando ? null : (
        <CampoTexto
          etiqueta="MAC Address *"
          value={form.mac}
          onChangeText={(mac) => onCambio({ mac: mac.toUpperCase() })}
          placeholder="Ej: AA:BB:CC:DD:EE:FF"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={LARGO.corto}
          testID="formulario-modulo-mac"
        />
      )}
      <CampoTexto
        etiqueta="Nombre *"
        value={form.nombre}
        onChangeText={(nombre) => onCambio({ nombre })}
        placeholder="Ej: Baliza Norte 1"
        maxLength={LARGO.nombre}
        testID="formulario-modulo-nombre"
      />
      <EleccionZona
        zonas={zonas}
        zonaId={form.zona_id}
        onElegir={(zona_id) => onCambio({ zona_id })}
        testID="formulario-modulo-zona"
      />
      {editando ? (
        <>
          <CampoTexto
            etiqueta="Segundos de activacion"
            value={form.segundos_activacion}
            onChangeText={(texto) => onCambio({ segundos_activacion: soloDigitosSegundos(texto) })}
            placeholder="30"
            keyboardType="numeric"
            maxLength={LARGO.segundos}
            testID="formulario-modulo-segundos"
          />
          <FilaSwitch
            etiqueta="Activo"
            valor={form.activa}
            onCambio={(activa) => onCambio({ activa })}
            testID="formulario-modulo-activa"
          />
          <FilaSwitch
            etiqueta="En mantenimiento"
            valor={form.en_mantenimiento}
            onCambio={(en_mantenimiento) => onCambio({ en_mantenimiento })}
            color={colores.naranjo}
            testID="formulario-modulo-mantenimiento"
          />
        </>
      ) : null}
    </DialogoFormulario>
  );
}
