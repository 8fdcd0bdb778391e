/*
 * Draws the dialog that creates or edits an account. It holds no state: name, email, password,
 * role and zone come in through form and go out as partial changes, while the community travels
 * beside the form with a value and a callback of its own. The role shapes the rest, since choosing
 * one of the service's staff takes the community and zone blocks away on the next render. Saving
 * passes no values; the caller already holds them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LARGO } from '@/backend/largos';
import type { Comunidad, Zona } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { CampoClave, CampoTexto } from '@/ui/gestion/Campos';
import { Chip } from '@/ui/gestion/Chip';
import { EleccionComunidad } from '@/ui/gestion/EleccionComunidad';
import { DialogoFormulario } from '@/ui/gestion/DialogoFormulario';
import { etiquetaRolCuenta } from '@/backend/etiquetas';
import { esPersonalServicio } from '@/backend/roles';
import { espacio, letra } from '@/ui/tema';

// The zone is kept as text, as the choices compare it; empty means no zone.
export type FormCuenta = { nombre: string; email: string; password: string; rol: string; zona_id: string };

/**
 * A role is set from the start, so its chip is marked at once as long as rolesOfrecidos includes
 * 'vecino'.
 */
export const FORM_NUEVA: FormCuenta = { nombre: '', email: '', password: '', rol: 'vecino', zona_id: '' };

type Props = {
  visible: boolean;
  /**
   * Changes only the title and the password's label. That label says an empty password changes
   * nothing, so whoever saves has to keep to it.
   */
  editando: boolean;
  form: FormCuenta;
  /**
   * Gets only the field that changed, to be merged into the form by the receiver.
   */
  onCambio: (cambios: Partial<FormCuenta>) => void;
  // Only for a superadmin who came without a community: the community choices.
  comunidades: readonly Comunidad[] | null;
  /**
   * A number or null, unlike form.zona_id, which is text.
   */
  comunidadElegida: number | null;
  onElegirComunidad: (id: number) => void;
  /**
   * One chip each, in the order given. The role is also the chip's key, so it must not appear
   * twice.
   */
  rolesOfrecidos: readonly string[];
  /**
   * Affects just the wording of the roles, through etiquetaRolCuenta; the role stored and the ones
   * offered stay the same.
   */
  esEmpresa: boolean;
  /**
   * Shown as given: the form does not check that they belong to the chosen community, so the
   * caller has to pass the matching ones.
   */
  zonas: readonly Zona[];
  guardando: boolean;
  onCancelar: () => void;
  onGuardar: () => void;
};

/**
 * Heads the blocks made of chips, as the text fields take their label through a prop.
 */
function Etiqueta({ texto }: { texto: string }) {
  return <Text style={estilos.etiqueta}>{texto}</Text>;
}

/**
 * A change of role sends { rol } alone. A zone picked earlier therefore stays in form.zona_id
 * while its block is hidden, and is marked again if a role with a community comes back.
 */
export function FormularioUsuario(props: Props) {
  const { visible, editando, form, onCambio, comunidades, comunidadElegida, onElegirComunidad } = props;
  const { rolesOfrecidos, esEmpresa, zonas, guardando, onCancelar, onGuardar } = props;
  // The service's staff belong to no community, so to none of its zones either.
  const conComunidad = !esPersonalServicio(form.rol);
  // Only null hides the community choices by itself: an empty list counts as true and still draws
  // the block. Zone ids are turned into text before comparing, as 3 === "3" would never hold and
  // no chip would be marked. keyboardShouldPersistTaps lets a zone chip take the first tap while
  // the keyboard is open, where that tap would otherwise only close it.
  return (
    <DialogoFormulario
      visible={visible}
      titulo={editando ? 'Editar Usuario' : 'Nuevo Usuario'}
      guardando={guardando}
      onCancelar={onCancelar}
      onGuardar={onGuardar}
      posicion="abajo"
      testID="formulario-usuario"
    >
      <CampoTexto
        etiqueta="Nombre"
        value={form.nombre}
        onChangeText={(nombre) => onCambio({ nombre })}
        placeholder="Nombre completo"
        maxLength={LARGO.nombre}
        testID="formulario-usuario-nombre"
      />
      <CampoTexto
        etiqueta="Email"
        value={form.email}
        onChangeText={(email) => onCambio({ email })}
        placeholder="nombre@correo.cl"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={LARGO.email}
        testID="formulario-usuario-email"
      />
      <CampoClave
        etiqueta={editando ? 'Nueva contraseña (dejar vacío para no cambiar)' : 'Contraseña'}
        value={form.password}
        onChangeText={(password) => onCambio({ password })}
        placeholder="Contraseña"
        maxLength={LARGO.clave}
        testID="formulario-usuario-password"
      />
      {comunidades && conComunidad ? (
        <View style={estilos.bloque}>
          <Etiqueta texto="Comunidad" />
          <EleccionComunidad
            comunidades={comunidades}
            elegida={comunidadElegida}
            onElegir={onElegirComunidad}
            testID="formulario-usuario-comunidad"
          />
        </View>
      ) : null}
      <View style={estilos.bloque}>
        <Etiqueta texto="Rol" />
        <View style={estilos.envolver}>
          {rolesOfrecidos.map((rol) => (
            <Chip
              key={rol}
              texto={etiquetaRolCuenta(rol, esEmpresa)}
              elegido={form.rol === rol}
              onPress={() => onCambio({ rol })}
              testID={`formulario-usuario-rol-${rol}`}
            />
          ))}
        </View>
      </View>
      {conComunidad ? (
        <View style={estilos.bloque}>
          <Etiqueta texto="Zona" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
            <Chip
              texto="Sin zona"
              elegido={form.zona_id === ''}
              onPress={() => onCambio({ zona_id: '' })}
              testID="formulario-usuario-sin-zona"
            />
            {zonas.map((z) => (
              <Chip
                key={z.id}
                texto={z.nombre ?? ''}
                elegido={form.zona_id === String(z.id)}
                onPress={() => onCambio({ zona_id: String(z.id) })}
                testID={`formulario-usuario-zona-${z.id}`}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </DialogoFormulario>
  );
}

/**
 * envolver lets the role chips run on to further lines; the zones sit in a sideways scroll
 * instead, so a long list does not make the dialog taller.
 */
const estilos = StyleSheet.create({
  bloque: { marginBottom: espacio.m },
  etiqueta: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.xs },
  envolver: { flexDirection: 'row', flexWrap: 'wrap' },
});
