/*
 * Catches errors thrown while the components below it draw and replaces them with a view of the
 * error text, which can be selected and copied, and a retry button. One state object drives it:
 * React fills it in two steps after an error, and the button empties it. Errors in event handlers
 * and promises do not pass through here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { colores } from '@/ui/colores';
import { conSignos } from '@/ui/conSignos';

type Props = { children: ReactNode };
type Estado = { hasError: boolean; error: Error | null; errorInfo: ErrorInfo | null };

// A screen that throws while drawing shows what to send the developer instead of a blank app.
export class ErrorBoundary extends Component<Props, Estado> {
  state: Estado = { hasError: false, error: null, errorInfo: null };

  /**
   * Runs before the fallback is drawn, when the component stack is not known yet.
   */
  static getDerivedStateFromError(error: Error): Partial<Estado> {
    return { hasError: true, error };
  }

  componentDidCatch(error: Error, errorInfo: ErrorInfo): void {
    // Brings the component stack and causes a second draw of the fallback.
    this.setState({ error, errorInfo });
  }

  render() {
    // Retrying clears hasError, so the children are drawn afresh; if the cause remains, they throw
    // again and the fallback returns.
    if (!this.state.hasError) return this.props.children;
    // In the first draw errorInfo is still null, and the empty text keeps "undefined" out of the
    // message.
    const detalle = `${String(this.state.error)}\n\n${this.state.errorInfo?.componentStack ?? ''}`;
    return (
      <View style={estilos.fondo} testID="error-boundary">
        <Text style={estilos.titulo}>{conSignos('⚠\uFE0F Error detectado')}</Text>
        <Text style={estilos.linea}>Copia este mensaje y envíalo al desarrollador:</Text>
        <ScrollView style={estilos.caja}>
          <Text style={estilos.codigo} selectable>
            {detalle}
          </Text>
        </ScrollView>
        <BotonPrincipal
          texto="Reintentar"
          testID="error-reintentar"
          onPress={() => this.setState({ hasError: false, error: null, errorInfo: null })}
        />
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo, padding: 24, paddingTop: 60 },
  titulo: { color: colores.acentoSobreFondo, fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  linea: { color: colores.blanco, fontSize: 15, marginBottom: 12 },
  caja: { flex: 1, backgroundColor: colores.negro, borderRadius: 8, padding: 12, marginBottom: 16 },
  codigo: { color: colores.codigo, fontFamily: 'monospace', fontSize: 12 },
});
