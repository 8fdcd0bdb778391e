/*
 * Shows a single alert in a bottom sheet, with an optional photo that can be enlarged or
 * downloaded. The alerta prop drives everything: null hides the sheet and removes its contents, a
 * record opens it. DetalleAlerta owns the frame and the buttons, Campos picks which fields to
 * show, and Dato and Valor give each one its label and text. The only state is whether the photo
 * failed to load, and it lives in Campos so that it goes away with the alert.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { etiquetaEstadoAlerta, tipoIcono } from '@/backend/etiquetas';
import { formatFecha } from '@/backend/instantes';
import type { Alerta } from '@/backend/lecturas';
import { abrirDireccion } from '@/platform/sistema';
import { colores } from './colores';
import { conSignos } from './conSignos';
import { ExtrasAlerta } from './ExtrasAlerta';
import { encodeFotoUrl, nombreFoto, type FotoAmpliada } from './fotos';
import { FotoSegura } from './FotoSegura';
import { BotonFormulario } from './gestion/BotonFormulario';
import { DialogoCentrado } from './gestion/DialogoCentrado';
import { espacio, letra, radio } from './tema';

type Props = {
  alerta: Alerta | null;
  onCerrar: () => void;
  // The system back button and Escape; "Cerrar" when not given.
  onAtras?: () => void;
  // Opens the photo in the zoom viewer, where the screen has one.
  onFoto?: (foto: FotoAmpliada) => void;
  // Buttons after "Cerrar" (the review's "Resolver").
  acciones?: ReactNode;
  /**
   * Goes on the sheet itself, while prefijo names the parts inside it, such as "-cerrar" and
   * "-foto".
   */
  testID: string;
  // Starts the test ids of the parts inside.
  prefijo: string;
};

// Everything one alert holds, the same in the history and in the review: a sheet that rises from
// the bottom with its fields, its photo and "Cerrar".
export function DetalleAlerta({ alerta, onCerrar, onAtras, onFoto, acciones, testID, prefijo }: Props) {
  // With acciones, "Cerrar" becomes a secondary button beside them; alone, it fills the width.
  // That button calls onCerrar even when onAtras is given, so the two ways out can differ. The key
  // on Campos remounts it when another alert takes the place of the current one; without it, a
  // failed photo in the first would leave the download disabled in the next.
  return (
    <DialogoCentrado
      visible={alerta !== null}
      titulo="Detalle Alerta"
      onCerrar={onAtras ?? onCerrar}
      posicion="abajo"
      testID={testID}
      botones={
        acciones ? (
          <>
            <BotonFormulario texto="Cerrar" tipo="secundario" onPress={onCerrar} testID={`${prefijo}-cerrar`} />
            {acciones}
          </>
        ) : (
          <View style={estilos.solo}>
            <BotonFormulario texto="Cerrar" ancho="lleno" onPress={onCerrar} testID={`${prefijo}-cerrar`} />
          </View>
        )
      }
    >
      {alerta ? <Campos key={alerta.id} alerta={alerta} onFoto={onFoto} prefijo={prefijo} /> : null}
    </DialogoCentrado>
  );
}

/**
 * Takes children rather than a string, because the photo field puts an image and a button under
 * its label.
 */
function Dato({ etiqueta, children }: { etiqueta: string; children: ReactNode }) {
  return (
    <View style={estilos.dato}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      {children}
    </View>
  );
}

/**
 * The colour, when given, comes last in the style array and so overrides the default white.
 */
function Valor({ texto, color, testID }: { texto: string; color?: string; testID?: string }) {
  return (
    <Text style={[estilos.valor, color ? { color } : null]} testID={testID}>
      {conSignos(texto)}
    </Text>
  );
}

