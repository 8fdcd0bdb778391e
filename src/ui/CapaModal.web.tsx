import { useEffect, useId, useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

// The dialogs on the page, bottom first; each one hears when the top changes.
const pila: string[] = [];
const oyentes = new Set<() => void>();

function avisar(): void {
  for (const oyente of oyentes) oyente();
}

// In the browser every Modal lies in one page, so the one under another dialog steps back: it and
// all inside it are hidden from a screen reader until the top one closes (it keeps the aria-modal
// the browser's Modal always sets, which means nothing once hidden). That Modal hands focus back to
// the control that opened the top one when it closes.
export function CapaModal({ visible = true, ...props }: ModalProps) {
  const id = useId();
  const [tapada, setTapada] = useState(false);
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
