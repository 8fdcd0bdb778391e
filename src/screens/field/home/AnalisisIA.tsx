import { VistaPendiente } from '@/ui/VistaPendiente';

// The home screen's "Analisis IA" tab; mounted each time the tab is chosen.
export function AnalisisIA() {
  return <VistaPendiente />;
}