function Campos({
  alerta,
  onFoto,
  prefijo,
}: {
  alerta: Alerta;
  onFoto?: (foto: FotoAmpliada) => void;
  prefijo: string;
}) {
  // Set once by FotoSegura's onFallo and never cleared here; only a remount starts it again at
  // false. Setting it turns direccionFoto to null, which dims and disables the download button.
  const [fotoFallida, setFotoFallida] = useState(false);
  // The activation time comes first, and the creation time fills in when it is null or undefined.
  // The date field and the photo's name share this value, so they agree.
  const momento = alerta.fecha_activacion ?? alerta.created_at;
  const nombreDeFoto = nombreFoto(alerta.zona_nombre, momento);
  // A photo that cannot be loaded cannot be downloaded either.
  const direccionFoto = fotoFallida ? null : encodeFotoUrl(alerta.foto_url);
  // Notes stand in for a missing or empty description. With descripcion 'A' and notas 'B' both
  // lines appear; with 'A' and 'A' only the description does; with '' and 'B' the 'B' is shown
  // under "Descripción" and notasAparte stays null, so it isn't repeated.
  const descripcion = alerta.descripcion || alerta.notas;
  // Notes that say something besides the description keep their own line.
  const notasAparte = alerta.descripcion && alerta.notas && alerta.notas !== alerta.descripcion ? alerta.notas : null;
  // Type, state, zone and date are drawn for every alert, with '—' or "Sin zona" for a missing
  // state or zone. The remaining fields leave out their label too when they hold nothing.
  return (
    <>
      <Dato etiqueta="Tipo">
        <Valor texto={tipoIcono(alerta.tipo)} />
      </Dato>
      <Dato etiqueta="Estado">
        <Valor
          texto={alerta.estado ? etiquetaEstadoAlerta(alerta.estado) : '—'}
          color={alerta.estado === 'activa' ? colores.acentoSobreFondo : colores.verde}
          testID={`${prefijo}-estado`}
        />
      </Dato>
      <Dato etiqueta="Zona">
        <Valor texto={alerta.zona_nombre || 'Sin zona'} />
      </Dato>
      <Dato etiqueta="Fecha">
        <Valor texto={formatFecha(momento)} />
      </Dato>
      {alerta.usuario_nombre ? (
        <Dato etiqueta="Activado por">
          <Valor texto={alerta.usuario_nombre} testID={`${prefijo}-activado-por`} />
        </Dato>
      ) : null}
      <ExtrasAlerta alerta={alerta} testID={`${prefijo}-extras`} />
      {descripcion ? (
        <Dato etiqueta="Descripción">
          <Valor texto={descripcion} />
        </Dato>
      ) : null}
      {notasAparte ? (
        <Dato etiqueta="Notas">
          <Valor texto={notasAparte} />
        </Dato>
      ) : null}
      {alerta.descripcion_ia ? (
        <Dato etiqueta="Análisis IA">
          <Valor texto={alerta.descripcion_ia} color={colores.verdeClaro} />
        </Dato>
      ) : null}
      {alerta.foto_url ? (
        <Dato etiqueta="Foto">
          <View style={estilos.foto}>
            <FotoSegura
              url={alerta.foto_url}
              nombre={nombreDeFoto}
              ancho="100%"
              alto={250}
              modo="contain"
              onAmpliar={onFoto ? (direccion) => onFoto({ direccion, nombre: nombreDeFoto }) : undefined}
              onFallo={() => setFotoFallida(true)}
              testID={`${prefijo}-foto`}
            />
          </View>
          <Pressable
            onPress={() => {
              // The check also narrows the type from null to a string; void drops the result, as
              // nothing here waits for the address to open.
              if (direccionFoto) void abrirDireccion(direccionFoto);
            }}
            disabled={direccionFoto === null}
            style={[estilos.descargar, direccionFoto === null && estilos.apagado]}
            accessibilityRole="button"
            testID={`${prefijo}-descargar`}
          >
            <Text style={estilos.textoDescargar}>{conSignos('⬇\uFE0F Descargar foto')}</Text>
          </Pressable>
        </Dato>
      ) : null}
    </>
  );
}

/**
 * The photo's frame needs overflow: 'hidden' for its rounded corners to clip the image.
 */
const estilos = StyleSheet.create({
  solo: { flex: 1 },
  dato: { paddingVertical: espacio.s, borderBottomWidth: 1, borderBottomColor: colores.borde },
  etiqueta: { color: colores.textoSuave, fontSize: letra.pequena, marginBottom: 2 },
  valor: { color: colores.blanco, fontSize: letra.normal },
  foto: { marginTop: espacio.xs, borderRadius: radio.chico, overflow: 'hidden', backgroundColor: colores.sinFoto },
  descargar: {
    marginTop: espacio.s,
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colores.azulClaro,
    borderRadius: radio.chico,
    paddingVertical: espacio.s,
    paddingHorizontal: espacio.m,
  },
  apagado: { opacity: 0.4 },
  textoDescargar: { color: colores.azulClaro, fontSize: letra.chica, fontWeight: '600' },
});
