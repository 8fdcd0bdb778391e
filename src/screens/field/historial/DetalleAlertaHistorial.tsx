/*
 * Shows one alert in full on a modal sheet. The parent owns what is open: a non-null alerta shows
 * the sheet, and both the button and the system's close request only call onCerrar, so the sheet
 * stays until the parent passes null. Contenido lays out the rows and holds the only state,
 * whether the photo failed to load, which also turns the download off. A tap on the photo goes up
 * through onFoto, while the download goes straight to abrirDireccion.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CapaModal } from '@/ui/CapaModal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tipoIcono } from '@/backend/alertas';
import { formatFecha } from '@/backend/instantes';
import type { Alerta } from '@/backend/lecturas';
import { abrirDireccion } from '@/platform/sistema';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { colores } from '@/ui/colores';
import { encodeFotoUrl, nombreFoto, type FotoAmpliada } from '@/ui/fotos';
import { FotoSegura } from '@/ui/FotoSegura';
import { ExtrasAlerta } from '@/ui/ExtrasAlerta';
import { espacio, letra, radio } from '@/ui/tema';
import { conSignos } from '@/ui/conSignos';

type Props = { alerta: Alerta | null; onCerrar: () => void; onFoto: (foto: FotoAmpliada) => void };

/**
 * A label above whatever it is given, so the same row serves a line of text and the photo with its
 * download button.
 */
function Fila({ etiqueta, children }: { etiqueta: string; children: ReactNode }) {
  return (
    <View style={estilos.fila}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      {children}
    </View>
  );
}

// The sheet with everything one alert holds; it slides up over a dark backdrop.
export function DetalleAlertaHistorial({ alerta, onCerrar, onFoto }: Props) {
  // Space the system keeps at the bottom edge. Contenido adds it to the sheet's own padding, so an
  // inset of 34 lifts the close button by 34.
  const { bottom } = useSafeAreaInsets();
  // Contenido is mounted only while there is an alert, and its key is the alert's id. Moving to
  // another alert, or closing and opening the same one, therefore starts with fresh state, and a
  // photo failure is not carried over.
  return (
    <CapaModal
      visible={alerta !== null}
      transparent
      animationType="slide"
      onRequestClose={onCerrar}
      aria-label="Detalle Alerta"
    >
      <View style={estilos.velo}>
        {alerta ? (
          <Contenido key={alerta.id} alerta={alerta} onCerrar={onCerrar} onFoto={onFoto} abajo={bottom} />
        ) : null}
      </View>
    </CapaModal>
  );
}

/**
 * Takes an alert that is never null, as the modal mounts it only when there is one, so the rows
 * read its fields without a check.
 */
