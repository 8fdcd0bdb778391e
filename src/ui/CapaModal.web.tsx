import { useEffect, useId, useLayoutEffect, useState } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { devolverFoco, recordarOrigen, type Origen } from './foco';

// The dialogs on the page, bottom first; each one hears when the top changes.
const pila: string[] = [];
const oyentes = new Set<() => void>();
// The control each open dialog was opened from; one opened from a dialog also leads back to what
// opened that one, which may have gone by the time this one closes.
const origenes = new Map<string, Origen[]>();

function avisar(): void {
  for (const oyente of oyentes) oyente();
}

// In the browser every Modal lies in one page, so the one under another dialog steps back: it and
// all inside it are hidden from a screen reader until the top one closes (it keeps the aria-modal
// the browser's Modal always sets, which means nothing once hidden). When the top one closes, focus
// goes back to the control that opened it, or to where that control is drawn again.
export function CapaModal({ visible = true, ...props }: ModalProps) {
  const id = useId();
  const [tapada, setTapada] = useState(false);
  // Before the Modal's own effects move focus inside it: what has it now opened this one.
  useLayoutEffect(() => {
    if (!visible) return undefined;
    const origen = recordarOrigen();
    const debajo = pila.length > 0 ? (origenes.get(pila[pila.length - 1]) ?? []) : [];
    origenes.set(id, origen ? [origen, ...debajo] : debajo);
    return () => {
      const propios = origenes.get(id) ?? [];
      origenes.delete(id);
      devolverFoco(propios);
    };
  }, [visible, id]);
  useEffect(() => {
    if (!visible) return undefined;
    const revisar = () => setTapada(pila[pila.length - 1] !== id);
    pila.push(id);
    oyentes.add(revisar);
    avisar();
    return () => {
      pila.splice(pila.indexOf(id), 1);
      oyentes.delete(revisar);
      setTapada(false);
      avisar();
    };
  }, [visible, id]);
  return <Modal {...props} visible={visible} aria-hidden={tapada || undefined} />;
}
