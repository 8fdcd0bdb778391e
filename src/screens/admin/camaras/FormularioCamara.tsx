/*
 * Draws the dialog for adding or editing a camera, with a folding section of FTP settings to be
 * copied into the physical device. The form's values, the folded state and the saving flag all
 * live in the owner; each field reports only what it changed through onCambio. The server, port
 * and user are shown for copying, while the password appears as a fixed mask with a button to
 * change it. The remote directory is part of the camera's form even though it sits inside the
 * folding section.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LARGO } from '@/backend/largos';
import type { ConfigFtp } from '@/backend/camaras';
import type { Zona } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { CampoTexto, FilaSwitch } from '@/ui/gestion/Campos';
import { DialogoFormulario } from '@/ui/gestion/DialogoFormulario';
import { EleccionZona } from '@/ui/gestion/EleccionZona';
import { espacio, letra, radio } from '@/ui/tema';

// The zone is kept as text, as the choices compare it; empty means no zone.
export type FormCamara = {
  nombre: string;
  ip: string;
  zona_id: string;
  /**
   * This and en_mantenimiento can be changed in the dialog only while editing, as their switches
   * are not drawn for a new camera.
   */
  activa: boolean;
  en_mantenimiento: boolean;
  ftp_directorio: string;
};

/**
 * A new camera starts active and out of maintenance, and the dialog offers no switch to alter that
 * before the first save.
 */
export const FORM_NUEVA: FormCamara = {
  nombre: '',
  ip: '',
  zona_id: '',
  activa: true,
  en_mantenimiento: false,
  ftp_directorio: '',
};

/**
 * A constant, not built from the real password, so neither its characters nor its length can be
 * read from the screen.
 */
const MASCARA_CLAVE = '••••••••••••';

type PropsFila = {
  etiqueta: string;
  valor: string;
  /**
   * Decides between a pressable row with a copy icon and a plain one; onCopiar is not called for a
   * plain row.
   */
  copiable: boolean;
  onCopiar: (etiqueta: string, valor: string) => void;
};

// One labelled FTP value; a copyable one goes to the clipboard on a tap.
export function FilaFtp({ etiqueta, valor, copiable, onCopiar }: PropsFila) {
  // Built once and wrapped below in one of two containers, so both kinds of row look the same
  // apart from the icon.
  const contenido = (
    <>
      <Text style={estilos.etiquetaFtp}>{etiqueta}</Text>
      <View style={estilos.valorFtp}>
        <Text style={estilos.textoValor} numberOfLines={1} selectable>
          {valor}
        </Text>
        {copiable ? <Ionicons name="copy-outline" size={16} color={colores.textoSuave} /> : null}
      </View>
    </>
  );
  // A plain View keeps a row that does nothing on a tap from being announced as a button.
  if (!copiable) return <View style={estilos.filaFtp}>{contenido}</View>;
  // The testID follows the label: "Servidor" gives "ftp-servidor". Changing a label therefore
  // changes the testID too.
  return (
    <Pressable
      onPress={() => onCopiar(etiqueta, valor)}
      style={estilos.filaFtp}
      accessibilityRole="button"
      accessibilityLabel={`Copiar ${etiqueta}`}
      testID={`ftp-${etiqueta.toLowerCase()}`}
    >
      {contenido}
    </Pressable>
  );
}

type Props = {
  visible: boolean;
  editando: boolean;
  form: FormCamara;
  onCambio: (cambios: Partial<FormCamara>) => void;
  zonas: readonly Zona[];
  /**
   * Kept apart from onCambio because a zone choice affects more than one field: the hint under the
   * remote directory says it is filled in on choosing a zone, and that has to happen in the owner,
   * since nothing here does it.
   */
  onElegirZona: (zonaId: string) => void;
  /**
   * A null port is shown as empty text, and a number such as 21 as "21", because FilaFtp takes
   * text.
   */
  ftp: ConfigFtp;
  /**
   * Held by the owner, so whether the section stays open between uses of the dialog is decided
   * there. Folding it removes its fields from the tree, but the directory typed is kept in form.
   */
  ftpExpandido: boolean;
  onAlternarFtp: () => void;
  onCopiar: (etiqueta: string, valor: string) => void;
  /**
   * Only signals the wish to change the password; the new one is not entered in this dialog.
   */
  onCambiarClave: () => void;
  guardando: boolean;
  onCancelar: () => void;
  onGuardar: () => void;
};

/**
 * The same dialog serves both cases: editando changes the title and adds the two state switches,
 * while the remaining fields are common to both.
 */
