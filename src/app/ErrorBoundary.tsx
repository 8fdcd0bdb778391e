import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';

type Props = { children: ReactNode };
type Estado = { hasError: boolean; error: Error | null; errorInfo: ErrorInfo | null };

// A screen that throws while drawing shows what to send the developer instead of a blank app.
export class ErrorBoundary extends Component<Props, Estado> {
  state: Estado = { hasError: false, error: null, errorInfo: null };

  static getDerivedStateFromError(error: Error): Partial<Estado> {
    return { hasError: true, error };
  }

  componentDidCatch(error: Error, errorInfo: ErrorInfo): void {
    this.setState({ error, errorInfo });
  }

  render() {
    if (!this.state.hasError) return this.props.children;
    const detalle = `${String(this.state.error)}\n\n${this.state.errorInfo?.componentStack ?? ''}`;
    return (
      <View style={estilos.fondo} testID="error-boundary">
        <Text style={estilos.titulo}>{'⚠\uFE0F Error detectado'}</Text>
        <Text style={estilos.linea}>Copia este mensaje y envíalo al desarrollador:</Text>
        <ScrollView style={estilos.caja}>
          <Text style={estilos.codigo} selectable>
            {detalle}
          </Text>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          style={estilos.boton}
          onPress={() => this.setState({ hasError: false, error: null, errorInfo: null })}
        >
          <Text style={estilos.textoBoton}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo, padding: 24, paddingTop: 60 },
  titulo: { color: colores.acento, fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  linea: { color: colores.blanco, fontSize: 15, marginBottom: 12 },
  caja: { flex: 1, backgroundColor: '#000', borderRadius: 8, padding: 12, marginBottom: 16 },
  codigo: { color: '#e0e0e0', fontFamily: 'monospace', fontSize: 12 },
  boton: { backgroundColor: colores.acento, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  textoBoton: { color: colores.blanco, fontWeight: 'bold', fontSize: 16 },
});
