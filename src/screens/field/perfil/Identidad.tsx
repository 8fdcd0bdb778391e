/*
 * Draws the head of the profile from a user that may still be null. The remaining facts are first
 * gathered as label and value pairs, whose number depends on the role, and one loop then draws
 * them inside a card. It keeps no state and loads nothing, so each render follows the `usuario` it
 * is given.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Usuario } from '@/backend/lecturas';
import { etiquetaRolPerfil } from '@/backend/etiquetas';
import { esSuperadmin } from '@/backend/roles';
import { colores } from '@/ui/colores';
import { Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra } from '@/ui/tema';

// Who the user is: the initial on a red disc, the name and e-mail, then community, zone and role.
export function Identidad({ usuario }: { usuario: Usuario | null }) {
  // The empty default keeps the string calls below valid without a user. The disc then shows "?",
  // as it does for a name of spaces alone, while " ana" gives "A".
  const nombre = usuario?.nombre ?? '';
  const rol = usuario?.rol;
  // A label is also its row's React key and the end of its testID, so labels must stay unique and
  // rewording one changes that testID.
  const filas: [string, string][] = [];
  // The superadmin belongs to no community.
  if (!esSuperadmin(rol)) {
    // `||` rather than `??`, so an empty name gets the fallback too, not only null or a missing
    // one.
    filas.push(['Comunidad', usuario?.comunidad_nombre || 'Sin comunidad']);
    filas.push(['Zona asignada', usuario?.zona_nombre || 'Sin zona']);
  }
  filas.push(['Rol', etiquetaRolPerfil(rol)]);
  return (
    <>
      <View style={estilos.quien}>
        <View style={estilos.disco}>
          <Text style={estilos.inicial}>{nombre.trim().charAt(0).toUpperCase() || '?'}</Text>
        </View>
        <Text style={estilos.nombre} numberOfLines={1} adjustsFontSizeToFit testID="perfil-nombre">
          {nombre}
        </Text>
        {usuario?.email ? <Text style={estilos.email}>{usuario.email}</Text> : null}
      </View>
      <Tarjeta testID="perfil-datos">
        {filas.map(([etiqueta, valor], i) => (
          <View key={etiqueta} style={[estilos.fila, i > 0 && estilos.separada]} testID={`perfil-fila-${etiqueta}`}>
            <Text style={estilos.etiqueta}>{etiqueta}</Text>
            <Text style={estilos.valor} numberOfLines={2}>
              {valor}
            </Text>
          </View>
        ))}
      </Tarjeta>
    </>
  );
}

/**
 * Half of it is the radius, 38, which turns the square into a circle.
 */
const DISCO = 76;

const estilos = StyleSheet.create({
  quien: { alignItems: 'center', marginBottom: espacio.l },
  disco: {
    width: DISCO,
    height: DISCO,
    borderRadius: DISCO / 2,
    backgroundColor: colores.acento,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: espacio.m,
  },
  inicial: { color: colores.blanco, fontSize: 34, fontWeight: 'bold' },
  nombre: {
    color: colores.blanco,
    fontSize: letra.titulo,
    fontWeight: 'bold',
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  email: { color: colores.textoSuave, fontSize: letra.normal, marginTop: 2 },
  fila: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: espacio.m },
  separada: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colores.borde },
  etiqueta: { color: colores.textoSuave, fontSize: letra.normal },
  valor: {
    flex: 1,
    color: colores.blanco,
    fontSize: letra.normal,
    fontWeight: 'bold',
    textAlign: 'right',
    marginLeft: espacio.m,
  },
});
