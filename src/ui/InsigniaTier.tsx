/*
 * Draws a small coloured pill with the name of a tier, taking the value untyped and leaving
 * `tierDe` to settle on a label and colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import { aEntero } from '@/backend/lecturas';
import { colores } from './colores';

const TIERS = {
  1: { etiqueta: 'Basico', color: colores.tierBasico },
  2: { etiqueta: 'Premium', color: colores.tierPremium },
  3: { etiqueta: 'Pro', color: colores.tierPro },
  4: { etiqueta: 'Full', color: colores.tierFull },
} as const;

// Anything that is not 1 to 4 (missing, 0, a word, 7) shows as the basic tier.
export function tierDe(valor: unknown): { etiqueta: string; color: string } {
  const numero = aEntero(valor);
  // The four comparisons narrow `numero` to a key of TIERS, so the lookup type-checks without a
  // cast. A fifth tier has to be added here as well as in TIERS, or it falls back to the first.
  return numero === 1 || numero === 2 || numero === 3 || numero === 4 ? TIERS[numero] : TIERS[1];
}

export function InsigniaTier({ tier, testID }: { tier: unknown; testID?: string }) {
  const { etiqueta, color } = tierDe(tier);
  return (
    <View style={[estilos.pildora, { backgroundColor: color }]} testID={testID}>
      <Text style={estilos.texto}>{etiqueta}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  pildora: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  texto: { color: colores.blanco, fontSize: 10, fontWeight: 'bold' },
});