function Contenido({ alerta, onCerrar, onFoto, abajo }: { alerta: Alerta; abajo: number } & Omit<Props, 'alerta'>) {
  // With || an empty descripcion gives way to notas just as null does. When both are filled only
  // descripcion is shown, and when neither is the row is left out.
  const descripcion = alerta.descripcion || alerta.notas;
  // Set through FotoSegura's onFallo and not cleared here; only a new mount gives the photo
  // another try.
  const [fotoFallida, setFotoFallida] = useState(false);
  // Built once from the zone and the activation date, so the photo on the sheet and the enlarged
  // one opened through onFoto carry the same name.
  const nombreDeFoto = nombreFoto(alerta.zona_nombre, alerta.fecha_activacion);
  // A photo that cannot be loaded cannot be downloaded either.
  const direccionFoto = fotoFallida ? null : encodeFotoUrl(alerta.foto_url);
  // A null address also disables and dims the button, so the check here mainly narrows the type
  // for abrirDireccion. Nothing waits for the address to open, hence the void.
  const descargar = () => {
    if (direccionFoto) void abrirDireccion(direccionFoto);
  };
  // The handle and the close button sit outside the ScrollView, so they stay in view however long
  // the alert is. In the state row only the exact value 'activa' gets the accent colour; any
  // other, a missing one shown as a dash included, is green.
  return (
    <View style={[estilos.hoja, { paddingBottom: abajo + espacio.l }]} testID="historial-detalle">
      <View style={estilos.asa} />
      <ScrollView contentContainerStyle={estilos.contenido}>
        <Text style={estilos.titulo}>Detalle Alerta</Text>
        <Fila etiqueta="Tipo">
          <Text style={estilos.valor}>{conSignos(tipoIcono(alerta.tipo))}</Text>
        </Fila>
        <Fila etiqueta="Estado">
          <Text
            style={[estilos.valor, { color: alerta.estado === 'activa' ? colores.acentoSobreFondo : colores.verde }]}
            testID="historial-detalle-estado"
          >
            {alerta.estado || '—'}
          </Text>
        </Fila>
        <Fila etiqueta="Zona">
          <Text style={estilos.valor}>{alerta.zona_nombre || 'Sin zona'}</Text>
        </Fila>
        <Fila etiqueta="Fecha">
          <Text style={estilos.valor}>{conSignos(formatFecha(alerta.fecha_activacion))}</Text>
        </Fila>
        {alerta.usuario_nombre ? (
          <Fila etiqueta="Activado por">
            <Text style={estilos.valor}>{alerta.usuario_nombre}</Text>
          </Fila>
        ) : null}
        <ExtrasAlerta alerta={alerta} testID="historial-detalle-extras" />
        {descripcion ? (
          <Fila etiqueta="Descripción">
            <Text style={estilos.valor}>{descripcion}</Text>
          </Fila>
        ) : null}
        {alerta.descripcion_ia ? (
          <Fila etiqueta="Análisis IA">
            <Text style={estilos.valor}>{alerta.descripcion_ia}</Text>
          </Fila>
        ) : null}
        {alerta.foto_url ? (
          <Fila etiqueta="Foto">
            <View style={estilos.foto}>
              <FotoSegura
                url={alerta.foto_url}
                nombre={nombreDeFoto}
                ancho="100%"
                alto={250}
                modo="contain"
                onAmpliar={(direccion) => onFoto({ direccion, nombre: nombreDeFoto })}
                onFallo={() => setFotoFallida(true)}
                testID="historial-detalle-foto"
              />
            </View>
            <Pressable
              onPress={descargar}
              disabled={direccionFoto === null}
              style={[estilos.descargar, direccionFoto === null && estilos.apagado]}
              accessibilityRole="button"
              testID="historial-descargar"
            >
              <Text style={estilos.textoDescargar}>{conSignos('⬇\uFE0F Descargar foto')}</Text>
            </Pressable>
          </Fila>
        ) : null}
      </ScrollView>
      <View style={estilos.pie}>
        <BotonPrincipal texto="Cerrar" onPress={onCerrar} testID="historial-detalle-cerrar" />
      </View>
    </View>
  );
}

/**
 * velo fills the modal and pushes the sheet to the bottom edge. The limit of 88% keeps some
 * backdrop visible above a long alert: in a height of 800 the sheet stops at 704 and its rows
 * scroll. In foto, overflow 'hidden' is what clips the picture to the rounded corners.
 */
const estilos = StyleSheet.create({
  velo: { flex: 1, backgroundColor: colores.velo, justifyContent: 'flex-end' },
  hoja: {
    backgroundColor: colores.fondo,
    borderTopLeftRadius: radio.grande * 2,
    borderTopRightRadius: radio.grande * 2,
    borderTopWidth: 1,
    borderColor: colores.borde,
    maxHeight: '88%',
    paddingTop: espacio.s,
  },
  asa: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colores.borde,
    marginBottom: espacio.m,
  },
  contenido: { paddingHorizontal: espacio.xl, paddingBottom: espacio.l },
  titulo: { color: colores.blanco, fontSize: letra.grande + 2, fontWeight: 'bold', marginBottom: espacio.m },
  fila: { paddingVertical: espacio.s, borderBottomWidth: 1, borderBottomColor: colores.borde },
  etiqueta: { color: colores.textoSuave, fontSize: letra.pequena, marginBottom: 2 },
  valor: { color: colores.blanco, fontSize: letra.normal },
  foto: { marginTop: espacio.xs, borderRadius: radio.chico, overflow: 'hidden', backgroundColor: colores.sinFoto },
  descargar: {
    marginTop: espacio.s,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colores.azulClaro,
    borderRadius: radio.chico,
    paddingVertical: espacio.s,
    paddingHorizontal: espacio.m,
  },
  apagado: { opacity: 0.4 },
  textoDescargar: { color: colores.azulClaro, fontSize: letra.chica, fontWeight: '600' },
  pie: { paddingHorizontal: espacio.xl, paddingTop: espacio.s },
});
