/*
 * Draws one account as a card: name, email and role, with marks for silenced notifications, an
 * inactive account and a technician's access period. It keeps no state and works out no
 * permissions: derechos arrives decided, and the buttons only call back. Vigencia is a part of its
 * own because it turns the end date into days before choosing between two texts.
 */
import { StyleSheet, Text, View } from 'react-native';
import { diasRestantes } from '@/backend/instantes';
import { etiquetaRolCuenta } from '@/backend/etiquetas';
import { esTecnico } from '@/backend/roles';
import type { CuentaUsuario } from '@/backend/usuariosAdmin';
import { colores } from '@/ui/colores';
import { nombreAccion } from '@/ui/gestion/nombreAccion';
import { BotonFila, Insignia, Tarjeta } from '@/ui/gestion/Tarjeta';
import { colorRol } from '@/ui/colorRol';
import { espacio, letra } from '@/ui/tema';

type Props = {
  cuenta: CuentaUsuario;
  /**
   * Only passed on to etiquetaRolCuenta, to word the role.
   */
  esEmpresa: boolean;
  /**
   * Each right shows or hides its own button, independently of the other; with both false the card
   * is for reading only.
   */
  derechos: { editar: boolean; eliminar: boolean };
  onEditar: () => void;
  onEliminar: () => void;
};

// A technician's access period: "Vigencia: 1 día", "Vigencia: 3 días", or over.
function Vigencia({ expira_en, testID }: { expira_en: string; testID: string }) {
  // May be null, which the condition below treats like a period that is over.
  const dias = diasRestantes(expira_en);
  // 3 gives "3 días" and 1 gives "1 día"; 0, a negative number and null all fall through to
  // "Vigencia vencida".
  if (dias !== null && dias > 0) {
    return (
      <Text style={[estilos.linea, { color: colores.turquesa }]} testID={testID}>
        {`Vigencia: ${dias} día${dias === 1 ? '' : 's'}`}
      </Text>
    );
  }
  return (
    <Text style={[estilos.linea, { color: colores.acentoSobreFondo }]} testID={testID}>
      Vigencia vencida
    </Text>
  );
}

/**
 * The access period needs both a technician's role and an end date. A technician whose expira_en
 * is null gets no such line, rather than one saying that it ran out.
 */
export function TarjetaUsuario({ cuenta, esEmpresa, derechos, onEditar, onEliminar }: Props) {
  const id = cuenta.id;
  // The "Inactivo" line goes by cuenta.activo alone, so it can stand below a period that still has
  // days left. A missing name or email leaves an empty text and the rest of the card unchanged.
  return (
    <Tarjeta estilo={estilos.fila} testID={`usuario-${id}`}>
      <View style={estilos.datos}>
        <View style={estilos.cabeza}>
          <Text style={estilos.nombre} numberOfLines={1} adjustsFontSizeToFit>
            {cuenta.nombre ?? ''}
          </Text>
          {cuenta.notificaciones_silenciadas ? <Insignia texto="🔕 Sin notif" color={colores.grisInsignia} /> : null}
        </View>
        <Text style={estilos.email} numberOfLines={1}>
          {cuenta.email ?? ''}
        </Text>
        <Text style={[estilos.linea, { color: colorRol(cuenta.rol, 'cuenta') }]} testID={`usuario-${id}-rol`}>
          {etiquetaRolCuenta(cuenta.rol, esEmpresa)}
        </Text>
        {esTecnico(cuenta.rol) && cuenta.expira_en !== null ? (
          <Vigencia expira_en={cuenta.expira_en} testID={`usuario-${id}-vigencia`} />
        ) : null}
        {cuenta.activo ? null : <Text style={[estilos.linea, { color: colores.acentoSobreFondo }]}>Inactivo</Text>}
      </View>
      <View style={estilos.botones}>
        {derechos.editar ? (
          <BotonFila
            texto="✏️"
            onPress={onEditar}
            testID={`usuario-${id}-editar`}
            etiqueta={nombreAccion('Editar usuario', cuenta.nombre)}
          />
        ) : null}
        {derechos.eliminar ? (
          <BotonFila
            texto="🗑️"
            onPress={onEliminar}
            testID={`usuario-${id}-eliminar`}
            etiqueta={nombreAccion('Eliminar usuario', cuenta.nombre)}
          />
        ) : null}
      </View>
    </Tarjeta>
  );
}

/**
 * linea sets no colour, so each use has to add one in its style array. nombre may shrink, which
 * leaves room for the badge beside a long name.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center' },
  datos: { flex: 1 },
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  nombre: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold', flexShrink: 1 },
  email: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
  linea: { fontSize: letra.chica, fontWeight: '600', marginTop: espacio.xs },
  botones: { flexDirection: 'row', marginLeft: espacio.s },
});