export function FormularioCamara(props: Props) {
  const { visible, editando, form, onCambio, zonas, onElegirZona, ftp, ftpExpandido, onAlternarFtp } = props;
  const { onCopiar, onCambiarClave, guardando, onCancelar, onGuardar } = props;
  return (
    <DialogoFormulario
      visible={visible}
      titulo={editando ? 'Editar Camara' : 'Nueva Camara'}
      guardando={guardando}
      onCancelar={onCancelar}
      onGuardar={onGuardar}
      testID="formulario-camara"
    >
      <CampoTexto
        etiqueta="Nombre"
        value={form.nombre}
        onChangeText={(nombre) => onCambio({ nombre })}
        placeholder="Ej: Cam Entrada Principal"
        maxLength={LARGO.nombre}
        testID="formulario-camara-nombre"
      />
      <CampoTexto
        etiqueta="IP de la camara"
        value={form.ip}
        onChangeText={(ip) => onCambio({ ip })}
        placeholder="192.168.1.100"
        keyboardType="decimal-pad"
        maxLength={LARGO.corto}
        testID="formulario-camara-ip"
      />
      <EleccionZona zonas={zonas} zonaId={form.zona_id} onElegir={onElegirZona} testID="formulario-camara-zona" />
      {editando ? (
        <>
          <FilaSwitch
            etiqueta="Activa"
            valor={form.activa}
            onCambio={(activa) => onCambio({ activa })}
            testID="formulario-camara-activa"
          />
          <FilaSwitch
            etiqueta="En mantenimiento"
            valor={form.en_mantenimiento}
            onCambio={(en_mantenimiento) => onCambio({ en_mantenimiento })}
            color={colores.naranjo}
            testID="formulario-camara-mantenimiento"
          />
        </>
      ) : null}
      <Pressable
        onPress={onAlternarFtp}
        style={estilos.alternar}
        accessibilityRole="button"
        accessibilityState={{ expanded: ftpExpandido }}
        testID="formulario-camara-ftp"
      >
        <Ionicons name="server-outline" size={18} color={colores.blanco} />
        <Text style={estilos.textoAlternar}> Configuracion FTP</Text>
        <Ionicons name={ftpExpandido ? 'chevron-up' : 'chevron-down'} size={18} color={colores.textoSuave} />
      </Pressable>
      {ftpExpandido ? (
        <View style={estilos.seccion} testID="seccion-ftp">
          <Text style={estilos.ayuda}>Usa estos datos para configurar el FTP en la camara fisica (Dahua u otro):</Text>
          <FilaFtp etiqueta="Servidor" valor={ftp.servidor} copiable onCopiar={onCopiar} />
          <FilaFtp
            etiqueta="Puerto"
            valor={ftp.puerto === null ? '' : String(ftp.puerto)}
            copiable
            onCopiar={onCopiar}
          />
          <FilaFtp etiqueta="Usuario" valor={ftp.usuario} copiable onCopiar={onCopiar} />
          <View style={estilos.filaFtp}>
            <Text style={estilos.etiquetaFtp}>Clave</Text>
            <View style={estilos.valorFtp}>
              <Text style={estilos.textoValor}>{MASCARA_CLAVE}</Text>
              <Pressable
                onPress={onCambiarClave}
                style={estilos.cambiar}
                accessibilityRole="button"
                testID="formulario-camara-cambiar-clave"
              >
                <Text style={estilos.textoCambiar}>Cambiar</Text>
              </Pressable>
            </View>
          </View>
          <View style={estilos.directorio}>
            <CampoTexto
              etiqueta="Directorio remoto"
              value={form.ftp_directorio}
              onChangeText={(ftp_directorio) => onCambio({ ftp_directorio })}
              placeholder="/zona (ej: /norte)"
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={LARGO.nombre}
              testID="formulario-camara-directorio"
            />
            <Text style={estilos.pista}>Se completa automaticamente al elegir zona</Text>
          </View>
        </View>
      ) : null}
    </DialogoFormulario>
  );
}

/**
 * The value column and its text may both shrink, so a long server name is cut to one line instead
 * of pushing past the row. The hint's negative top margin pulls it up towards the directory field
 * it explains.
 */
const estilos = StyleSheet.create({
  alternar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: espacio.m,
    borderTopWidth: 1,
    borderTopColor: colores.borde,
    marginTop: espacio.s,
  },
  textoAlternar: { color: colores.blanco, fontSize: letra.normal, fontWeight: 'bold', flex: 1 },
  seccion: { backgroundColor: colores.fondo, borderRadius: radio.medio, padding: espacio.m },
  ayuda: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.s },
  filaFtp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: espacio.s,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  etiquetaFtp: { color: colores.textoSuave, fontSize: letra.chica },
  valorFtp: { flexDirection: 'row', alignItems: 'center', gap: espacio.s, flexShrink: 1, marginLeft: espacio.m },
  textoValor: { color: colores.blanco, fontSize: letra.normal, fontWeight: 'bold', flexShrink: 1 },
  cambiar: {
    borderWidth: 1,
    borderColor: colores.acento,
    borderRadius: radio.chico,
    paddingHorizontal: espacio.m,
    paddingVertical: espacio.xs,
  },
  textoCambiar: { color: colores.acentoSobreFondo, fontSize: letra.chica, fontWeight: 'bold' },
  directorio: { marginTop: espacio.m },
  pista: { color: colores.textoSuave, fontSize: letra.pequena, marginTop: -espacio.s },
});
